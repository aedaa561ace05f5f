import type { FastifyInstance } from 'fastify';

import { insightJson, messageJson } from '../conversation/message_view.ts';
import type { AppContext } from '../context.ts';
import { authenticator, signedIn } from '../http/authentication.ts';
import { sendRevalidated } from '../http/caching.ts';
import { integer, midParams, object, string, type Infer } from '../http/schema.ts';
import { partnerView, type Services } from './services.ts';

const channel = string({ enum: ['private', 'shared'] as const });
const messagesQuery = object({ limit: integer({ minimum: 1 }), channel }, ['channel']);
const messageBody = object({ text: string(), channel }, ['text', 'channel']);
const maxLimit = 50;

type Mid = { Params: Infer<typeof midParams> };

/** The chat of a mediation and what the dashboard reads from it. */
export function conversationRoutes(app: FastifyInstance, ctx: AppContext, services: Services) {
  const { conversation } = services;
  const onRequest = authenticator(ctx);

  app.get<Mid & { Querystring: Infer<typeof messagesQuery> }>(
    '/mediations/:mid/messages',
    { schema: { params: midParams, querystring: messagesQuery }, onRequest },
    async (request, reply) => {
      const user = signedIn(request);
      const view = await partnerView(services, request);
      const limit = Math.min(request.query.limit ?? maxLimit, maxLimit);
      const messages = await conversation.list(user, view, request.query.channel, limit);
      return sendRevalidated(request, reply, { messages: messages.map(messageJson) });
    },
  );

  app.post<Mid & { Body: Infer<typeof messageBody> }>(
    '/mediations/:mid/messages',
    { schema: { params: midParams, body: messageBody }, onRequest },
    async (request) => {
      const user = signedIn(request);
      const view = await partnerView(services, request);
      const { message, response } = await conversation.post(
        user,
        view,
        request.body.channel,
        request.body.text,
      );
      return { message: messageJson(message), response };
    },
  );

  app.get<Mid>(
    '/mediations/:mid/state',
    { schema: { params: midParams }, onRequest },
    async (request) => {
      const view = await partnerView(services, request);
      return ctx.repos.states.get(view.mediation.id);
    },
  );

  app.get<Mid>(
    '/mediations/:mid/insights',
    { schema: { params: midParams }, onRequest },
    async (request) => {
      const view = await partnerView(services, request);
      return { memories: (await ctx.repos.insights.list(view.mediation.id)).map(insightJson) };
    },
  );
}
