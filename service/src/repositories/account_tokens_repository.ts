import type { Db } from '../db/database.ts';
import type { AccountTokenPurpose } from '../db/schema.ts';

/** Single-use tokens of the e-mailed links (password reset, address verification). */
export class AccountTokensRepository {
  constructor(private readonly db: Db) {}

  async create(
    tokenHash: string,
    userId: string,
    purpose: AccountTokenPurpose,
    expiresAt: Date,
  ): Promise<void> {
    await this.db
      .insertInto('account_tokens')
      .values({
        token_hash: tokenHash,
        user_id: userId,
        purpose,
        expires_at: expiresAt.toISOString(),
      })
      .execute();
  }

  /** Uses the token up: removes it and answers its user, unless it is unknown or expired. */
  async consume(
    tokenHash: string,
    purpose: AccountTokenPurpose,
    now: Date,
  ): Promise<string | undefined> {
    const row = await this.db
      .deleteFrom('account_tokens')
      .where('token_hash', '=', tokenHash)
      .where('purpose', '=', purpose)
      .returning(['user_id', 'expires_at'])
      .executeTakeFirst();
    return row && row.expires_at > now.toISOString() ? row.user_id : undefined;
  }

  /** The user of the token if it is known and has not expired; the token stays. */
  async userOf(
    tokenHash: string,
    purpose: AccountTokenPurpose,
    now: Date,
  ): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('account_tokens')
      .select('user_id')
      .where('token_hash', '=', tokenHash)
      .where('purpose', '=', purpose)
      .where('expires_at', '>', now.toISOString())
      .executeTakeFirst();
    return row?.user_id;
  }

  async deleteForUser(userId: string, purpose: AccountTokenPurpose): Promise<void> {
    await this.db
      .deleteFrom('account_tokens')
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .execute();
  }
}
