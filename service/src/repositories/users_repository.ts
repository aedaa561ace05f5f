import type { Db } from '../db/database.ts';
import type { UsersTable } from '../db/schema.ts';
import { ContentVersionsRepository } from './content_versions_repository.ts';
import { lookupCacheOf } from './lookup_cache.ts';
import { atomically, preparedQuery } from './prepared_query.ts';

export interface User {
  id: string;
  webId: string;
  email: string;
  name: string;
  passwordHash: string;
  emailVerified: boolean;
  createdAt: string;
}

/** The form in which e-mail addresses are compared: trimmed, in lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function toUser(row: UsersTable): User {
  return {
    id: row.id,
    webId: row.web_id,
    email: row.email,
    name: row.name,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified === 1,
    createdAt: row.created_at,
  };
}

const bySession = preparedQuery((db, a: { tokenHash: string; now: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.expires_at')
    .where('sessions.token_hash', '=', a.tokenHash)
    .where('sessions.expires_at', '>', a.now),
);

const nameByWebId = preparedQuery((db, a: { webId: string }) =>
  db.selectFrom('users').select('name').where('web_id', '=', a.webId),
);

export class UsersRepository {
  constructor(private readonly db: Db) {}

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
  async findBySession(tokenHash: string, now: Date): Promise<User | undefined> {
    const cache = lookupCacheOf(this.db);
    const kept = cache?.sessionUser(tokenHash, now);
    if (kept) return kept;
    const read = cache?.reading();
    const [row] = (await bySession(this.db, { tokenHash, now: now.toISOString() })).rows;
    if (!row) return undefined;
    const user = toUser(row);
    read?.session(tokenHash, user, row.expires_at);
    return user;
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
  async nameOf(webId: string): Promise<string | null> {
    const cache = lookupCacheOf(this.db);
    const kept = cache?.name(webId);
    if (kept !== undefined) return kept;
    const read = cache?.reading();
    const [row] = (await nameByWebId(this.db, { webId })).rows;
    if (!row) return null;
    read?.name(webId, row.name);
    return row.name;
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
