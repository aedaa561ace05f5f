import type { FastifyRequest } from 'fastify';

import { SessionRenewal } from '../accounts/session_renewal.ts';
import { tokenHash } from '../accounts/tokens.ts';
import type { AppContext } from '../context.ts';
import type { PolledPart } from '../repositories/content_versions_repository.ts';
import type { Polled } from '../repositories/lookups.ts';
import type { User } from '../repositories/user_record.ts';
import { unauthorized } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    account: User | null;
    /** What the poll authenticator read with the session. */
    polled: Polled | null;
  }
}

const missing = 'Bitte melde dich an.';
const expired = 'Deine Anmeldung ist abgelaufen. Bitte melde dich erneut an.';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (.*)$/i.exec(header);
  return match?.[1]?.trim() || undefined;
}

function sessionToken(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token) throw unauthorized(missing);
  return tokenHash(token);
}

/**
 * A request hook that admits only requests with a valid session and puts its user on them.
 * Used as `onRequest`, so that a stranger's body (an upload, say) is never even read.
 */
export function authenticator(ctx: AppContext): (request: FastifyRequest) => Promise<void> {
  const renewal = renewalOf(ctx);
  return async (request) => {
    const hash = sessionToken(request);
    const now = ctx.clock.now();
    const user = await ctx.repos.users.findBySession(hash, now);
    if (!user) throw unauthorized(expired);
    await renewal.used(hash, now);
    request.account = user;
    ctx.activity.seen(user.id);
  };
}

const renewals = new WeakMap<AppContext, SessionRenewal>();

/** The app's one record of renewed sessions, shared by all its routes. */
function renewalOf(ctx: AppContext): SessionRenewal {
  let renewal = renewals.get(ctx);
  if (!renewal) {
    renewal = new SessionRenewal(ctx.repos.sessions);
    renewals.set(ctx, renewal);
  }
  return renewal;
}

/**
 * `authenticator` for a poll of a mediation's `part` (path `:mid`): reads the session, the
 * mediation and the part's version in one lookup and keeps the latter two for the handler,
 * which decides on access as for any other route (`polledView`). The path and query are not yet
 * validated here: what they name is only looked up, and dropped when validation refuses them.
 */
export function pollAuthenticator(
  ctx: AppContext,
  part: (request: FastifyRequest) => PolledPart,
): (request: FastifyRequest) => Promise<void> {
  const renewal = renewalOf(ctx);
  return async (request) => {
    const { mid } = request.params as { mid?: unknown };
    const hash = sessionToken(request);
    const id = typeof mid === 'string' ? mid : '';
    const now = ctx.clock.now();
    const polled = await ctx.repos.mediations.findPolled(hash, now, id, part(request));
    if (!polled) throw unauthorized(expired);
    await renewal.used(hash, now);
    request.account = polled.user;
    request.polled = polled;
    ctx.activity.seen(polled.user.id);
  };
}

/** The signed-in user of a request that passed the authenticator. */
export function signedIn(request: FastifyRequest): User {
  if (!request.account) throw unauthorized(missing);
  return request.account;
}
