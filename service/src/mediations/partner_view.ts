import { notFound } from '../domain_errors.ts';
import {
  sideOf,
  visibilityOn,
  type Mediation,
  type Side,
} from '../repositories/mediations_repository.ts';
import type { User } from '../repositories/user_record.ts';

/** A mediation as one of its partners sees it. */
export interface PartnerView {
  mediation: Mediation;
  side: Side;
}

export const unknownMediation = 'Mediation nicht gefunden.';

/** The mediation as `user` sees it, if they may; 404 otherwise. */
export function partnerViewOf(user: User, mediation: Mediation | undefined): PartnerView {
  const side = mediation && sideOf(mediation, user.webId);
  if (!mediation || !side || visibilityOn(mediation, side) === 'deleted') {
    throw notFound(unknownMediation);
  }
  return { mediation, side };
}
