import type { Mediation } from '@/core/models/mediation';
import { ownSide } from '@/core/models/own_side';
import type { User } from '@/core/models/user';

/**
 * Where a tapped mediation leads. The order of the checks matters: an ended mediation always
 * opens the chat and an invited one always the invite screen, whatever the consents say.
 */
export function mediationLocation(
  mediation: Mediation,
  user: User | undefined,
): string | undefined {
  if (user === undefined) return undefined;
  const base = `/mediation/${mediation.id}`;
  if (mediation.status === 'ended') return `${base}/chat`;
  if (mediation.status === 'invited') return `${base}/invite`;
  const { ownConsent, partnerConsent } = ownSide(mediation, user);
  if (!ownConsent) return `${base}/consent`;
  if (!partnerConsent) return `${base}/waiting`;
  return `${base}/chat`;
}
