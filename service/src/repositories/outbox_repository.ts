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

  async deleteTo(address: string): Promise<void> {
    await this.db
      .deleteFrom('outbox')
      .where(sql<string>`lower(to_address)`, '=', address.trim().toLowerCase())
      .execute();
  }
}
