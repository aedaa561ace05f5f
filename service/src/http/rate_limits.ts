import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { tooManyAttempts } from '../accounts/password_attempts.ts';
import { hours } from '../clock.ts';
import { tooManyMails } from '../mail/limited_mailer.ts';
import { tryLater } from './errors.ts';

/** Mails that a signed-in account may have sent on its request (invitations, links) per hour. */
export const mailsPerHour = 10;

/**
 * Request limits per minute for the routes that guess or spam (password checks, registration,
 * reset, join): each counts per address and, where named, per account, so neither many addresses
 * against one account nor one address against many accounts gets far. Wrong passwords are
 * counted per account by PasswordAttempts instead. The plugin must be registered with
 * `global: false`.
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
      for (const result of results) {
        if (!result.isAllowed && result.isExceeded) {
          throw tryLater(429, tooManyAttempts, result.ttl);
        }
      }
    };
    return guard;
  }

  /**
   * A pre-handler for a signed-in route that mails on request: counts per account and hour, so
   * that one account cannot flood an inbox. Runs after the authenticator.
   */
  mailGuard(route: string) {
    return this.accountGuard(route, { max: mailsPerHour, timeWindow: hours(1) }, tooManyMails);
  }

  /**
   * A pre-handler that counts a signed-in route per account in the window, refusing with
   * `detail` beyond `max`. Runs after the authenticator.
   */
  accountGuard(route: string, limit: { max: number; timeWindow: number }, detail: string) {
    const byAccount = this.counter((r) => `${route}|account|${r.account?.id ?? ''}`, limit);
    const guard: preHandlerAsyncHookHandler = async (request) => {
      const result = await byAccount(request);
      if (!result.isAllowed && result.isExceeded) throw tryLater(429, detail, result.ttl);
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
