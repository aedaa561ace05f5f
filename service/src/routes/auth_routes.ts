import type { FastifyInstance } from 'fastify';

import { deleteAccount } from '../accounts/account_deletion.ts';
import { maximumPasswordLength } from '../accounts/passwords.ts';
import { emailKey } from '../repositories/users_repository.ts';
import type { AppContext } from '../context.ts';
import { authenticator, signedIn } from '../http/authentication.ts';
import type { RateLimits } from '../http/rate_limits.ts';
import { object, string, type Infer } from '../http/schema.ts';
import type { Services } from './services.ts';

const email = string({ maxLength: 320 });
const password = string({ maxLength: maximumPasswordLength });
const token = string({ maxLength: 256 });

const loginBody = object({ email, password }, ['email', 'password']);
const registerBody = object({ name: string({ maxLength: 100 }), email, password }, [
  'name',
  'email',
  'password',
]);
const emailBody = object({ email }, ['email']);
const resetBody = object({ token, password }, ['token', 'password']);
const tokenBody = object({ token }, ['token']);
const passwordBody = object({ password }, ['password']);

const byEmail = (request: { body: unknown }) => emailKey((request.body as { email: string }).email);
// Every guess at a reset link is a new token, so a count per token stops nobody; the address does.
const byAddressOnly = () => undefined;

export function authRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  { accounts, audio }: Services,
  limits: RateLimits,
) {
  const authenticate = authenticator(ctx);

  app.post<{ Body: Infer<typeof loginBody> }>(
    '/auth/login',
    { schema: { body: loginBody }, preHandler: limits.guard('login', byEmail) },
    (request) => accounts.login(request.body.email, request.body.password),
  );

  app.post<{ Body: Infer<typeof registerBody> }>(
    '/auth/register',
    { schema: { body: registerBody }, preHandler: limits.guard('register', byEmail) },
    async (request, reply) => reply.code(201).send(await accounts.register(request.body)),
  );

  app.get('/auth/me', { onRequest: authenticate }, (request) =>
    accounts.describe(signedIn(request)),
  );

  app.post<{ Body: Infer<typeof emailBody> }>(
    '/auth/forgot-password',
    { schema: { body: emailBody }, preHandler: limits.guard('forgot', byEmail) },
    async (request) => {
      await accounts.forgotPassword(request.body.email);
      return { ok: true };
    },
  );

  app.post<{ Body: Infer<typeof resetBody> }>(
    '/auth/reset-password',
    { schema: { body: resetBody }, preHandler: limits.guard('reset', byAddressOnly) },
    async (request) => {
      await accounts.resetPassword(request.body.token, request.body.password);
      return { ok: true };
    },
  );

  app.post<{ Body: Infer<typeof tokenBody> }>(
    '/auth/verify-email',
    { schema: { body: tokenBody } },
    async (request) => {
      await accounts.verifyEmail(request.body.token);
      return { ok: true };
    },
  );

  app.post(
    '/auth/resend-verification',
    { onRequest: authenticate, preHandler: limits.mailGuard('resend-verification') },
    async (request) => {
      await accounts.resendVerification(signedIn(request));
      return { ok: true };
    },
  );

  app.delete<{ Body: Infer<typeof passwordBody> }>(
    '/auth/account',
    { schema: { body: passwordBody }, onRequest: authenticate },
    async (request) => {
      const user = signedIn(request);
      await accounts.confirmPassword(user, request.body.password);
      await deleteAccount(ctx, audio, user);
      return { ok: true };
    },
  );
}
