import type { Mediation } from '@/core/models/mediation';
import { ownSide } from '@/core/models/own_side';
import type { User } from '@/core/models/user';

export type MediationRow =
  | { readonly kind: 'tile'; readonly mediation: Mediation; readonly isArchived: boolean }
  | { readonly kind: 'archivedHeader' };

/** Active tiles, then the archived ones under their header; the service's order is kept. */
export function mediationRows(
  mediations: readonly Mediation[],
  user: User | undefined,
): MediationRow[] {
  const isArchived = (m: Mediation) => ownSide(m, user).ownVisibility === 'archived';
  const archived = mediations.filter(isArchived);
  return [
    ...mediations
      .filter((m) => !isArchived(m))
      .map((mediation) => ({ kind: 'tile' as const, mediation, isArchived: false })),
    ...(archived.length > 0 ? [{ kind: 'archivedHeader' as const }] : []),
    ...archived.map((mediation) => ({ kind: 'tile' as const, mediation, isArchived: true })),
  ];
}
