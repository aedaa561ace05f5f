import type { NotificationTarget } from '../db/schema.ts';
import type { PartnerView } from '../mediations/partner_view.ts';
import { otherSide, partnerOn } from '../repositories/mediations_repository.ts';
import type { NotificationEvent } from '../repositories/notifications_repository.ts';

/** The event that tells the other partner of an act of `view`'s partner; none while alone. */
export function eventForPartner(
  view: PartnerView,
  target: NotificationTarget,
  at: string,
): NotificationEvent | undefined {
  const { mediation, side } = view;
  const recipient = partnerOn(mediation, otherSide(side));
  return recipient
    ? {
        mediationId: mediation.id,
        recipientWebId: recipient,
        actorWebId: partnerOn(mediation, side),
        target,
        at,
      }
    : undefined;
}
