import type { Db } from '../db/database.ts';
import { ContentVersionsRepository } from './content_versions_repository.ts';
import type { Lookups } from './lookups.ts';
import { atomically } from './prepared_query.ts';
import { emailKey, toUser, type User } from './user_record.ts';

export class UsersRepository {
  constructor(
    private readonly db: Db,
    private readonly lookups: Lookups,
  ) {}

  async create(user: User): Promise<void> {
    await this.db
      .insertInto('users')
      .values({
        id: user.id,
        web_id: user.webId,
        email: user.email,
        email_key: emailKey(user.email),
        name: user.name,
        password_hash: user.passwordHash,
        email_verified: user.emailVerified ? 1 : 0,
        created_at: user.createdAt,
      })
      .execute();
  }

  async findById(id: string): Promise<User | undefined> {
    const row = await this.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toUser(row);
  }

  /** The user of a session that has not expired at `now`, in one lookup. */
  findBySession(tokenHash: string, now: Date): Promise<User | undefined> {
    return this.lookups.sessionUser(tokenHash, now);
  }

  async findByEmail(email: string): Promise<User | undefined> {
    const row = await this.db
      .selectFrom('users')
      .selectAll()
      .where('email_key', '=', emailKey(email))
      .executeTakeFirst();
    return row && toUser(row);
  }

  /** The name of the account, or null when there is none (any longer). */
  nameOf(webId: string): Promise<string | null> {
    return this.lookups.name(webId);
  }

  /** The names of those of `webIds` that still have an account. */
  async namesByWebId(webIds: readonly string[]): Promise<Map<string, string>> {
    if (webIds.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('users')
      .select(['web_id', 'name'])
      .where('web_id', 'in', [...new Set(webIds)])
      .execute();
    return new Map(rows.map((r) => [r.web_id, r.name]));
  }

  async markEmailVerified(id: string): Promise<void> {
    await this.db.updateTable('users').set({ email_verified: 1 }).where('id', '=', id).execute();
  }

  async setPasswordHash(id: string, passwordHash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', id)
      .execute();
  }

  /** Deletes the account; sessions, tokens and what the partner authored go with it (cascades). */
  async delete(id: string): Promise<void> {
    await atomically(this.db, async (db) => {
      const user = await db
        .selectFrom('users')
        .select('web_id')
        .where('id', '=', id)
        .executeTakeFirst();
      // What goes by cascade changes what the partners' polls answer.
      if (user) await new ContentVersionsRepository(db).forgetAuthor(user.web_id);
      await db.deleteFrom('users').where('id', '=', id).execute();
    });
  }
}
