import { sql } from 'kysely';

import type { Db } from '../db/database.ts';

export class OutboxRepository {
  constructor(private readonly db: Db) {}

  async add(to: string, subject: string, body: string, createdAt: Date): Promise<number> {
    const row = await this.db
      .insertInto('outbox')
      .values({ to_address: to, subject, body, created_at: createdAt.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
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
