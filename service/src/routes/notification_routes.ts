import {
  Done,
  HtmlPage,
  NotificationSwitches,
  NotificationSwitchesBody,
  PushTokenBody,
  pushTokenLength,
  UnsubscribeQuery,
} from '@velunda/contract';
import type { FastifyReply } from 'fastify';

import { tokenHash } from '../accounts/tokens.ts';
import type { AppContext } from '../context.ts';
import { authenticator, bearerToken, signedIn } from '../http/authentication.ts';
import { jsonBodyLimit } from '../http/body_limits.ts';
import { badRequest } from '../http/errors.ts';
import type { Api, TypeBoxTypeProvider } from '../http/api_instance.ts';
import { expoTokenPattern } from '../notifications/expo_push.ts';
import {
  confirmPage,
  invalidLinkPage,
  unsubscribedPage,
} from '../notifications/unsubscribe_page.ts';
import { unsubscribedUser } from '../notifications/unsubscribe_token.ts';
import type { User } from '../repositories/user_record.ts';

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

/** The account's notification switches, its devices' push tokens, and the unsubscribe link. */
const switchesReply = { response: { 200: NotificationSwitches } };
// The unsubscribe link answers the browser that opened it with a page.
const pageReplies = {
  200: { content: { 'text/html': { schema: HtmlPage } } },
  400: { content: { 'text/html': { schema: HtmlPage } } },
};

export function notificationRoutes(app: Api, ctx: AppContext) {
  const authenticate = authenticator(ctx);
  const { notificationAccounts, pushTokens } = ctx.repos;
  const switchesOf = async (user: User) => ({
    ...(await notificationAccounts.switchesOf(user.id)),
    // The app offers the push switch only where the service can send.
    push_available: ctx.settings.notifications.push !== undefined,
  });

  app.get('/account/notifications', { schema: switchesReply, onRequest: authenticate }, (request) =>
    switchesOf(signedIn(request)),
  );

  app.patch(
    '/account/notifications',
    {
      schema: { body: NotificationSwitchesBody, ...switchesReply },
      bodyLimit: jsonBodyLimit(64),
      onRequest: authenticate,
    },
    async (request) => {
      const user = signedIn(request);
      await notificationAccounts.setSwitches(user.id, request.body ?? {});
      return switchesOf(user);
    },
  );

  app.post(
    '/account/push-tokens',
    {
      schema: { body: PushTokenBody, response: { 201: Done } },
      bodyLimit: jsonBodyLimit(pushTokenLength),
      onRequest: authenticate,
    },
    async (request, reply) => {
      const { token } = request.body;
      if (!expoTokenPattern.test(token))
        throw badRequest('Dieses Gerät kann keine Push-Benachrichtigungen empfangen.');
      const session = tokenHash(bearerToken(request)!);
      await pushTokens.register(token, signedIn(request).id, session, ctx.clock.now());
      return reply.code(201).send({ ok: true });
    },
  );

  app.delete(
    '/account/push-tokens',
    {
      schema: { body: PushTokenBody, response: { 200: Done } },
      bodyLimit: jsonBodyLimit(pushTokenLength),
      onRequest: authenticate,
    },
    async (request) => {
      await pushTokens.remove(request.body.token, signedIn(request).id);
      return { ok: true };
    },
  );

  const unsubscribing = (token: string) => {
    const key = ctx.settings.notifications.unsubscribeKey;
    return key ? unsubscribedUser(key, token) : undefined;
  };

  app.get(
    '/notifications/unsubscribe',
    { schema: { querystring: UnsubscribeQuery, response: pageReplies } },
    async (request, reply) =>
      unsubscribing(request.query.token)
        ? sendPage(reply, 200, confirmPage(request.query.token))
        : sendPage(reply, 400, invalidLinkPage),
  );

  // The form's body (and a mail client's one-click "List-Unsubscribe=One-Click") says nothing
  // the link does not: the token travels in the query.
  app.register(async (plugin) => {
    const form = plugin.withTypeProvider<TypeBoxTypeProvider>();
    form.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, undefined),
    );
    form.post(
      '/notifications/unsubscribe',
      { schema: { querystring: UnsubscribeQuery, response: pageReplies } },
      async (request, reply) => {
        const userId = unsubscribing(request.query.token);
        if (!userId) return sendPage(reply, 400, invalidLinkPage);
        // An account deleted since has nothing left to switch off.
        if (await ctx.repos.users.findById(userId)) {
          await notificationAccounts.setSwitches(userId, { mail: false });
        }
        return sendPage(reply, 200, unsubscribedPage);
      },
    );
  });
}
