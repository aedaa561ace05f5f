import type { Href } from 'expo-router';

import type { Mediation } from '@/core/models/mediation';
import { ownSide } from '@/core/models/own_side';
import type { User } from '@/core/models/user';

/**
 * Where a tapped mediation leads. The order of the checks matters: an ended mediation always
 * opens the chat and an invited one always the invite screen, whatever the consents say.
 */
export function mediationLocation(mediation: Mediation, user: User | undefined): Href | undefined {
  if (user === undefined) return undefined;
  const { id } = mediation;
  if (mediation.status === 'ended') return `/mediation/${id}/chat`;
  if (mediation.status === 'invited') return `/mediation/${id}/invite`;
  const { ownConsent, partnerConsent } = ownSide(mediation, user);
  if (!ownConsent) return `/mediation/${id}/consent`;
  if (!partnerConsent) return `/mediation/${id}/waiting`;
  return `/mediation/${id}/chat`;
}
