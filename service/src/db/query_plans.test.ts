import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import SQLite from 'better-sqlite3';

import { activePair } from '../testing/fixtures.ts';
import { multipart, wavBytes } from '../testing/multipart.ts';
import { FixedSpeechToText } from '../testing/speech_to_text.ts';
import { testPostgresUrl } from '../testing/test_database.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

// The plans are SQLite's; on PostgreSQL its planner decides with statistics.
describe('query plans of the hot paths', { skip: testPostgresUrl() !== undefined }, () => {
  // Every SQL text the service prepares, seen where Kysely's driver hands it to SQLite.
  const prepared = new Set<string>();
  const prepare = SQLite.prototype.prepare;
  SQLite.prototype.prepare = function (this: SQLite.Database, source: string) {
    prepared.add(source);
    return prepare.call(this, source);
  } as typeof prepare;

  let t: TestApp;
  before(async () => {
    t = await startTestApp({
      deps: { stt: new FixedSpeechToText('Wir streiten wieder über den Haushalt.') },
    });
    // The migrations ran once at start; what follows is what every request may run.
    prepared.clear();
    await everyHotPath();
  });
  after(async () => {
    SQLite.prototype.prepare = prepare;
    await t.close();
  });

  /** Walks the service's paths once: pairing, chat, dashboard, recording, export, deletion. */
  async function everyHotPath(): Promise<void> {
    const { a, b, mid, pairCode } = await activePair(t, ['Mara', 'Jonas']);
    const at = (path: string) => `/api/mediations/${mid}/${path}`;
    for (const channel of ['shared', 'private']) {
      await t.call('POST', at('messages'), {
        token: a.token,
        body: { text: 'Du nie! Immer streiten wir über den Haushalt.', channel },
      });
      const page = await t.call('GET', at(`messages?channel=${channel}`), { token: a.token });
      const before = page.json.messages[0].id;
      await t.call('GET', at(`messages?channel=${channel}&before=${before}`), { token: a.token });
    }
    for (const path of ['state', 'insights', 'recording/status', 'export']) {
      await t.call('GET', at(path), { token: b.token });
    }
    await t.call('GET', '/api/auth/me', { token: b.token });
    await t.call('POST', '/api/mediations/join', { token: b.token, body: { pair_code: pairCode } });
    const requestId = (await t.call('POST', at('recording/request'), { token: a.token })).json
      .request.id;
    await t.call('POST', at('recording/respond'), {
      token: b.token,
      body: { request_id: requestId, accept: true },
    });
    await t.call('POST', at('recording/complete'), {
      token: a.token,
      ...multipart({ request_id: requestId, duration_seconds: '12' }, [
        { name: 'audio', fileName: 'recording.webm', contentType: 'audio/webm', data: wavBytes() },
      ]),
    });
    await t.app.tasks.idle();
    await t.call('POST', at('end'), { token: a.token });
    await t.call('POST', '/api/mediations/join', { token: b.token, body: { pair_code: pairCode } });
    await t.call('DELETE', '/api/auth/account', { token: a.token, body: { password: a.password } });
  }

  // The expired sessions are cleared once at start, by a condition that no index could narrow.
  const exempt = [/"expires_at" <= \?/];

  const isStatement = (source: string) => /^\s*(select|insert|update|delete|with)\b/i.test(source);

  /** The steps of the plan that read a whole table or sort rows outside an index. */
  function costlySteps(db: SQLite.Database, source: string): string[] {
    const parameters = (source.match(/\?/g) ?? []).map(() => null);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...parameters) as {
      detail: string;
    }[];
    return plan
      .map((step) => step.detail)
      .filter((detail) => /^SCAN (?!CONSTANT)/.test(detail) || /TEMP B-TREE/.test(detail));
  }

  it('reads every table of the hot paths by an index, in the index order', () => {
    assert.ok(prepared.size > 30, 'the paths were walked');
    const db = new SQLite(t.settings.databasePath, { readonly: true });
    try {
      const costly = [...prepared]
        .filter((source) => isStatement(source) && !exempt.some((e) => e.test(source)))
        .flatMap((source) => costlySteps(db, source).map((step) => `${step} <- ${source}`));
      assert.deepEqual(costly, []);
    } finally {
      db.close();
    }
  });

  it('has an index led by every foreign key, for the cascades of a deletion', () => {
    const db = new SQLite(t.settings.databasePath, { readonly: true });
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .pluck()
        .all() as string[];
      const unindexed = tables.flatMap((table) => {
        const leading = new Set(
          (db.pragma(`index_list("${table}")`) as { name: string }[]).map(
            (index) => (db.pragma(`index_info("${index.name}")`) as { name: string }[])[0]?.name,
          ),
        );
        return (db.pragma(`foreign_key_list("${table}")`) as { from: string }[])
          .filter((key) => !leading.has(key.from))
          .map((key) => `${table}.${key.from}`);
      });
      assert.deepEqual(unindexed, []);
    } finally {
      db.close();
    }
  });
});
