import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

import { newTempDir } from '../testing/test_app.ts';
import { waitFor } from '../testing/wait_for.ts';
import { openDatabase } from './database.ts';

describe('checkpoints', () => {
  it('copy the log into the database file from a thread of their own', async () => {
    const path = join(newTempDir(), 'velunda.sqlite');
    const { db } = await openDatabase(path, { synchronous: 'FULL' });
    try {
      const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(
        db,
      );
      // The commits still checkpoint what is left, or the log would grow under steady writes.
      assert.equal(rows[0]?.wal_autocheckpoint, 1000);
      const sizeBefore = statSync(path).size;
      await sql`create table filler (text text)`.execute(db);
      for (let i = 0; i < 100; i += 1) {
        await sql`insert into filler values (${'x'.repeat(4000)})`.execute(db);
      }
      // Some 300 pages of log, fewer than the commits checkpoint at: the worker grows the file.
      await waitFor('the file to grow', () => statSync(path).size > sizeBefore + 300_000);
    } finally {
      await db.destroy();
    }
  });
});
