import type { Mediation, Side } from '../repositories/mediations_repository.ts';

/**
 * True when nobody is left in the mediation: no side has a partner whose account still exists
 * and who has not deleted it for themselves. Such a mediation is erased whole.
 */
export function isNobodyLeft(
  mediation: Mediation,
  hasAccount: (webId: string) => boolean,
): boolean {
  const isLeft = (side: Side) => {
    const webId = side === 'a' ? mediation.user_a : mediation.user_b;
    const visibility = side === 'a' ? mediation.visibility_a : mediation.visibility_b;
    return webId !== null && visibility !== 'deleted' && hasAccount(webId);
  };
  return !isLeft('a') && !isLeft('b');
}
