import type { Mediation } from './mediation';
import type { User } from './user';

/** The signed-in user's side of a mediation, as the home list, chat and settings read it. */
export interface OwnSide {
  readonly isPartnerA: boolean;
  readonly ownConsent: boolean;
  readonly partnerConsent: boolean;
  readonly ownVisibility: string | undefined;
  readonly partnerName: string | undefined;
}

/**
 * Partner A is the creator, recognised by `userA` matching the user's `webId`. Anyone else,
 * including nobody signed in, counts as partner B; `userB` is deliberately not consulted.
 */
export function ownSide(mediation: Mediation, user: User | undefined): OwnSide {
  const isPartnerA = user !== undefined && mediation.userA === user.webId;
  return isPartnerA
    ? {
        isPartnerA,
        ownConsent: mediation.userAConsented,
        partnerConsent: mediation.userBConsented,
        ownVisibility: mediation.visibilityA,
        partnerName: mediation.userBName,
      }
    : {
        isPartnerA,
        ownConsent: mediation.userBConsented,
        partnerConsent: mediation.userAConsented,
        ownVisibility: mediation.visibilityB,
        partnerName: mediation.userAName,
      };
}

/**
 * The partner's name for the chat and its recording dialog: none while the mediation or the
 * signed-in user is not known, as the other side cannot be told then.
 */
export function chatPartnerName(
  mediation: Mediation | undefined,
  user: User | undefined,
): string | undefined {
  return mediation !== undefined && user !== undefined
    ? ownSide(mediation, user).partnerName
    : undefined;
}
