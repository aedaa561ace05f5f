import {
  MidParams,
  RecordingReply,
  RecordingStatus,
  RequestIdBody,
  requestIdLength,
  RespondBody,
  type Static,
} from '@velunda/contract';
import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { authenticator, pollAuthenticator, signedIn } from '../http/authentication.ts';
import { jsonBodyLimit } from '../http/body_limits.ts';
import { entityTag, sendTagged } from '../http/caching.ts';
import { badRequest } from '../http/errors.ts';
import { readForm } from '../http/multipart_form.ts';
import type { Api } from '../http/api_instance.ts';
import type { PartnerView } from '../mediations/partner_view.ts';
import type { Recording } from '../repositories/recordings_repository.ts';
import { refuseUnlessActive } from '../recordings/recording_service.ts';
import { isReported, reportedStatus, settled } from '../recordings/request_rules.ts';
import { partnerView, polledView, type Services } from './services.ts';

export const maxRecordingBytes = 15 * 1024 * 1024;

type Mid = { Params: Static<typeof MidParams> };

/**
 * The status names the version of the mediation's recordings and, since requests lapse and
 * leave the report as time passes, how the newest request stands at this moment.
 */
function recordingStatusTag(
  { side }: PartnerView,
  version: number,
  latest: Recording | undefined,
  now: Date,
) {
  if (!latest) return entityTag('recording', version);
  const current = settled(latest, now);
  return entityTag('recording', version, side, reportedStatus(current), isReported(current, now));
}

export function recordingRoutes(app: Api, ctx: AppContext, services: Services) {
  const { recordings } = services;
  const onRequest = authenticator(ctx);
  const withMid = {
    schema: { params: MidParams, response: { 200: RecordingReply } },
    onRequest,
  };
  const view = (request: FastifyRequest<Mid>) => partnerView(services, request);

  app.post('/mediations/:mid/recording/request', withMid, async (request) => {
    const recording = await recordings.request(signedIn(request), await view(request));
    return { request: await recordings.present(recording) };
  });

  app.post(
    '/mediations/:mid/recording/respond',
    {
      schema: { params: MidParams, body: RespondBody, response: { 200: RecordingReply } },
      bodyLimit: jsonBodyLimit(requestIdLength),
      onRequest,
    },
    async (request) => {
      const { request_id, accept } = request.body;
      const recording = await recordings.respond(
        signedIn(request),
        await view(request),
        request_id,
        accept,
      );
      // A withdrawn request is reported to nobody, so its answer reports none either.
      if (recording.status === 'withdrawn') return { request: null };
      return { request: await recordings.present(recording) };
    },
  );

  const claimSchema = {
    schema: { params: MidParams, body: RequestIdBody, response: { 200: RecordingReply } },
    bodyLimit: jsonBodyLimit(requestIdLength),
    onRequest,
  };

  // The phone that starts first records; the other learns it from the status.
  app.post('/mediations/:mid/recording/start', claimSchema, async (request) => {
    const user = signedIn(request);
    const recording = await recordings.start(user, await view(request), request.body.request_id);
    return { request: await recordings.present(recording) };
  });

  // A recording discarded before its upload gives the request back to both phones.
  app.post('/mediations/:mid/recording/release', claimSchema, async (request) => {
    const user = signedIn(request);
    const recording = await recordings.release(user, await view(request), request.body.request_id);
    return { request: await recordings.present(recording) };
  });

  const pollOfRecording = {
    schema: { params: MidParams, response: { 200: RecordingStatus } },
    onRequest: pollAuthenticator(ctx, () => 'recording' as const),
  };
  app.get('/mediations/:mid/recording/status', pollOfRecording, async (request, reply) => {
    // The newest recording was read with the session, the mediation and the version.
    const { view: partner, version, latestRecording } = polledView(request);
    const tag = recordingStatusTag(partner, version, latestRecording, ctx.clock.now());
    return sendTagged(request, reply, tag, () => recordings.status(signedIn(request), partner));
  });

  app.post('/mediations/:mid/recording/complete', withMid, async (request) => {
    const partner = await view(request);
    refuseUnlessActive(partner.mediation);
    const form = await readForm(request, ['audio'], maxRecordingBytes);
    const audio = form.files.get('audio');
    const requestId = form.fields.get('request_id')?.trim();
    const duration = form.fields.get('duration_seconds')?.trim() ?? '';
    if (!audio) throw badRequest('Es fehlt die Aufnahme (audio).');
    if (!requestId) throw badRequest('Es fehlt die Angabe "request_id".');
    if (!/^\d+$/.test(duration)) {
      throw badRequest('Die Dauer der Aufnahme (duration_seconds) muss eine ganze Zahl sein.');
    }
    const recording = await recordings.complete(signedIn(request), partner, {
      requestId,
      durationSeconds: Number(duration),
      audio,
    });
    return { request: await recordings.present(recording) };
  });
}
