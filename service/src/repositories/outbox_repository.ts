import { sql, type Selectable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { OutboxTable } from '../db/schema.ts';

export type OutboxRow = Selectable<OutboxTable>;

export class OutboxRepository {
  constructor(private readonly db: Db) {}

  /** Keeps a mail; with `sendAfter` it waits to be sent, by whichever instance claims it. */
  async add(
    to: string,
    subject: string,
    body: string,
    createdAt: Date,
    sendAfter?: Date,
  ): Promise<number> {
    const row = await this.db
      .insertInto('outbox')
      .values({
        to_address: to,
        subject,
        body,
        created_at: createdAt.toISOString(),
        send_after: sendAfter?.toISOString() ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The mails due at `now` that no instance holds, oldest first. */
  async dueIds(now: Date, limit: number): Promise<number[]> {
    const at = now.toISOString();
    const rows = await this.db
      .selectFrom('outbox')
      .select('id')
      .where('send_after', '<=', at)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', at)]))
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows.map((r) => r.id);
  }

  /** Takes the mail for this instance until `leaseUntil`, unless another one was quicker. */
  async claim(id: number, now: Date, leaseUntil: Date): Promise<OutboxRow | undefined> {
    const at = now.toISOString();
    return this.db
      .updateTable('outbox')
      .set({ lease_until: leaseUntil.toISOString() })
      .where('id', '=', id)
      .where('send_after', '<=', at)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', at)]))
      .returningAll()
      .executeTakeFirst();
  }

  /** A sent mail leaves the table: its body may hold a single-use link. */
  async sent(id: number): Promise<void> {
    await this.db.deleteFrom('outbox').where('id', '=', id).execute();
  }

  /** Gives a mail that could not be sent back to the queue, due again at `sendAfter`. */
  async postpone(id: number, sendAfter: Date): Promise<void> {
    await this.db
      .updateTable('outbox')
      .set((eb) => ({
        send_after: sendAfter.toISOString(),
        lease_until: null,
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', '=', id)
      .execute();
  }

  /**
   * Deletes the mails to `address`, given as they were sent. Letter case is ignored only where
   * the database's `lower()` folds both sides alike (ASCII): folding just one side in the
   * database and the other in JavaScript would miss addresses such as "JÖRG@…".
   */
  async deleteTo(address: string): Promise<void> {
    await this.db
      .deleteFrom('outbox')
      .where(sql<string>`lower(to_address)`, '=', sql<string>`lower(${address})`)
      .execute();
  }
}
