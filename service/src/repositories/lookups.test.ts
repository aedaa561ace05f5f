import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { days } from '../clock.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { activePair, writeDatabase, type Pair } from '../testing/fixtures.ts';
import { startTestApp, newTempDir, type TestApp } from '../testing/test_app.ts';
import { keptLookups, KeptLookups } from './lookups.ts';
import { repositoriesOf, type Repositories } from './repositories.ts';
import type { User } from './user_record.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

const feed = (p: Pair) => `/api/mediations/${p.mid}/messages?channel=shared`;

describe('lookups kept between polls', () => {
  // What ends the poller's access once polls were answered (and their lookups kept), and what
  // the poll and the home list answer then.
  const cases: {
    what: string;
    change: (p: Pair) => Promise<unknown>;
    poll: number;
    home: number;
  }[] = [
    {
      what: 'signing out',
      change: (p) => t.call('POST', '/api/auth/logout', { token: p.a.token }),
      poll: 401,
      home: 401,
    },
    {
      what: 'an operator ending the session in the database',
      change: async () => {
        await writeDatabase(t.settings, 'DELETE FROM sessions');
        // Past the millisecond within which a lookup may not yet see another connection's commit.
        await new Promise((resolve) => setTimeout(resolve, 2));
      },
      poll: 401,
      home: 401,
    },
    {
      what: 'the session expiring',
      change: async () => t.clock.advance(days(31)),
      poll: 401,
      home: 401,
    },
    {
      what: 'deleting the account',
      change: (p) =>
        t.call('DELETE', '/api/auth/account', {
          token: p.a.token,
          body: { password: p.a.password },
        }),
      poll: 401,
      home: 401,
    },
    {
      what: 'deleting the mediation for oneself',
      change: (p) => t.call('POST', `/api/mediations/${p.mid}/delete`, { token: p.a.token }),
      poll: 404,
      home: 200,
    },
  ];
  for (const { what, change, poll, home } of cases) {
    it(`end with ${what}`, async () => {
      const p = await activePair(t);
      const first = await t.call('GET', feed(p), { token: p.a.token });
      const headers = { 'if-none-match': String(first.headers.etag) };
      const answers = async () => [
        (await t.call('GET', feed(p), { token: p.a.token, headers })).status,
        (await t.call('GET', '/api/auth/me', { token: p.a.token })).status,
      ];
      assert.deepEqual(await answers(), [304, 200]);
      assert.deepEqual(await answers(), [304, 200]);
      await change(p);
      assert.deepEqual(await answers(), [poll, home]);
    });
  }
});

describe('a mediation kept for the routes that read it', () => {
  it('is read anew once it changed', async () => {
    const p = await activePair(t);
    const post = () =>
      t.call('POST', `/api/mediations/${p.mid}/messages`, {
        token: p.a.token,
        body: { text: 'Hallo.', channel: 'shared' },
      });
    assert.equal((await post()).status, 200);
    await t.call('POST', `/api/mediations/${p.mid}/end`, { token: p.b.token });
    assert.equal((await post()).status, 409);
  });
});

/** A database of its own with one account, for the kept lookups' rules below the routes. */
async function withAccount(
  work: (db: Db, kept: KeptLookups, repos: Repositories, user: User) => Promise<void>,
) {
  const { db, connection } = await openDatabase(join(newTempDir(), 'velunda.sqlite'), {
    synchronous: 'FULL',
  });
  try {
    const kept = new KeptLookups(connection);
    const repos = repositoriesOf(db, keptLookups(db, kept));
    const user: User = {
      id: 'u1',
      webId: 'w1',
      email: 'a@example.test',
      name: 'Mara',
      passwordHash: 'x',
      emailVerified: true,
      createdAt: new Date(0).toISOString(),
    };
    await repos.users.create(user);
    await work(db, kept, repos, user);
  } finally {
    await db.destroy();
  }
}

describe('a read overtaken by a write', () => {
  it('keeps nothing of what it found', () =>
    withAccount(async (_db, kept, repos, user) => {
      const now = new Date(1000);
      const expiresAt = new Date(now.getTime() + days(1));
      await repos.sessions.create('hash', user.id, now, expiresAt);

      const read = kept.reading();
      await repos.sessions.delete('hash');
      read(() => kept.sessions.set('hash', { user, expiresAt: expiresAt.toISOString() }));
      assert.equal(kept.sessionUser('hash', now), undefined);
      assert.equal(await repos.users.findBySession('hash', now), undefined);
    }));
});

describe('a kept account name', () => {
  it('is read anew once the account changes or goes', () =>
    withAccount(async (db, _kept, repos, user) => {
      assert.equal(await repos.users.nameOf(user.webId), 'Mara');
      await db.updateTable('users').set({ name: 'Mia' }).where('id', '=', user.id).execute();
      assert.equal(await repos.users.nameOf(user.webId), 'Mia');
      await repos.users.delete(user.id);
      assert.equal(await repos.users.nameOf(user.webId), null);
    }));
});
