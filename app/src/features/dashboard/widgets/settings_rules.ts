import type { Mediation } from '@/core/models/mediation';
import { ownSide } from '@/core/models/own_side';
import type { User } from '@/core/models/user';

/** Shown for every fact that is not known (no user, the mediation not found, a key absent). */
export const unknownValue = '-';

const statusTexts = new Map([
  ['active', 'Aktiv'],
  ['ended', 'Beendet'],
  ['invited', 'Eingeladen'],
  // Between the partner's join and the second consent.
  ['consent', 'Zustimmung ausstehend'],
]);

export function mediationStatusText(status: string | undefined): string {
  return (status !== undefined && statusTexts.get(status)) || unknownValue;
}

/** An ended mediation can be archived or deleted for oneself; any other can be ended. */
export function isEnded(mediation: Mediation | undefined): boolean {
  return mediation?.status === 'ended';
}

/** Whether the user has archived it: then archiving is offered the other way round. */
export function isArchivedForMe(mediation: Mediation | undefined, user: User | undefined): boolean {
  return mediation !== undefined && ownSide(mediation, user).ownVisibility === 'archived';
}

/** The partner the end dialog names: the other side, or "deinem Partner" while unknown. */
export function endDialogPartnerName(
  mediation: Mediation | undefined,
  user: User | undefined,
): string {
  return (mediation && ownSide(mediation, user).partnerName) ?? 'deinem Partner';
}
