import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { activePair, countRows, type Pair } from '../testing/fixtures.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
let pair: Pair;
before(async () => {
  t = await startTestApp();
  pair = await activePair(t);
});
after(() => t.close());

const post = (raw: string) =>
  t.call('POST', `/api/mediations/${pair.mid}/messages`, {
    token: pair.a.token,
    headers: { 'content-type': 'application/json' },
    payload: Buffer.from(raw),
  });

it('refuses texts that cannot be stored or show nothing, and values of another type', async () => {
  const invalid = 'Die Anfrage enthält ungültige Zeichen.';
  const wrongType = 'Die Angabe "text" hat den falschen Typ.';
  const cases: [string, string, string][] = [
    ['a lone high surrogate', '{"text": "Hallo \\ud83d", "channel": "shared"}', invalid],
    ['a lone low surrogate', '{"text": "\\ude00 Hallo", "channel": "shared"}', invalid],
    ['a NUL character', '{"text": "Hallo\\u0000Welt", "channel": "shared"}', invalid],
    ['a NUL in a member name', '{"text": "Hallo", "channel": "shared", "x\\u0000": 1}', invalid],
    [
      'zero-width characters only',
      '{"text": "\\u200b\\u200c\\u2060\\ufeff", "channel": "shared"}',
      'Bitte schreibe eine Nachricht.',
    ],
    ['a number', '{"text": 1, "channel": "shared"}', wrongType],
    ['a boolean', '{"text": true, "channel": "shared"}', wrongType],
    ['a list', '{"text": ["a"], "channel": "shared"}', wrongType],
  ];
  for (const [what, raw, detail] of cases) {
    const reply = await post(raw);
    assert.deepEqual([reply.status, reply.json], [400, { detail }], what);
  }
  assert.equal(await countRows(t, 'messages WHERE mediation_id = ?', pair.mid), 0);
});

it('keeps whole emoji and reads numbers in query strings', async () => {
  assert.equal((await post('{"text": "Danke \\ud83d\\ude00", "channel": "shared"}')).status, 200);
  const reply = await t.call('GET', `/api/mediations/${pair.mid}/messages?limit=1&channel=shared`, {
    token: pair.a.token,
  });
  assert.equal(reply.status, 200);
  assert.equal(reply.json.messages.length, 1);
});
