import { Migrator, sql, type Kysely, type Migration } from 'kysely';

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
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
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
      .addColumn('conflict_level', 'real', (c) => c.notNull())
      .addColumn('trust', 'real', (c) => c.notNull())
      .addColumn('communication_quality', 'real', (c) => c.notNull())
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
      .addColumn('confidence', 'real', (c) => c.notNull())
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
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('to_address', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};

const migrations: Record<string, Migration> = { '0001_initial': initial };

/** Brings the schema up to date; throws when a migration fails. */
export async function runMigrations(db: Kysely<unknown>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
