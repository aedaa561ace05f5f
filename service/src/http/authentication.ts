import type { FastifyRequest } from 'fastify';

import { tokenHash } from '../accounts/tokens.ts';
import type { AppContext } from '../context.ts';
import type { User } from '../repositories/users_repository.ts';
import { unauthorized } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    account: User | null;
  }
}

const missing = 'Bitte melde dich an.';
const expired = 'Deine Anmeldung ist abgelaufen. Bitte melde dich erneut an.';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (.*)$/i.exec(header);
  return match?.[1]?.trim() || undefined;
}

/**
 * A request hook that admits only requests with a valid session and puts its user on them.
 * Used as `onRequest`, so that a stranger's body (an upload, say) is never even read.
 */
export function authenticator(ctx: AppContext): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const token = bearerToken(request);
    if (!token) throw unauthorized(missing);
    const user = await ctx.repos.users.findBySession(tokenHash(token), ctx.clock.now());
    if (!user) throw unauthorized(expired);
    request.account = user;
  };
}

/** The signed-in user of a request that passed the authenticator. */
export function signedIn(request: FastifyRequest): User {
  if (!request.account) throw unauthorized(missing);
  return request.account;
}
