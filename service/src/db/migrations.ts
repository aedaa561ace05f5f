import { Migrator, sql, type Kysely, type Migration } from 'kysely';

import { plainStoredName } from '../accounts/account_name.ts';
import { sessionIdleLifetime } from '../accounts/session_lifetime.ts';
import { autoIncrementingId, floatType } from './dialect.ts';

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('web_id', 'text', (c) => c.notNull().unique())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('email_key', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    await db.schema
      .createTable('account_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('account_tokens_user')
      .on('account_tokens')
      .column('user_id')
      .execute();

    // user_a and user_b hold web ids without a foreign key: a deleted partner's side stays.
    await db.schema
      .createTable('mediations')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('pair_code', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('user_a', 'text', (c) => c.notNull())
      .addColumn('user_b', 'text')
      .addColumn('user_a_consented', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('user_b_consented', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('visibility_a', 'text', (c) => c.notNull().defaultTo('visible'))
      .addColumn('visibility_b', 'text', (c) => c.notNull().defaultTo('visible'))
      .addColumn('ended_by', 'text')
      .addColumn('ended_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // A pair code names one mediation among those that are not ended.
    await db.schema
      .createIndex('mediations_open_pair_code')
      .on('mediations')
      .column('pair_code')
      .unique()
      .where(sql<boolean>`status <> 'ended'`)
      .execute();
    await db.schema.createIndex('mediations_user_a').on('mediations').column('user_a').execute();
    await db.schema.createIndex('mediations_user_b').on('mediations').column('user_b').execute();

    await db.schema
      .createTable('messages')
      .$call(autoIncrementingId(db))
      .addColumn('mediation_id', 'text', (c) =>
        c.notNull().references('mediations.id').onDelete('cascade'),
      )
      .addColumn('channel', 'text', (c) => c.notNull())
      .addColumn('owner_web_id', 'text', (c) => c.references('users.web_id').onDelete('cascade'))
      .addColumn('from_user_id', 'text', (c) => c.references('users.web_id').onDelete('cascade'))
      .addColumn('content', 'text')
      .addColumn('response', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('messages_feed')
      .on('messages')
      .columns(['mediation_id', 'channel', 'owner_web_id', 'id'])
      .execute();
    await db.schema.createIndex('messages_author').on('messages').column('from_user_id').execute();

    await db.schema
      .createTable('relationship_states')
      .addColumn('mediation_id', 'text', (c) =>
        c.primaryKey().references('mediations.id').onDelete('cascade'),
      )
      .addColumn('conflict_level', floatType(db), (c) => c.notNull())
      .addColumn('trust', floatType(db), (c) => c.notNull())
      .addColumn('communication_quality', floatType(db), (c) => c.notNull())
      .addColumn('open_issues', 'text', (c) => c.notNull())
      .addColumn('resolved_count', 'integer', (c) => c.notNull())
      .addColumn('last_interaction', 'text')
      .execute();

    await db.schema
      .createTable('insights')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('mediation_id', 'text', (c) =>
        c.notNull().references('mediations.id').onDelete('cascade'),
      )
      .addColumn('author_web_id', 'text', (c) => c.references('users.web_id').onDelete('cascade'))
      .addColumn('statement', 'text', (c) => c.notNull())
      .addColumn('perspective', 'text', (c) => c.notNull())
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('confidence', floatType(db), (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('insights_mediation')
      .on('insights')
      .column('mediation_id')
      .execute();

    await db.schema
      .createTable('recordings')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('mediation_id', 'text', (c) =>
        c.notNull().references('mediations.id').onDelete('cascade'),
      )
      .addColumn('requested_by', 'text', (c) =>
        c.notNull().references('users.web_id').onDelete('cascade'),
      )
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('responded_at', 'text')
      .addColumn('finished_at', 'text')
      .addColumn('audio_path', 'text')
      .addColumn('audio_type', 'text')
      .addColumn('duration_seconds', 'integer')
      .addColumn('transcript', 'text')
      .addColumn('outcome', 'text')
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('recordings_mediation')
      .on('recordings')
      .columns(['mediation_id', 'created_at'])
      .execute();
    await db.schema.createIndex('recordings_status').on('recordings').column('status').execute();
    // At most one open request per mediation, also when two partners ask at the same moment.
    await db.schema
      .createIndex('recordings_one_open')
      .on('recordings')
      .column('mediation_id')
      .unique()
      .where(sql<boolean>`status in ('pending', 'approved', 'processing')`)
      .execute();

    await db.schema
      .createTable('outbox')
      .$call(autoIncrementingId(db))
      .addColumn('to_address', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};

/**
 * Indexes for the hot reads and for the cascades of an account deletion (every foreign key is
 * the first column of an index), and the versions that let an unchanged poll answer 304.
 */
const hotPaths: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('messages_owner').on('messages').column('owner_web_id').execute();
    await db.schema
      .createIndex('insights_mediation_newest')
      .on('insights')
      .columns(['mediation_id', 'created_at desc', 'id'])
      .execute();
    await db.schema.dropIndex('insights_mediation').execute();
    await db.schema.createIndex('insights_author').on('insights').column('author_web_id').execute();
    await db.schema
      .createIndex('recordings_mediation_newest')
      .on('recordings')
      .columns(['mediation_id', 'created_at', 'id'])
      .execute();
    await db.schema.dropIndex('recordings_mediation').execute();
    await db.schema
      .createIndex('recordings_requester')
      .on('recordings')
      .column('requested_by')
      .execute();
    await db.schema
      .createIndex('outbox_address')
      .on('outbox')
      .expression(sql`lower(to_address)`)
      .execute();
    // A partner's home list, newest first, merged from both sides without sorting.
    for (const side of ['user_a', 'user_b']) {
      await db.schema
        .createIndex(`mediations_${side}_newest`)
        .on('mediations')
        .columns([side, 'created_at', 'id'])
        .execute();
      await db.schema.dropIndex(`mediations_${side}`).execute();
    }
    // Finds the newest ended mediation of a code; open ones go by the partial unique index.
    await db.schema
      .createIndex('mediations_pair_code')
      .on('mediations')
      .columns(['pair_code', 'created_at'])
      .execute();

    await db.schema
      .createTable('content_versions')
      .addColumn('mediation_id', 'text', (c) =>
        c.notNull().references('mediations.id').onDelete('cascade'),
      )
      .addColumn('part', 'text', (c) => c.notNull())
      .addColumn('version', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('content_versions_key', ['mediation_id', 'part'])
      .execute();
    // Every part that already holds something starts with a version, so that a later change to
    // it (a cascade, say) has a version to raise.
    await sql`
      insert into content_versions (mediation_id, part, version)
      select distinct mediation_id, 'shared', 1 from messages where channel = 'shared'
      union select distinct mediation_id, 'private:' || owner_web_id, 1 from messages
        where channel = 'private' and owner_web_id is not null
      union select distinct mediation_id, 'recording', 1 from recordings
      union select mediation_id, 'state', 1 from relationship_states
      union select distinct mediation_id, 'insights', 1 from insights
    `.execute(db);
  },
};

/**
 * What several instances on one database share: the limits' counts, and the claims (leases) on
 * background jobs, so that each analysis and each queued mail runs on one instance at a time and
 * passes to another when its instance dies.
 */
const sharedJobs: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('last_hit_at', 'bigint', (c) => c.notNull())
      .addColumn('resets_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('counters_resets').on('counters').column('resets_at').execute();
    await db.schema.alterTable('recordings').addColumn('lease_until', 'text').execute();
    // A mail with `send_after` waits to be sent (SMTP); one without stays as a record (outbox).
    await db.schema.alterTable('outbox').addColumn('send_after', 'text').execute();
    await db.schema.alterTable('outbox').addColumn('lease_until', 'text').execute();
    await db.schema
      .alterTable('outbox')
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('outbox_queue').on('outbox').column('send_after').execute();
  },
};

// New migrations go at the end; their names sort in the order they run.
/**
 * Every signed-in request looks its session up by token and expiry for the user's id: with the
 * three in one index, the lookup reads the index alone, not the table behind it as well.
 */
const sessionLookup: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('sessions_by_token')
      .on('sessions')
      .columns(['token_hash', 'expires_at', 'user_id'])
      .execute();
  },
};

/**
 * Of two phones, the first to start records: the recording names its recorder and when they
 * began, so the other phone can show who records and for how long.
 */
const recordingClaim: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('recordings').addColumn('recorded_by', 'text').execute();
    await db.schema.alterTable('recordings').addColumn('recording_started_at', 'text').execute();
  },
};

/**
 * What Tamsi remembers of a channel beyond its recent messages (a summary up to a message), and
 * the key under which a client posts a message, so that a repeated post is stored once.
 */
const channelMemory: Migration = {
  async up(db: Kysely<unknown>) {
    // A private channel's summary goes with its owner's account, as the messages do.
    await db.schema
      .createTable('channel_summaries')
      .addColumn('mediation_id', 'text', (c) =>
        c.notNull().references('mediations.id').onDelete('cascade'),
      )
      .addColumn('part', 'text', (c) => c.notNull())
      .addColumn('owner_web_id', 'text', (c) => c.references('users.web_id').onDelete('cascade'))
      .addColumn('summary', 'text', (c) => c.notNull())
      .addColumn('covers_through_id', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('channel_summaries_key', ['mediation_id', 'part'])
      .execute();
    await db.schema
      .createIndex('channel_summaries_owner')
      .on('channel_summaries')
      .column('owner_web_id')
      .execute();
    await db.schema.alterTable('messages').addColumn('post_key', 'text').execute();
    await db.schema
      .createIndex('messages_post_key')
      .on('messages')
      .columns(['mediation_id', 'from_user_id', 'post_key'])
      .unique()
      .where(sql<boolean>`post_key is not null`)
      .execute();
  },
};

/** Names stored before line breaks, controls and direction overrides were kept out of them. */
const plainNames: Migration = {
  async up(db: Kysely<unknown>) {
    const { rows } = await sql<{ id: string; name: string }>`select id, name from users`.execute(
      db,
    );
    for (const { id, name } of rows) {
      const plain = plainStoredName(name);
      if (plain !== name) await sql`update users set name = ${plain} where id = ${id}`.execute(db);
    }
  },
};

/**
 * What tells a partner that something waits: per account the two switches and when it was
 * last seen in the app, the devices' push tokens (each bound to the session it was registered
 * with, so that signing out removes it), and per mediation and recipient one row that folds the
 * events not yet sent into one notification, with a claim like the outbox's.
 */
const notifications: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('notification_accounts')
      .addColumn('user_id', 'text', (c) =>
        c.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('mail_enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('push_enabled', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('last_active_at', 'text')
      .execute();
    await db.schema
      .createTable('push_tokens')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('session_hash', 'text', (c) =>
        c.notNull().references('sessions.token_hash').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();
    await db.schema
      .createIndex('push_tokens_session')
      .on('push_tokens')
      .column('session_hash')
      .execute();
    await db.schema
      .createTable('notifications')
      .addColumn('mediation_id', 'text', (c) =>
        c.notNull().references('mediations.id').onDelete('cascade'),
      )
      .addColumn('recipient_web_id', 'text', (c) =>
        c.notNull().references('users.web_id').onDelete('cascade'),
      )
      .addColumn('actor_web_id', 'text')
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('events', 'integer', (c) => c.notNull())
      .addColumn('pushed_events', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('mailed_events', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_event_at', 'text', (c) => c.notNull())
      .addColumn('last_mail_at', 'text')
      .addColumn('due_at', 'text')
      .addColumn('lease_until', 'text')
      .addPrimaryKeyConstraint('notifications_key', ['mediation_id', 'recipient_web_id'])
      .execute();
    await db.schema.createIndex('notifications_due').on('notifications').column('due_at').execute();
    await db.schema
      .createIndex('notifications_recipient')
      .on('notifications')
      .column('recipient_web_id')
      .execute();
    await db.schema
      .createIndex('notifications_actor')
      .on('notifications')
      .column('actor_web_id')
      .execute();
  },
};

/** Sessions opened for 30 days end once unused for 14, as new ones do (`sessionIdleLifetime`). */
const sessionsIdleEnd: Migration = {
  async up(db: Kysely<unknown>) {
    const latest = new Date(Date.now() + sessionIdleLifetime).toISOString();
    await sql`update sessions set expires_at = ${latest} where expires_at > ${latest}`.execute(db);
  },
};

const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_hot_paths': hotPaths,
  '0003_shared_jobs': sharedJobs,
  '0004_session_lookup': sessionLookup,
  '0005_plain_names': plainNames,
  '0005_sessions_idle_end': sessionsIdleEnd,
  '0006_channel_memory': channelMemory,
  '0007_recording_claim': recordingClaim,
  '0013_notifications': notifications,
};

/** Brings the schema up to date; throws when a migration fails. */
export async function runMigrations(db: Kysely<unknown>): Promise<void> {
  // Migrations written side by side land in any order; each stands on its own, so a database
  // that ran a later-numbered one first still takes an earlier-numbered one that arrives after.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    allowUnorderedMigrations: true,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/** A database just opened, with its schema brought up to date; closed when that fails. */
export async function migratedOrClosed<DB>(db: Kysely<DB>): Promise<Kysely<DB>> {
  try {
    await runMigrations(db as unknown as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
