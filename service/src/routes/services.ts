import type { FastifyRequest } from 'fastify';

import type { AccountService } from '../accounts/account_service.ts';
import type { ConversationService } from '../conversation/conversation_service.ts';
import { signedIn } from '../http/authentication.ts';
import type { MediationService, PartnerView } from '../mediations/mediation_service.ts';
import type { AudioStore } from '../recordings/audio_store.ts';
import type { RecordingService } from '../recordings/recording_service.ts';
import type { ContentPart } from '../repositories/content_versions_repository.ts';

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

/** `partnerView` for a poll of `part`, with its version read in the same lookup. */
export function polledView(
  services: Services,
  request: FastifyRequest<{ Params: { mid: string } }>,
  part: ContentPart,
): Promise<{ view: PartnerView; version: number }> {
  return services.mediations.forPartnerWithVersion(signedIn(request), request.params.mid, part);
}
