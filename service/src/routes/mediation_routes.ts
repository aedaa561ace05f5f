import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hours } from '../clock.ts';
import type { AppContext } from '../context.ts';
import { authenticator, signedIn } from '../http/authentication.ts';
import { jsonBodyLimit } from '../http/body_limits.ts';
import { digestTag, sendTagged } from '../http/caching.ts';
import type { RateLimits } from '../http/rate_limits.ts';
import { midParams, object, string, type Infer } from '../http/schema.ts';
import { exportMediation } from '../mediations/mediation_export.ts';
import { presentMediation } from '../mediations/mediation_view.ts';
import { partnerView, type Services } from './services.ts';

const pairCodeLength = 100;
const emailLength = 320;
const joinBody = object({ pair_code: string({ maxLength: pairCodeLength }) }, ['pair_code']);
const codeParams = object({ code: string({ minLength: 1, maxLength: pairCodeLength }) }, ['code']);
const inviteBody = object({ email: string({ maxLength: emailLength }) }, ['email']);

type Mid = { Params: Infer<typeof midParams> };

export function mediationRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  services: Services,
  limits: RateLimits,
) {
  const { mediations } = services;
  const onRequest = authenticator(ctx);
  const present = (m: Parameters<typeof presentMediation>[1]) =>
    presentMediation(ctx.repos.users, m).then((mediation) => ({ mediation }));
  const view = (request: FastifyRequest<Mid>) => partnerView(services, request);
  const midSchema = { schema: { params: midParams }, onRequest };

  const creations = limits.accountGuard(
    'create-mediation',
    { max: ctx.settings.mediationsPerHour, timeWindow: hours(1) },
    'Du hast in kurzer Zeit sehr viele Mediationen angelegt. Bitte versuche es später erneut.',
  );
  app.post('/mediations', { onRequest, preHandler: creations }, async (request, reply) =>
    reply.code(201).send(await present(await mediations.create(signedIn(request)))),
  );

  app.post<{ Body: Infer<typeof joinBody> }>(
    '/mediations/join',
    {
      schema: { body: joinBody },
      bodyLimit: jsonBodyLimit(pairCodeLength),
      onRequest,
      preHandler: limits.guard('join', (request) => request.account?.id),
    },
    async (request) => present(await mediations.join(signedIn(request), request.body.pair_code)),
  );

  // Signed out too: the join and registration screens of an invitation name the inviter.
  app.get<{ Params: Infer<typeof codeParams> }>(
    '/invitations/:code',
    { schema: { params: codeParams }, preHandler: limits.guard('invitation', () => undefined) },
    (request) => mediations.invitation(request.params.code),
  );

  // The waiting screen polls this. Like the home list, the reply is a function of the row
  // (names do not change; a deleted partner changes the row), so the row's digest is its tag.
  app.get<Mid>('/mediations/:mid', midSchema, async (request, reply) => {
    const { mediation } = await view(request);
    return sendTagged(request, reply, digestTag('mediation', mediation), () => present(mediation));
  });

  app.post<Mid>('/mediations/:mid/consent', midSchema, async (request) =>
    present(await mediations.consent(signedIn(request), request.params.mid)),
  );

  app.get<Mid>('/mediations/:mid/invite-link', midSchema, async (request) =>
    mediations.inviteLink((await view(request)).mediation),
  );

  app.post<Mid & { Body: Infer<typeof inviteBody> }>(
    '/mediations/:mid/invite-email',
    {
      schema: { params: midParams, body: inviteBody },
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

  app.post<Mid>('/mediations/:mid/end', midSchema, async (request) =>
    present(await mediations.end(signedIn(request), await view(request))),
  );

  app.post<Mid>('/mediations/:mid/archive', midSchema, async (request) =>
    present(await mediations.archive(await view(request))),
  );

  app.post<Mid>('/mediations/:mid/delete', midSchema, async (request) => {
    await mediations.deleteForMe(signedIn(request), request.params.mid);
    return { ok: true };
  });

  app.get<Mid>('/mediations/:mid/export', midSchema, async (request) =>
    exportMediation(ctx.repos, signedIn(request), await view(request), ctx.clock.now()),
  );
}
