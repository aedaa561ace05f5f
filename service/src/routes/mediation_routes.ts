import {
  CodeParams,
  Done,
  emailLength,
  Invitation,
  InviteBody,
  InviteLink,
  JoinBody,
  MediationExport,
  MediationReply,
  MidParams,
  pairCodeLength,
  type Static,
} from '@velunda/contract';
import type { FastifyRequest } from 'fastify';

import { hours } from '../clock.ts';
import type { AppContext } from '../context.ts';
import { authenticator, signedIn } from '../http/authentication.ts';
import { jsonBodyLimit } from '../http/body_limits.ts';
import { digestTag, sendTagged } from '../http/caching.ts';
import type { RateLimits } from '../http/rate_limits.ts';
import type { Api } from '../http/api_instance.ts';
import { exportMediation } from '../mediations/mediation_export.ts';
import { presentMediation } from '../mediations/mediation_view.ts';
import { partnerView, type Services } from './services.ts';

type Mid = { Params: Static<typeof MidParams> };

export function mediationRoutes(app: Api, ctx: AppContext, services: Services, limits: RateLimits) {
  const { mediations } = services;
  const onRequest = authenticator(ctx);
  const present = (m: Parameters<typeof presentMediation>[1]) =>
    presentMediation(ctx.repos.users, m).then((mediation) => ({ mediation }));
  const view = (request: FastifyRequest<Mid>) => partnerView(services, request);
  const withMid = <R>(reply: R) => ({
    schema: { params: MidParams, response: { 200: reply } },
    onRequest,
  });

  const creations = limits.accountGuard(
    'create-mediation',
    { max: ctx.settings.mediationsPerHour, timeWindow: hours(1) },
    'Du hast in kurzer Zeit sehr viele Mediationen angelegt. Bitte versuche es später erneut.',
  );
  app.post(
    '/mediations',
    { schema: { response: { 201: MediationReply } }, onRequest, preHandler: creations },
    async (request, reply) =>
      reply.code(201).send(await present(await mediations.create(signedIn(request)))),
  );

  app.post(
    '/mediations/join',
    {
      schema: { body: JoinBody, response: { 200: MediationReply } },
      bodyLimit: jsonBodyLimit(pairCodeLength),
      onRequest,
      preHandler: limits.guard('join', (request) => request.account?.id),
    },
    async (request) => present(await mediations.join(signedIn(request), request.body.pair_code)),
  );

  // Signed out too: the join and registration screens of an invitation name the inviter.
  app.get(
    '/invitations/:code',
    {
      schema: { params: CodeParams, response: { 200: Invitation } },
      preHandler: limits.guard('invitation', () => undefined),
    },
    (request) => mediations.invitation(request.params.code),
  );

  // The waiting screen polls this. Like the home list, the reply is a function of the row
  // (names do not change; a deleted partner changes the row), so the row's digest is its tag.
  app.get('/mediations/:mid', withMid(MediationReply), async (request, reply) => {
    const { mediation } = await view(request);
    return sendTagged(request, reply, digestTag('mediation', mediation), () => present(mediation));
  });

  app.post('/mediations/:mid/consent', withMid(MediationReply), async (request) =>
    present(await mediations.consent(signedIn(request), request.params.mid)),
  );

  app.get('/mediations/:mid/invite-link', withMid(InviteLink), async (request) =>
    mediations.inviteLink((await view(request)).mediation),
  );

  app.post(
    '/mediations/:mid/invite-email',
    {
      schema: { params: MidParams, body: InviteBody, response: { 200: Done } },
      bodyLimit: jsonBodyLimit(emailLength),
      onRequest,
      preHandler: limits.mailGuard('invite-email'),
    },
    async (request) => {
      const { mediation } = await view(request);
      await mediations.inviteByEmail(signedIn(request), mediation, request.body.email);
      return { ok: true };
    },
  );

  app.post('/mediations/:mid/end', withMid(MediationReply), async (request) =>
    present(await mediations.end(signedIn(request), await view(request))),
  );

  app.post('/mediations/:mid/archive', withMid(MediationReply), async (request) =>
    present(await mediations.archive(await view(request))),
  );

  app.post('/mediations/:mid/unarchive', withMid(MediationReply), async (request) =>
    present(await mediations.unarchive(await view(request))),
  );

  app.post('/mediations/:mid/delete', withMid(Done), async (request) => {
    await mediations.deleteForMe(signedIn(request), request.params.mid);
    return { ok: true };
  });

  app.get('/mediations/:mid/export', withMid(MediationExport), async (request) =>
    exportMediation(ctx.repos, signedIn(request), await view(request), ctx.clock.now()),
  );
}
