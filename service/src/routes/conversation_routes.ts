import {
  Insights,
  maxMessageLength,
  MessageBody,
  Messages,
  MessagesQuery,
  MidParams,
  PostReply,
  RelationshipState,
  type TSchema,
} from '@velunda/contract';
import type { FastifyRequest } from 'fastify';

import { minutes } from '../clock.ts';

import { insightJson, messageJson } from '../conversation/message_view.ts';
import { postKeyHeader, postKeyOf } from '../conversation/post_keys.ts';
import type { AppContext } from '../context.ts';
import { authenticator, pollAuthenticator, signedIn } from '../http/authentication.ts';
import { clientLeft } from '../http/client_left.ts';
import { jsonBodyLimit } from '../http/body_limits.ts';
import { entityTag, sendTagged } from '../http/caching.ts';
import { tryLater } from '../http/errors.ts';
import { ReplyCache } from '../http/reply_cache.ts';
import { WindowCounter } from '../http/window_counter.ts';
import type { Api } from '../http/api_instance.ts';
import { partnerView, polledView, type Services } from './services.ts';

const maxLimit = 50;
const tooManyPosts =
  'Du hast gerade sehr viele Nachrichten geschickt. Bitte warte einen Moment und schreib dann weiter.';

/** The chat of a mediation and what the dashboard reads from it. */
export function conversationRoutes(app: Api, ctx: AppContext, services: Services) {
  const { conversation } = services;
  const onRequest = authenticator(ctx);
  // Before validation: a channel other than these two is refused then, whatever was read.
  const pollOfFeed = pollAuthenticator(ctx, (request) =>
    (request.query as { channel?: unknown }).channel === 'private' ? 'private' : 'shared',
  );
  // A feed's page and a dashboard part are the same for both partners at the same version (a
  // private feed's tag names its owner): kept by mediation and tag. A page that a write
  // overtook, kept under the older tag, is never asked for again: versions only grow.
  const replies = new ReplyCache();
  // Counted before the body is read, in memory: the post path stays cheap.
  const posts = new WindowCounter(ctx.settings.postsPerMinute, minutes(1));
  const countPost = async (request: FastifyRequest) => {
    const wait = posts.hit(signedIn(request).id, ctx.clock.now().getTime());
    if (wait > 0) throw tryLater(429, tooManyPosts, wait);
  };
  const keptAs = (part: string, mediationId: string) => ({
    cache: replies,
    key: `${part} ${mediationId}`,
  });

  app.get(
    '/mediations/:mid/messages',
    {
      schema: { params: MidParams, querystring: MessagesQuery, response: { 200: Messages } },
      onRequest: pollOfFeed,
    },
    async (request, reply) => {
      const user = signedIn(request);
      const { channel, before } = request.query;
      const limit = Math.min(request.query.limit ?? maxLimit, maxLimit);
      // The version is read with the mediation, before the page: a write in between costs one
      // more reply, never an old page under a new tag.
      const { view, version } = polledView(request);
      const owner = channel === 'shared' ? 'shared' : view.side;
      const tag = entityTag('messages', owner, version, limit, before ?? 'newest');
      // Built only when the client lacks the reply (a closure named by a constant would cost
      // every poll a call of the tool chain's name helper).
      return sendTagged(
        request,
        reply,
        tag,
        async () => ({
          messages: (await conversation.list(user, view, { channel, limit, before })).map(
            messageJson,
          ),
        }),
        keptAs('messages', view.mediation.id),
      );
    },
  );

  app.post(
    '/mediations/:mid/messages',
    {
      schema: { params: MidParams, body: MessageBody, response: { 200: PostReply } },
      bodyLimit: jsonBodyLimit(maxMessageLength + 'private'.length),
      onRequest: [onRequest, countPost],
    },
    async (request, reply) => {
      const user = signedIn(request);
      const postKey = postKeyOf(request.headers[postKeyHeader]);
      const view = await partnerView(services, request);
      const { message, response } = await conversation.post(
        user,
        view,
        request.body.channel,
        request.body.text,
        { postKey, signal: conversation.waitsToAnswer ? clientLeft(reply) : undefined },
      );
      return { message: messageJson(message), response };
    },
  );

  /** A dashboard part of the mediation, tagged with its version. */
  const versionedGet = (
    part: 'state' | 'insights',
    replySchema: TSchema,
    read: (mid: string) => Promise<unknown>,
  ) =>
    app.get(
      `/mediations/:mid/${part}`,
      {
        schema: { params: MidParams, response: { 200: replySchema } },
        onRequest: pollAuthenticator(ctx, () => part),
      },
      async (request, reply) => {
        const { view, version } = polledView(request);
        const { id } = view.mediation;
        return sendTagged(
          request,
          reply,
          entityTag(part, version),
          () => read(id),
          keptAs(part, id),
        );
      },
    );
  versionedGet('state', RelationshipState, (id) => ctx.repos.states.get(id));
  versionedGet('insights', Insights, async (id) => ({
    memories: (await ctx.repos.insights.list(id)).map(insightJson),
  }));
}
