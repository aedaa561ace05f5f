import type { Href } from 'expo-router';

import type { Mediation } from '@/core/models/mediation';
import { ownSide } from '@/core/models/own_side';
import type { User } from '@/core/models/user';

/**
 * Where a tapped mediation leads. The order of the checks matters: an ended mediation always
 * opens the chat, and an invited one the invite screen once its creator has agreed to the
 * privacy rules (the consent screen before that).
 */
export function mediationLocation(mediation: Mediation, user: User | undefined): Href | undefined {
  if (user === undefined) return undefined;
  const { id } = mediation;
  if (mediation.status === 'ended') return `/mediation/${id}/chat`;
  const { ownConsent, partnerConsent, isPartnerA } = ownSide(mediation, user);
  if (mediation.status === 'invited') {
    return isPartnerA && !ownConsent ? `/mediation/${id}/consent` : `/mediation/${id}/invite`;
  }
  if (!ownConsent) return `/mediation/${id}/consent`;
  if (!partnerConsent) return `/mediation/${id}/waiting`;
  return `/mediation/${id}/chat`;
}

/**
 * Where the consent screen leads once the user agreed: the creator on to the invitation, anyone
 * to the chat of a mediation that now runs, else to wait for the partner.
 */
export function consentedLocation(mid: string, status: string): Href {
  if (status === 'invited') return `/mediation/${mid}/invite`;
  return status === 'active' ? `/mediation/${mid}/chat` : `/mediation/${mid}/waiting`;
}
