import type { Db } from '../db/database.ts';

/** The devices' Expo push tokens, each held by the session that registered it. */
export class PushTokensRepository {
  constructor(private readonly db: Db) {}

  /** A token registered again (by another account on the same phone, say) moves to this session. */
  async register(token: string, userId: string, sessionHash: string, at: Date): Promise<void> {
    const values = { user_id: userId, session_hash: sessionHash, created_at: at.toISOString() };
    await this.db
      .insertInto('push_tokens')
      .values({ token, ...values })
      .onConflict((oc) => oc.column('token').doUpdateSet(values))
      .execute();
  }

  async remove(token: string, userId: string): Promise<void> {
    await this.db
      .deleteFrom('push_tokens')
      .where('token', '=', token)
      .where('user_id', '=', userId)
      .execute();
  }

  async removeAll(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    await this.db.deleteFrom('push_tokens').where('token', 'in', tokens).execute();
  }

  async tokensOf(userId: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('push_tokens')
      .select('token')
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute();
    return rows.map((r) => r.token);
  }
}
