import type { FastifyRequest } from 'fastify';

import type { AccountService } from '../accounts/account_service.ts';
import type { ConversationService } from '../conversation/conversation_service.ts';
import { signedIn } from '../http/authentication.ts';
import type { MediationService } from '../mediations/mediation_service.ts';
import { partnerViewOf, type PartnerView } from '../mediations/partner_view.ts';
import type { AudioStore } from '../recordings/audio_store.ts';
import type { RecordingService } from '../recordings/recording_service.ts';
import type { Recording } from '../repositories/recordings_repository.ts';

export interface Services {
  accounts: AccountService;
  mediations: MediationService;
  conversation: ConversationService;
  recordings: RecordingService;
  audio: AudioStore;
}

/** The mediation named by the path, as its signed-in partner sees it (404 for anyone else). */
export function partnerView(
  services: Services,
  request: FastifyRequest<{ Params: { mid: string } }>,
): Promise<PartnerView> {
  return services.mediations.forPartner(signedIn(request), request.params.mid);
}

/**
 * `partnerView` for a route behind the poll authenticator, with the version of the polled part:
 * both were read with the session, so this reads nothing more.
 */
export function polledView(request: FastifyRequest): {
  view: PartnerView;
  version: number;
  latestRecording: Recording | undefined;
} {
  const { polled } = request;
  if (!polled) throw new Error('polledView needs the poll authenticator on its route');
  const { mediation, version, latestRecording } = polled;
  return { view: partnerViewOf(signedIn(request), mediation), version, latestRecording };
}
