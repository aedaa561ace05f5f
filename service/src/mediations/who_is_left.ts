import {
  partnerOn,
  visibilityOn,
  type Mediation,
  type Side,
} from '../repositories/mediations_repository.ts';
import type { Repositories } from '../repositories/repositories.ts';

/**
 * True when nobody is left in the mediation: no side has a partner whose account still exists
 * and who has not deleted it for themselves.
 */
function isNobodyLeft(mediation: Mediation, hasAccount: (webId: string) => boolean): boolean {
  const isLeft = (side: Side) => {
    const webId = partnerOn(mediation, side);
    return webId !== null && visibilityOn(mediation, side) !== 'deleted' && hasAccount(webId);
  };
  return !isLeft('a') && !isLeft('b');
}

/**
 * Erases the mediation, as it stands after the caller's change, when nobody is left in it.
 * Answers the audio files to delete once the transaction has committed, or undefined when
 * someone is left and the mediation stays.
 */
export async function eraseIfNobodyLeft(
  repos: Repositories,
  mediation: Mediation,
  hasAccount: (webId: string) => boolean,
): Promise<string[] | undefined> {
  if (!isNobodyLeft(mediation, hasAccount)) return undefined;
  const files = await repos.recordings.audioPaths({ mediationId: mediation.id });
  await repos.mediations.erase(mediation.id);
  return files;
}
