import type { Db } from '../db/database.ts';

export class SessionsRepository {
  constructor(private readonly db: Db) {}

  async create(tokenHash: string, userId: string, createdAt: Date, expiresAt: Date): Promise<void> {
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: tokenHash,
        user_id: userId,
        created_at: createdAt.toISOString(),
        expires_at: expiresAt.toISOString(),
      })
      .execute();
  }

  /** Moves the session's end to `expiresAt` if it ends before `ifEndingBefore`. */
  async renew(tokenHash: string, expiresAt: Date, ifEndingBefore: Date): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ expires_at: expiresAt.toISOString() })
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '<', ifEndingBefore.toISOString())
      .execute();
  }

  async delete(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  async deleteForUser(userId: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }

  /** Ends every session of the account but the one of `keptTokenHash`. */
  async deleteOthersOfUser(userId: string, keptTokenHash: string): Promise<void> {
    await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', keptTokenHash)
      .execute();
  }

  async deleteExpired(now: Date): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
  }
}
