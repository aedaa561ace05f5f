import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { HttpError } from './errors.ts';

const tooMany = new HttpError(
  429,
  'Zu viele Versuche. Bitte warte einen Moment und versuche es dann erneut.',
);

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

  private counter(keyGenerator: (request: FastifyRequest) => string) {
    return this.app.createRateLimit({ max: this.maxPerMinute, timeWindow: 60_000, keyGenerator });
  }
}
