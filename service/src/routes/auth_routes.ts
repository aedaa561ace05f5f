import type { FastifyInstance } from 'fastify';

import { deleteAccount } from '../accounts/account_deletion.ts';
import { maximumPasswordLength } from '../accounts/passwords.ts';
import { emailKey } from '../repositories/user_record.ts';
import type { AppContext } from '../context.ts';
import { authenticator, bearerToken, signedIn } from '../http/authentication.ts';
import { digestTag, sendTagged } from '../http/caching.ts';
import type { RateLimits } from '../http/rate_limits.ts';
import { jsonBodyLimit } from '../http/body_limits.ts';
import { object, string, type Infer } from '../http/schema.ts';
import type { Services } from './services.ts';

const emailLength = 320;
const tokenLength = 256;
const nameLength = 100;
const email = string({ maxLength: emailLength });
const password = string({ maxLength: maximumPasswordLength });
const token = string({ maxLength: tokenLength });

const loginBody = object({ email, password }, ['email', 'password']);
const registerBody = object({ name: string({ maxLength: nameLength }), email, password }, [
  'name',
  'email',
  'password',
]);
const emailBody = object({ email }, ['email']);
const resetBody = object({ token, password }, ['token', 'password']);
const tokenBody = object({ token }, ['token']);
const passwordBody = object({ password }, ['password']);
const passwordChangeBody = object({ current_password: password, new_password: password }, [
  'current_password',
  'new_password',
]);

const byEmail = (request: { body: unknown }) => emailKey((request.body as { email: string }).email);
// Every guess at a reset link is a new token, so a count per token stops nobody; the address does.
// Password checks count per address here; per account they count failures (PasswordAttempts),
// so that a guesser's requests cannot lock the owner out.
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
    {
      schema: { body: loginBody },
      bodyLimit: jsonBodyLimit(emailLength + maximumPasswordLength),
      preHandler: limits.guard('password', byAddressOnly),
    },
    (request) => accounts.login(request.body.email, request.body.password, request.ip),
  );

  app.post<{ Body: Infer<typeof registerBody> }>(
    '/auth/register',
    {
      schema: { body: registerBody },
      bodyLimit: jsonBodyLimit(nameLength + emailLength + maximumPasswordLength),
      preHandler: limits.guard('register', byEmail),
    },
    async (request, reply) => reply.code(201).send(await accounts.register(request.body)),
  );

  app.post('/auth/logout', { onRequest: authenticate }, async (request) => {
    await accounts.logout(bearerToken(request)!);
    return { ok: true };
  });

  app.post('/auth/logout-all', { onRequest: authenticate }, async (request) => {
    await accounts.logoutEverywhere(signedIn(request));
    return { ok: true };
  });

  // The home list is a function of the account and its mediations' rows (partners' names do
  // not change; a deleted partner changes the row), so their digest is its tag.
  app.get('/auth/me', { onRequest: authenticate }, async (request, reply) => {
    const user = signedIn(request);
    const mediations = await ctx.repos.mediations.listVisibleTo(user.webId);
    const tag = digestTag('home', [user.id, user.email, user.name, user.emailVerified, mediations]);
    return sendTagged(request, reply, tag, () => accounts.describe(user, mediations));
  });

  app.post<{ Body: Infer<typeof emailBody> }>(
    '/auth/forgot-password',
    {
      schema: { body: emailBody },
      bodyLimit: jsonBodyLimit(emailLength),
      preHandler: limits.guard('forgot', byEmail),
    },
    async (request) => {
      accounts.forgotPassword(request.body.email);
      return { ok: true };
    },
  );

  app.post<{ Body: Infer<typeof resetBody> }>(
    '/auth/reset-password',
    {
      schema: { body: resetBody },
      bodyLimit: jsonBodyLimit(tokenLength + maximumPasswordLength),
      preHandler: limits.guard('reset', byAddressOnly),
    },
    async (request) => {
      await accounts.resetPassword(request.body.token, request.body.password);
      return { ok: true };
    },
  );

  app.post<{ Body: Infer<typeof tokenBody> }>(
    '/auth/verify-email',
    {
      schema: { body: tokenBody },
      bodyLimit: jsonBodyLimit(tokenLength),
      preHandler: limits.guard('verify', byAddressOnly),
    },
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

  app.post<{ Body: Infer<typeof passwordChangeBody> }>(
    '/auth/change-password',
    {
      schema: { body: passwordChangeBody },
      bodyLimit: jsonBodyLimit(2 * maximumPasswordLength),
      onRequest: authenticate,
      preHandler: limits.guard('password', byAddressOnly),
    },
    async (request) => {
      const { current_password: current, new_password: next } = request.body;
      await accounts.changePassword(
        signedIn(request),
        { current, next },
        bearerToken(request)!,
        request.ip,
      );
      return { ok: true };
    },
  );

  app.delete<{ Body: Infer<typeof passwordBody> }>(
    '/auth/account',
    {
      schema: { body: passwordBody },
      bodyLimit: jsonBodyLimit(maximumPasswordLength),
      onRequest: authenticate,
      preHandler: limits.guard('password', byAddressOnly),
    },
    async (request) => {
      const user = signedIn(request);
      await accounts.confirmPassword(user, request.body.password, request.ip);
      await deleteAccount(ctx, audio, user);
      return { ok: true };
    },
  );
}
