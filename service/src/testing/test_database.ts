import { createHash } from 'node:crypto';

import pg from 'pg';

import { postgresPool } from '../db/postgres_database.ts';
import type { PostgresSettings } from '../settings.ts';

/** Set to a PostgreSQL superuser's URL, it moves every test app from SQLite onto that server. */
export const testPostgresVariable = 'VELUNDA_TEST_POSTGRES_URL';

export function testPostgresUrl(): string | undefined {
  return process.env[testPostgresVariable] || undefined;
}

/** The database of a test app's folder, so that an app started again on the folder finds it. */
export function testPostgresSettings(dir: string, adminUrl: string): PostgresSettings {
  const url = new URL(adminUrl);
  url.pathname = `/velunda_test_${createHash('sha256').update(dir).digest('hex').slice(0, 20)}`;
  return { url: url.toString(), poolSize: 4, statementTimeoutMs: 30_000 };
}

async function onServer<T>(settings: PostgresSettings, work: (client: pg.Client) => Promise<T>) {
  const url = new URL(settings.url);
  url.pathname = '/postgres';
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

// The names are ours (a hash), so quoting them is enough.
export async function createTestDatabase(settings: PostgresSettings): Promise<void> {
  const name = new URL(settings.url).pathname.slice(1);
  await onServer(settings, async (client) => {
    const { rowCount } = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (!rowCount) await client.query(`CREATE DATABASE "${name}"`);
  });
}

export async function dropTestDatabase(settings: PostgresSettings): Promise<void> {
  const name = new URL(settings.url).pathname.slice(1);
  await onServer(settings, (client) =>
    client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  );
}

/** Runs SQL with "?" placeholders on the test database, as an operator would. */
export async function queryTestDatabase<T>(
  settings: PostgresSettings,
  sql: string,
  params: readonly unknown[],
): Promise<T[]> {
  const pool = postgresPool({ ...settings, poolSize: 1 });
  try {
    let n = 0;
    const { rows } = await pool.query(
      sql.replace(/\?/g, () => `$${++n}`),
      params as unknown[],
    );
    return rows as T[];
  } finally {
    await pool.end();
  }
}
