import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import type { PostgresSettings } from '../settings.ts';
import { migratedOrClosed } from './migrations.ts';
import type { Database } from './schema.ts';

// 64-bit integers (counts, millisecond times) as numbers: every value stored here fits in 2^53.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export function postgresPool(settings: PostgresSettings): pg.Pool {
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: settings.poolSize,
    statement_timeout: settings.statementTimeoutMs,
    types,
  });
  // An idle connection that the server ends (a restart, an operator's termination) is reported
  // here, and without a listener that report would end the process. The pool has dropped it
  // already and connects anew for the next query; a query in flight fails on its own.
  pool.on('error', () => {});
  return pool;
}

export class DatabaseUnreachableError extends Error {}

/** The server part of the URL, without the user's password, for messages. */
function serverOf(url: string): string {
  const { host, pathname } = new URL(url);
  return `${host}${pathname}`;
}

/**
 * Connects to a PostgreSQL database that other instances may share and brings its schema up to
 * date. Kysely's migrator holds an advisory lock while it migrates, so instances that start
 * together run each migration once.
 */
export async function openPostgresDatabase(settings: PostgresSettings): Promise<Kysely<Database>> {
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: postgresPool(settings) }),
  });
  try {
    await sql`select 1`.execute(db);
  } catch (error) {
    await db.destroy();
    throw new DatabaseUnreachableError(
      `the PostgreSQL database ${serverOf(settings.url)} cannot be reached: ${(error as Error).message}`,
    );
  }
  return migratedOrClosed(db);
}
