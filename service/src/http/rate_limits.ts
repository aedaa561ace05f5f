import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { hours } from '../clock.ts';
import { HttpError } from './errors.ts';

const tooMany = new HttpError(
  429,
  'Zu viele Versuche. Bitte warte einen Moment und versuche es dann erneut.',
);
const tooManyMails = new HttpError(
  429,
  'Du hast in letzter Zeit zu viele E-Mails angefordert. Bitte versuche es spaeter erneut.',
);

/** Mails that a signed-in account may have sent on its request (invitations, links) per hour. */
export const mailsPerHour = 10;

/**
 * Limits for the routes that guess or spam (sign-in, registration, reset, join): each counts per
 * address and per account, so neither many addresses against one account nor one address
 * against many accounts gets far. The plugin must be registered with `global: false`.
 */
export class RateLimits {
  constructor(
    private readonly app: FastifyInstance,
    private readonly maxPerMinute: number,
  ) {}

  /** A pre-handler that counts the request for `route`, by address and by `account` when known. */
  guard(route: string, account: (request: FastifyRequest) => string | undefined) {
    const byAddress = this.counter((r) => `${route}|ip|${r.ip}`);
    const byAccount = this.counter((r) => `${route}|account|${account(r) ?? ''}`);
    const guard: preHandlerAsyncHookHandler = async (request) => {
      const results = [await byAddress(request)];
      if (account(request) !== undefined) results.push(await byAccount(request));
      if (results.some((r) => !r.isAllowed && r.isExceeded)) throw tooMany;
    };
    return guard;
  }

  /**
   * A pre-handler for a signed-in route that mails on request: counts per account and hour, so
   * that one account cannot flood an inbox. Runs after the authenticator.
   */
  mailGuard(route: string) {
    const byAccount = this.counter((r) => `${route}|account|${r.account?.id ?? ''}`, {
      max: mailsPerHour,
      timeWindow: hours(1),
    });
    const guard: preHandlerAsyncHookHandler = async (request) => {
      const result = await byAccount(request);
      if (!result.isAllowed && result.isExceeded) throw tooManyMails;
    };
    return guard;
  }

  private counter(
    keyGenerator: (request: FastifyRequest) => string,
    limit = { max: this.maxPerMinute, timeWindow: 60_000 },
  ) {
    return this.app.createRateLimit({ ...limit, keyGenerator });
  }
}
