import type { Mediation } from '@/core/models/mediation';
import type { User } from '@/core/models/user';

/** Who ended the mediation, in the words the chat and the dashboard show; none while it runs. */
export function endedNoticeText(
  mediation: Mediation | undefined,
  user: User | undefined,
): string | undefined {
  if (mediation?.status !== 'ended') return undefined;
  if (user !== undefined && mediation.endedBy === user.webId) {
    return 'Du hast die Mediation beendet.';
  }
  return mediation.endedByName === undefined
    ? 'Diese Mediation wurde beendet.'
    : `${mediation.endedByName} hat die Mediation beendet.`;
}
