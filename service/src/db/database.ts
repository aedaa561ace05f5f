import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { checkpointInBackground, type SqliteSynchronous } from './checkpoints.ts';
import { claimDatabaseFile } from './database_lock.ts';
import { migratedOrClosed } from './migrations.ts';
import type { Database } from './schema.ts';
import { withStatementCache } from './statement_cache.ts';

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  synchronous: SqliteSynchronous;
}

function openConnection(path: string, options: DatabaseOptions): SQLite.Database {
  const sqlite = new SQLite(path);
  try {
    // WAL keeps readers off the writer's back.
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma(`synchronous = ${options.synchronous}`);
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    // 64 MiB of pages instead of 2: the indexes of the polled lookups stay in memory as the
    // mediations grow, rather than being read from the file again on every poll.
    sqlite.pragma('cache_size = -65536');
    return sqlite;
  } catch (error) {
    sqlite.close();
    throw error;
  }
}

export interface SqliteDatabase {
  db: Db;
  /** The one connection that every query of `db` runs on. */
  connection: SQLite.Database;
}

/**
 * Opens (creating if needed) the SQLite file for this process alone and brings its schema up
 * to date. Throws DatabaseInUseError when another service has the file.
 */
export async function openDatabase(
  path: string,
  options: DatabaseOptions,
): Promise<SqliteDatabase> {
  mkdirSync(dirname(path), { recursive: true });
  const release = claimDatabaseFile(path);
  let sqlite: SQLite.Database;
  try {
    sqlite = openConnection(path, options);
  } catch (error) {
    release();
    throw error;
  }
  const statements = withStatementCache(sqlite);
  let stopCheckpoints = () => {};
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({
      database: {
        prepare: statements.prepare,
        close() {
          stopCheckpoints();
          statements.close();
          release();
        },
      },
    }),
  });
  const migrated = await migratedOrClosed(db);
  stopCheckpoints = checkpointInBackground(path, options.synchronous);
  return { db: migrated, connection: sqlite };
}
