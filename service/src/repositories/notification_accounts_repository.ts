import type { Db } from '../db/database.ts';
import type { Flag } from '../db/schema.ts';

export interface NotificationSwitches {
  mail: boolean;
  push: boolean;
}

/** Who a notification goes to, with the switches and when the account was last in the app. */
export interface Recipient extends NotificationSwitches {
  id: string;
  email: string;
  lastActiveAt: string | null;
}

/** The accounts' notification switches (both on until changed) and their last activity. */
export class NotificationAccountsRepository {
  constructor(private readonly db: Db) {}

  async switchesOf(userId: string): Promise<NotificationSwitches> {
    const row = await this.db
      .selectFrom('notification_accounts')
      .select(['mail_enabled', 'push_enabled'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return { mail: (row?.mail_enabled ?? 1) === 1, push: (row?.push_enabled ?? 1) === 1 };
  }

  async setSwitches(userId: string, changes: Partial<NotificationSwitches>): Promise<void> {
    const flag = (on: boolean): Flag => (on ? 1 : 0);
    const values = {
      ...(changes.mail !== undefined && { mail_enabled: flag(changes.mail) }),
      ...(changes.push !== undefined && { push_enabled: flag(changes.push) }),
    };
    if (Object.keys(values).length === 0) return;
    await this.db
      .insertInto('notification_accounts')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  async seen(userId: string, at: Date): Promise<void> {
    const values = { last_active_at: at.toISOString() };
    await this.db
      .insertInto('notification_accounts')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  async recipient(webId: string): Promise<Recipient | undefined> {
    const row = await this.db
      .selectFrom('users')
      .leftJoin('notification_accounts', 'notification_accounts.user_id', 'users.id')
      .select([
        'users.id',
        'users.email',
        'notification_accounts.mail_enabled',
        'notification_accounts.push_enabled',
        'notification_accounts.last_active_at',
      ])
      .where('users.web_id', '=', webId)
      .executeTakeFirst();
    return (
      row && {
        id: row.id,
        email: row.email,
        mail: (row.mail_enabled ?? 1) === 1,
        push: (row.push_enabled ?? 1) === 1,
        lastActiveAt: row.last_active_at ?? null,
      }
    );
  }
}
