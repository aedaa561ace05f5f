import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { activePair, type Pair } from '../testing/fixtures.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
let pair: Pair;
before(async () => {
  t = await startTestApp();
  pair = await activePair(t);
});
after(() => t.close());

const send = (url: string, raw: string, token?: string) =>
  t.call('POST', url, {
    token,
    headers: { 'content-type': 'application/json' },
    payload: Buffer.from(raw),
  });

const tooLarge = { detail: 'Die Anfrage ist zu groß.' };

it('refuses a body beyond what its route takes, before parsing it', async () => {
  const members = Array.from({ length: 90_000 }, (_, i) => `"m${i}":1`).join(',');
  const cases: [string, string, string, string?][] = [
    ['a sign-up link with 90,000 members', '/api/auth/verify-email', `{${members}}`],
    [
      'a long pair code',
      '/api/mediations/join',
      `{"pair_code":"${'A'.repeat(2000)}"}`,
      pair.a.token,
    ],
    [
      'a message far beyond 4,000 characters',
      `/api/mediations/${pair.mid}/messages`,
      `{"text":"${'\\u0007'.repeat(5000)}","channel":"shared"}`,
      pair.a.token,
    ],
    [
      'a body on a route that takes none',
      '/api/auth/logout',
      `{"x":"${'a'.repeat(2000)}"}`,
      pair.a.token,
    ],
  ];
  for (const [what, url, raw, token] of cases) {
    const reply = await send(url, raw, token);
    assert.deepEqual([reply.status, reply.json], [413, tooLarge], what);
  }
});

it('takes the largest real body: 4,000 characters, each as a JSON escape', async () => {
  const raw = `{"text":"${'\\u0007'.repeat(4000)}","channel":"shared"}`;
  const reply = await send(`/api/mediations/${pair.mid}/messages`, raw, pair.a.token);
  assert.equal(reply.status, 200);
});

it('refuses JSON nested deeper than any body goes, however deep', async () => {
  for (const depth of [9, 400]) {
    const raw = `{"token":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const reply = await send('/api/auth/verify-email', raw);
    assert.deepEqual(
      [reply.status, reply.json],
      [400, { detail: 'Die Anfrage ist zu tief verschachtelt.' }],
      `depth ${depth}`,
    );
  }
});
