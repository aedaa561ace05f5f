import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { hours, minutes } from '../clock.ts';
import { activePair, type Pair } from '../testing/fixtures.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
let pair: Pair;
before(async () => {
  t = await startTestApp({ settings: { postsPerMinute: 3, mediationsPerHour: 2 } });
  pair = await activePair(t);
});
after(() => t.close());

const post = (token: string) =>
  t.call('POST', `/api/mediations/${pair.mid}/messages`, {
    token,
    body: { text: 'Du hörst mir nie zu!', channel: 'shared' },
  });

it('limits the posts of one account per minute, with Retry-After', async () => {
  const statuses = [];
  for (let i = 0; i < 4; i += 1) statuses.push((await post(pair.a.token)).status);
  assert.deepEqual(statuses, [200, 200, 200, 429]);
  const refused = await post(pair.a.token);
  assert.match(refused.json.detail, /^Du hast gerade sehr viele Nachrichten geschickt\./);
  assert.ok(Number(refused.headers['retry-after']) >= 1);
  assert.equal((await post(pair.b.token)).status, 200, 'the partner still may');
  t.clock.advance(minutes(1));
  assert.equal((await post(pair.a.token)).status, 200, 'the next minute');
});

it('limits the mediations one account creates per hour', async () => {
  const create = () => t.call('POST', '/api/mediations', { token: pair.b.token });
  const statuses = [];
  for (let i = 0; i < 3; i += 1) statuses.push((await create()).status);
  assert.deepEqual(statuses, [201, 201, 429]);
  const refused = await create();
  assert.match(refused.json.detail, /sehr viele Mediationen angelegt/);
  const wait = Number(refused.headers['retry-after']);
  assert.ok(wait >= 1 && wait <= hours(1) / 1000, `Retry-After ${wait}`);
  const other = await t.call('POST', '/api/mediations', { token: pair.a.token });
  assert.equal(other.status, 201, 'another account still may');
});
