import type { Db } from '../db/database.ts';
import { AccountTokensRepository } from './account_tokens_repository.ts';
import { ContentVersionsRepository } from './content_versions_repository.ts';
import { InsightsRepository } from './insights_repository.ts';
import { readLookups, type Lookups } from './lookups.ts';
import { MediationsRepository } from './mediations_repository.ts';
import { MessagesRepository } from './messages_repository.ts';
import { NotificationAccountsRepository } from './notification_accounts_repository.ts';
import { NotificationsRepository } from './notifications_repository.ts';
import { OutboxRepository } from './outbox_repository.ts';
import { PushTokensRepository } from './push_tokens_repository.ts';
import { RecordingsRepository } from './recordings_repository.ts';
import { RelationshipStatesRepository } from './relationship_states_repository.ts';
import { SessionsRepository } from './sessions_repository.ts';
import { SummariesRepository } from './summaries_repository.ts';
import { UsersRepository } from './users_repository.ts';

export interface Repositories {
  users: UsersRepository;
  sessions: SessionsRepository;
  accountTokens: AccountTokensRepository;
  mediations: MediationsRepository;
  messages: MessagesRepository;
  states: RelationshipStatesRepository;
  insights: InsightsRepository;
  recordings: RecordingsRepository;
  outbox: OutboxRepository;
  versions: ContentVersionsRepository;
  summaries: SummariesRepository;
  notifications: NotificationsRepository;
  notificationAccounts: NotificationAccountsRepository;
  pushTokens: PushTokensRepository;
}

/**
 * The repositories of `db`; those that start polls and posts read through `lookups`, which the
 * app hands in kept in memory where the database allows it.
 */
export function repositoriesOf(db: Db, lookups: Lookups = readLookups(db)): Repositories {
  return {
    users: new UsersRepository(db, lookups),
    sessions: new SessionsRepository(db),
    accountTokens: new AccountTokensRepository(db),
    mediations: new MediationsRepository(db, lookups),
    messages: new MessagesRepository(db),
    states: new RelationshipStatesRepository(db),
    insights: new InsightsRepository(db),
    recordings: new RecordingsRepository(db),
    outbox: new OutboxRepository(db),
    versions: new ContentVersionsRepository(db),
    summaries: new SummariesRepository(db),
    notifications: new NotificationsRepository(db),
    notificationAccounts: new NotificationAccountsRepository(db),
    pushTokens: new PushTokensRepository(db),
  };
}

/** Runs `work` in one transaction: all of its writes land, or none. */
export function inTransaction<T>(db: Db, work: (repos: Repositories) => Promise<T>): Promise<T> {
  return db.transaction().execute((trx) => work(repositoriesOf(trx)));
}
