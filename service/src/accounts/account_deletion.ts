import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { eraseIfNobodyLeft } from '../mediations/who_is_left.ts';
import type { AudioStore } from '../recordings/audio_store.ts';
import {
  partnersOf,
  sideOf,
  type MediationChanges,
} from '../repositories/mediations_repository.ts';
import { inTransaction } from '../repositories/repositories.ts';
import type { User } from '../repositories/users_repository.ts';

/**
 * Erases an account's personal data: the profile with its sessions and tokens, its own
 * messages, recordings and insights (by cascade), and its mails. A mediation that the partner
 * still has stays for them, ended, with the deleted side under an id that leads nowhere; a
 * mediation that nobody is left in is erased whole.
 */
export async function deleteAccount(ctx: AppContext, audio: AudioStore, user: User): Promise<void> {
  const now = ctx.clock.now().toISOString();
  const files = await inTransaction(ctx.db, async (repos) => {
    const files = await repos.recordings.audioPaths({ requestedBy: user.webId });
    const mediations = await repos.mediations.listInvolving(user.webId);
    const accounts = await repos.users.namesByWebId(
      mediations.flatMap(partnersOf).filter((p) => p !== user.webId),
    );
    for (const mediation of mediations) {
      const side = sideOf(mediation, user.webId)!;
      const tombstone = `deleted-${randomUUID()}`;
      const changes: MediationChanges =
        side === 'a'
          ? { user_a: tombstone, visibility_a: 'deleted' }
          : { user_b: tombstone, visibility_b: 'deleted' };
      const remaining = { ...mediation, ...changes };
      const erased = await eraseIfNobodyLeft(repos, remaining, (webId) => accounts.has(webId));
      if (erased) {
        files.push(...erased);
        continue;
      }
      if (mediation.status !== 'ended') {
        Object.assign(changes, { status: 'ended', ended_by: tombstone, ended_at: now });
      } else if (mediation.ended_by === user.webId) {
        changes.ended_by = tombstone;
      }
      // The shared summary holds the erased partner's words too.
      await repos.summaries.forgetMediation(mediation.id);
      await repos.mediations.update(mediation.id, changes);
    }
    await repos.outbox.deleteTo(user.email);
    await repos.users.delete(user.id);
    return files;
  });
  await Promise.all(files.map((f) => audio.delete(f)));
}
