import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { eraseIfNobodyLeft } from '../mediations/who_is_left.ts';
import type { AudioStore } from '../recordings/audio_store.ts';
import {
  partnersOf,
  sideOf,
  type MediationChanges,
} from '../repositories/mediations_repository.ts';
import { feedPart, type ContentPart } from '../repositories/content_versions_repository.ts';
import { inTransaction, type Repositories } from '../repositories/repositories.ts';
import type { User } from '../repositories/user_record.ts';
import { withoutName } from './name_replacement.ts';

/**
 * Replaces the name of `user` in what stays of the mediation for the partner (the feeds, the
 * export): Tamsi's replies and notes, and the insights. What the partner wrote stays as written.
 */
async function forgetName(repos: Repositories, mediationId: string, user: User): Promise<void> {
  const changedParts = new Set<ContentPart>();
  for (const message of await repos.messages.listNotOf(mediationId, user.webId)) {
    // Tamsi's words, her notes too, stand in `response`.
    if (message.response === null) continue;
    const response = withoutName(message.response, user.name);
    if (response === message.response) continue;
    await repos.messages.rewriteResponse(message.id, response);
    const { channel, owner_web_id: owner } = message;
    changedParts.add(feedPart({ channel, ownerWebId: owner ?? '' }));
  }
  for (const part of changedParts) await repos.versions.raise(mediationId, part);
  for (const insight of await repos.insights.list(mediationId)) {
    const statement = withoutName(insight.statement, user.name);
    if (statement !== insight.statement)
      await repos.insights.rewrite(mediationId, insight.id, statement);
  }
}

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
      await forgetName(repos, mediation.id, user);
    }
    await repos.outbox.deleteTo(user.email);
    // Its own pending notifications and push tokens go by cascade; these tell others of its acts.
    await repos.notifications.forgetActor(user.webId);
    await repos.users.delete(user.id);
    return files;
  });
  await Promise.all(files.map((f) => audio.delete(f)));
}
