import {
  Account,
  Done,
  EmailBody,
  emailLength,
  LoginBody,
  maximumPasswordLength,
  nameLength,
  PasswordBody,
  PasswordChangeBody,
  RegisterBody,
  ResetBody,
  SignedIn,
  TokenBody,
  tokenLength,
} from '@velunda/contract';

import { deleteAccount } from '../accounts/account_deletion.ts';
import { emailKey } from '../repositories/user_record.ts';
import type { AppContext } from '../context.ts';
import { authenticator, bearerToken, signedIn } from '../http/authentication.ts';
import { digestTag, sendTagged } from '../http/caching.ts';
import type { RateLimits } from '../http/rate_limits.ts';
import { jsonBodyLimit } from '../http/body_limits.ts';
import type { Api } from '../http/api_instance.ts';
import type { Services } from './services.ts';

const byEmail = (request: { body: unknown }) => emailKey((request.body as { email: string }).email);
// Every guess at a reset link is a new token, so a count per token stops nobody; the address does.
// Password checks count per address here; per account they count failures (PasswordAttempts),
// so that a guesser's requests cannot lock the owner out.
const byAddressOnly = () => undefined;

const done = { response: { 200: Done } };

export function authRoutes(
  app: Api,
  ctx: AppContext,
  { accounts, audio }: Services,
  limits: RateLimits,
) {
  const authenticate = authenticator(ctx);

  app.post(
    '/auth/login',
    {
      schema: { body: LoginBody, response: { 200: SignedIn } },
      bodyLimit: jsonBodyLimit(emailLength + maximumPasswordLength),
      preHandler: limits.guard('password', byAddressOnly),
    },
    (request) => accounts.login(request.body.email, request.body.password, request.ip),
  );

  app.post(
    '/auth/register',
    {
      schema: { body: RegisterBody, response: { 201: SignedIn } },
      bodyLimit: jsonBodyLimit(nameLength + emailLength + maximumPasswordLength),
      preHandler: limits.guard('register', byEmail),
    },
    async (request, reply) => reply.code(201).send(await accounts.register(request.body)),
  );

  app.post('/auth/logout', { schema: done, onRequest: authenticate }, async (request) => {
    await accounts.logout(bearerToken(request)!);
    return { ok: true };
  });

  app.post('/auth/logout-all', { schema: done, onRequest: authenticate }, async (request) => {
    await accounts.logoutEverywhere(signedIn(request));
    return { ok: true };
  });

  // The home list is a function of the account and its mediations' rows (partners' names do
  // not change; a deleted partner changes the row), so their digest is its tag.
  app.get(
    '/auth/me',
    { schema: { response: { 200: Account } }, onRequest: authenticate },
    async (request, reply) => {
      const user = signedIn(request);
      const mediations = await ctx.repos.mediations.listVisibleTo(user.webId);
      const tag = digestTag('home', [
        user.id,
        user.email,
        user.name,
        user.emailVerified,
        mediations,
      ]);
      return sendTagged(request, reply, tag, () => accounts.describe(user, mediations));
    },
  );

  app.post(
    '/auth/forgot-password',
    {
      schema: { body: EmailBody, ...done },
      bodyLimit: jsonBodyLimit(emailLength),
      preHandler: limits.guard('forgot', byEmail),
    },
    async (request) => {
      accounts.forgotPassword(request.body.email);
      return { ok: true };
    },
  );

  app.post(
    '/auth/reset-password',
    {
      schema: { body: ResetBody, ...done },
      bodyLimit: jsonBodyLimit(tokenLength + maximumPasswordLength),
      preHandler: limits.guard('reset', byAddressOnly),
    },
    async (request) => {
      await accounts.resetPassword(request.body.token, request.body.password);
      return { ok: true };
    },
  );

  app.post(
    '/auth/verify-email',
    {
      schema: { body: TokenBody, ...done },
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
    {
      schema: done,
      onRequest: authenticate,
      preHandler: limits.mailGuard('resend-verification'),
    },
    async (request) => {
      await accounts.resendVerification(signedIn(request));
      return { ok: true };
    },
  );

  app.post(
    '/auth/change-password',
    {
      schema: { body: PasswordChangeBody, ...done },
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

  app.delete(
    '/auth/account',
    {
      schema: { body: PasswordBody, ...done },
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
