import type { NotificationTarget } from '../db/schema.ts';
import type { PartnerView } from '../mediations/partner_view.ts';
import {
  otherSide,
  partnerOn,
  partnersOf,
  type Mediation,
} from '../repositories/mediations_repository.ts';
import type { NotificationEvent } from '../repositories/notifications_repository.ts';

/**
 * The events that notify partners, made where they happen and recorded in the same
 * transaction. Without a way to send (no push, no signing key for mail links) none are made,
 * so that nothing piles up that could never go out.
 */
export class NotificationEvents {
  constructor(
    readonly isOn: boolean,
    private readonly onRecorded: () => void,
  ) {}

  /** Tells the other partner of an act of `view`'s partner; none while they are alone. */
  forPartner(
    view: PartnerView,
    target: NotificationTarget,
    at: string,
  ): NotificationEvent | undefined {
    const { mediation, side } = view;
    const recipient = partnerOn(mediation, otherSide(side));
    if (!this.isOn || !recipient) return undefined;
    const actorWebId = partnerOn(mediation, side);
    return { mediationId: mediation.id, recipientWebId: recipient, actorWebId, target, at };
  }

  /** Tells both partners of Tamsi's own act (a finished analysis). */
  forBoth(mediation: Mediation, at: string): NotificationEvent[] {
    if (!this.isOn) return [];
    return partnersOf(mediation).map((recipientWebId) => ({
      mediationId: mediation.id,
      recipientWebId,
      actorWebId: null,
      target: 'chat',
      at,
    }));
  }

  /** Has the recorded events sent, in the background, once their transaction has committed. */
  wake(): void {
    this.onRecorded();
  }
}
