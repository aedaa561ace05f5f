import { createHash } from 'node:crypto';

import type { Db } from '../db/database.ts';
import type { Count, CountedHit, CounterStore } from './counter_store.ts';

/** Keys name addresses and accounts; the table keeps only their hashes, no personal data. */
const stored = (key: string) => createHash('sha256').update(key).digest('base64url');

/**
 * The counts in the database, shared by every instance on it: a hit reads and writes its row
 * in one transaction with the row locked, so ten tries stay ten whichever instance answers.
 */
export class DatabaseCounterStore implements CounterStore {
  constructor(private readonly db: Db) {}

  hitIf(
    name: string,
    windowMs: number,
    now: number,
    admits: (count: Count | undefined) => boolean,
  ): Promise<CountedHit> {
    const key = stored(name);
    return this.db.transaction().execute(async (trx) => {
      // One statement makes the row if it is missing and locks it, so a sweep of ended windows
      // cannot remove it between a first look and the lock; a window that ended at 0 counts as
      // none.
      const row = await trx
        .insertInto('counters')
        .values({ key, hits: 0, last_hit_at: now, resets_at: 0 })
        .onConflict((oc) => oc.column('key').doUpdateSet({ key }))
        .returningAll()
        .executeTakeFirstOrThrow();
      const current: Count | undefined =
        row.resets_at > now
          ? { hits: row.hits, lastHitAt: row.last_hit_at, resetsAt: row.resets_at }
          : undefined;
      if (!admits(current)) return { isCounted: false, count: current };
      const count: Count = current
        ? { ...current, hits: current.hits + 1, lastHitAt: now }
        : { hits: 1, lastHitAt: now, resetsAt: now + windowMs };
      await trx
        .updateTable('counters')
        .set({ hits: count.hits, last_hit_at: count.lastHitAt, resets_at: count.resetsAt })
        .where('key', '=', key)
        .execute();
      return { isCounted: true, count };
    });
  }

  async clear(name: string): Promise<void> {
    await this.db.deleteFrom('counters').where('key', '=', stored(name)).execute();
  }

  /** Drops the counts whose window has passed. */
  async sweep(now: number): Promise<void> {
    await this.db.deleteFrom('counters').where('resets_at', '<=', now).execute();
  }
}
