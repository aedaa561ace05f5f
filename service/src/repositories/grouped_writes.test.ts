import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase, type Db } from '../db/database.ts';
import { newTempDir } from '../testing/test_app.ts';
import { GroupedWrites } from './grouped_writes.ts';
import type { Repositories } from './repositories.ts';

let dir: string;
let db: Db;
before(async () => {
  dir = newTempDir();
  ({ db } = await openDatabase(join(dir, 'velunda.sqlite'), { synchronous: 'FULL' }));
});
after(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

const mail = (repos: Repositories, subject: string) => {
  const at = new Date('2026-03-02T09:00:00Z');
  return repos.outbox.add('mara@velunda.test', subject, 'Text', at, at);
};

const subjects = async () =>
  (await db.selectFrom('outbox').select('subject').orderBy('id').execute()).map((r) => r.subject);

describe('grouped writes', () => {
  it('commits the writes of one turn together and rolls a failing one back alone', async () => {
    const writes = new GroupedWrites(db);
    const outcomes = await Promise.allSettled([
      writes.run((repos) => mail(repos, 'eins')),
      writes.run(async (repos) => {
        await mail(repos, 'verworfen');
        throw new Error('kaputt');
      }),
      writes.run(async (repos) => {
        // A later unit sees the earlier ones of its group.
        const seen = await repos.outbox.dueIds(new Date('2026-03-03T00:00:00Z'), 10);
        await mail(repos, 'drei');
        return seen.length;
      }),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal((outcomes[2] as PromiseFulfilledResult<number>).value, 1);
    assert.deepEqual(await subjects(), ['eins', 'drei']);
  });
});
