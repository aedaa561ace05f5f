import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  createTestDatabase,
  dropTestDatabase,
  testPostgresSettings,
  testPostgresUrl,
} from '../testing/test_database.ts';
import { waitFor } from '../testing/wait_for.ts';
import { postgresPool } from './postgres_database.ts';

const adminUrl = testPostgresUrl();

describe('the PostgreSQL pool', { skip: adminUrl === undefined }, () => {
  // A database of this test's own, named as a test app's would be.
  const settings = testPostgresSettings(`pool test ${process.pid}`, adminUrl ?? '');
  before(() => createTestDatabase(settings));
  after(() => dropTestDatabase(settings));

  it('outlives the server ending its idle connections, and connects anew', async () => {
    const pool = postgresPool(settings);
    const admin = postgresPool({ ...settings, poolSize: 1 });
    try {
      const { rows } = await pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      await admin.query('SELECT pg_terminate_backend($1)', [rows[0]!.pid]);
      // The pool drops the ended connection when it hears of it (an unheard report would have
      // ended this process).
      await waitFor('the ended connection to leave the pool', () => pool.totalCount === 0);
      const again = await pool.query<{ one: number }>('SELECT 1 AS one');
      assert.equal(again.rows[0]!.one, 1);
    } finally {
      await Promise.all([pool.end(), admin.end()]);
    }
  });
});
