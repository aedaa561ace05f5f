import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { helpPiece } from '../mediator/safety.ts';
import { activePair, registerPerson, type Pair } from '../testing/fixtures.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

const send = (p: Pair, who: 'a' | 'b', text: string, channel = 'private') =>
  t.call('POST', `/api/mediations/${p.mid}/messages`, {
    token: p[who].token,
    body: { text, channel },
  });
const feed = (p: Pair, who: 'a' | 'b', channel: string, headers = {}, limit = 50) =>
  t.call('GET', `/api/mediations/${p.mid}/messages?limit=${limit}&channel=${channel}`, {
    token: p[who].token,
    headers,
  });
const contents = (reply: { json: { messages: { content: string | null }[] } }) =>
  reply.json.messages.map((m) => m.content);

describe('channels', () => {
  it('keeps each private channel to its partner and shows the shared one to both', async () => {
    const p = await activePair(t);
    await send(p, 'a', 'Nur für Tamsi, von Mara.');
    await send(p, 'b', 'Nur für Tamsi, von Jonas.');
    await send(p, 'a', 'Für uns beide.', 'shared');
    assert.deepEqual(contents(await feed(p, 'a', 'private')), ['Nur für Tamsi, von Mara.']);
    assert.deepEqual(contents(await feed(p, 'b', 'private')), ['Nur für Tamsi, von Jonas.']);
    for (const who of ['a', 'b'] as const) {
      assert.deepEqual(contents(await feed(p, who, 'shared')), ['Für uns beide.']);
    }
  });

  it("stores Tamsi's answer on the message record and answers it", async () => {
    const p = await activePair(t);
    const reply = await send(p, 'a', '  Ich bin so wütend wegen dem Geld.  ');
    assert.equal(reply.status, 200);
    assert.match(reply.json.response, /Ärger/);
    const [message] = (await feed(p, 'a', 'private')).json.messages;
    assert.equal(message.content, 'Ich bin so wütend wegen dem Geld.');
    assert.equal(message.response, reply.json.response);
    assert.equal(message.from_user_id, p.a.webId);
    assert.equal(message.channel, 'private');
    assert.equal(typeof message.id, 'string');
  });

  it("varies Tamsi's private openings by the partner's own channel", async () => {
    const p = await activePair(t);
    const opening = async (who: 'a' | 'b') =>
      (await send(p, who, 'Heute war ein langer Tag.')).json.response.split('.')[0];
    await send(p, 'a', 'Für uns beide.', 'shared');
    const [first, second, ofB, third] = [
      await opening('a'),
      await opening('a'),
      await opening('b'),
      await opening('a'),
    ];
    assert.equal(new Set([first, second, third]).size, 3, 'no opening twice in a row');
    assert.equal(ofB, first, "the other channel's replies count for nothing");
  });

  it('stores a shared message that Tamsi leaves to the partners without a response', async () => {
    const p = await activePair(t);
    await send(p, 'a', 'Ich fühle mich oft übergangen, wenn wir planen.', 'shared');
    const left = await send(p, 'b', 'Oh, das war mir nicht klar.', 'shared');
    assert.deepEqual([left.status, left.json.response], [200, null]);
    const shown = (await feed(p, 'a', 'shared')).json.messages;
    assert.deepEqual(
      shown.map((m: { content: string; response: string | null }) => [m.content, !!m.response]),
      [
        ['Ich fühle mich oft übergangen, wenn wir planen.', true],
        ['Oh, das war mir nicht klar.', false],
      ],
    );
    assert.equal(shown[1].response, null);
  });

  it('adds where to find help after the separator when a message shows danger', async () => {
    const p = await activePair(t);
    const cases: [string, string, string | undefined][] = [
      ['Er hat mich gestern gewürgt.', 'private', helpPiece(['physicalViolence'])],
      ['Ich tu mir bald was an.', 'shared', helpPiece(['selfHarm'])],
      ['Ich lach mich kaputt.', 'shared', undefined],
    ];
    for (const [text, channel, help] of cases) {
      const reply = await send(p, 'b', text, channel);
      // A harmless shared line may be left to the partners: no response, and so no warning.
      const [answer, warning] = (reply.json.response ?? '').split('\n\n---\n');
      assert.equal(warning, help, text);
      if (help) assert.match(answer, /Sicherheit/);
      const [stored] = (await feed(p, 'b', channel)).json.messages.slice(-1);
      assert.equal(stored.response, reply.json.response, 'stored as answered');
    }
  });

  it('answers the newest messages oldest first, at most 50', async () => {
    const p = await activePair(t);
    for (let i = 1; i <= 53; i += 1) await send(p, 'a', `Nachricht ${i}`);
    const all = contents(await feed(p, 'a', 'private', {}, 500));
    assert.equal(all.length, 50);
    assert.deepEqual([all[0], all.at(-1)], ['Nachricht 4', 'Nachricht 53']);
    assert.deepEqual(contents(await feed(p, 'a', 'private', {}, 2)), [
      'Nachricht 52',
      'Nachricht 53',
    ]);
  });

  it('pages back before a message id, within the channel, until nothing is left', async () => {
    const p = await activePair(t);
    for (let i = 1; i <= 5; i += 1) await send(p, 'a', `Privat ${i}`);
    for (let i = 1; i <= 3; i += 1) await send(p, 'b', `Gemeinsam ${i}`, 'shared');
    const page = (who: 'a' | 'b', channel: string, before: string, limit = 2) =>
      t.call(
        'GET',
        `/api/mediations/${p.mid}/messages?limit=${limit}&channel=${channel}&before=${before}`,
        { token: p[who].token },
      );
    const newest = (await feed(p, 'a', 'private', {}, 2)).json.messages;
    const older = await page('a', 'private', newest[0].id);
    assert.deepEqual(contents(older), ['Privat 2', 'Privat 3']);
    assert.deepEqual(contents(await page('a', 'private', older.json.messages[0].id)), ['Privat 1']);
    assert.deepEqual(contents(await page('a', 'private', older.json.messages[0].id, 50)), [
      'Privat 1',
    ]);
    // An id is only a position: below the newest shared one Jonas never meets Mara's private lines.
    const shared = (await feed(p, 'b', 'shared', {}, 1)).json.messages[0].id;
    assert.deepEqual(contents(await page('b', 'shared', shared, 50)), [
      'Gemeinsam 1',
      'Gemeinsam 2',
    ]);
    assert.deepEqual(contents(await page('b', 'private', shared, 50)), []);
    const first = (await feed(p, 'a', 'private', {}, 50)).json.messages[0].id;
    assert.deepEqual(contents(await page('a', 'private', first)), []);
    for (const bad of ['abc', '0']) assert.equal((await page('a', 'private', bad)).status, 400);
  });

  it('refuses empty texts, unknown channels and mediations that do not run', async () => {
    const p = await activePair(t);
    assert.equal((await send(p, 'a', '   ')).status, 400);
    const unknown = await send(p, 'a', 'Hallo', 'public');
    assert.deepEqual(
      [unknown.status, unknown.json.detail],
      [400, 'Die Angabe "channel" hat einen unbekannten Wert.'],
    );
    assert.equal((await feed(p, 'a', 'public')).status, 400);

    const a = await registerPerson(t, 'Ida');
    const b = await registerPerson(t, 'Ole');
    const { mediation } = (await t.call('POST', '/api/mediations', { token: a.token })).json;
    await t.call('POST', '/api/mediations/join', {
      token: b.token,
      body: { pair_code: mediation.pair_code },
    });
    const early = await t.call('POST', `/api/mediations/${mediation.id}/messages`, {
      token: b.token,
      body: { text: 'Hallo', channel: 'shared' },
    });
    assert.equal(early.status, 409, 'before both consents');
  });
});

describe('polling', () => {
  it('revalidates the feed with an entity tag, so an unchanged poll costs headers only', async () => {
    const p = await activePair(t);
    await send(p, 'a', 'Erste Nachricht', 'shared');
    const first = await feed(p, 'a', 'shared');
    assert.equal(first.headers['cache-control'], 'private, no-cache');
    assert.equal(first.headers.vary, 'Authorization');
    const etag = String(first.headers.etag);
    const unchanged = await feed(p, 'a', 'shared', { 'if-none-match': etag });
    assert.equal(unchanged.status, 304);
    assert.equal(unchanged.raw.length, 0);
    await send(p, 'b', 'Zweite Nachricht', 'shared');
    const changed = await feed(p, 'a', 'shared', { 'if-none-match': etag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, etag);
  });

  it('stores posts sent at once, each with the answer it got, and moves the dashboard once for each', async () => {
    const p = await activePair(t);
    const texts = ['Du nie!', 'Immer der Haushalt.', 'Danke dir.', 'Ich wünsche mir Ruhe.'];
    const posted = await Promise.all(
      texts.map((text, i) => send(p, i % 2 ? 'b' : 'a', text, 'shared')),
    );
    assert.deepEqual(
      posted.map((r) => r.status),
      [200, 200, 200, 200],
    );
    const shown: { content: string; response: string | null }[] = (await feed(p, 'b', 'shared'))
      .json.messages;
    assert.deepEqual(shown.map((m) => m.content).sort(), [...texts].sort());
    const answered = new Map(texts.map((text, i) => [text, posted[i]!.json.response]));
    for (const m of shown) assert.equal(m.response, answered.get(m.content), m.content);
    const state = await t.call('GET', `/api/mediations/${p.mid}/state`, { token: p.a.token });
    assert.deepEqual(state.json.open_issues, ['Haushalt']);
  });

  it('answers posts sent at once as if each had come after the one stored before it', async () => {
    const p = await activePair(t);
    const texts = [
      'Ich war heute lange im Büro.',
      'Danach bin ich noch einkaufen gegangen.',
      'Abends habe ich dann gekocht.',
    ];
    await Promise.all(texts.map((text) => send(p, 'a', text, 'shared')));
    const shown: { response: string | null }[] = (await feed(p, 'a', 'shared')).json.messages;
    // Tamsi opens, lets the second pass and asks the partner in at her third in a row.
    assert.ok(shown[0]!.response);
    assert.equal(shown[1]!.response, null);
    assert.match(shown[2]!.response ?? '', /^Jonas, /);
  });
});

describe('relationship state and insights', () => {
  it('starts neutral and learns only from what both partners hear', async () => {
    const p = await activePair(t);
    const state = () => t.call('GET', `/api/mediations/${p.mid}/state`, { token: p.b.token });
    const insights = () => t.call('GET', `/api/mediations/${p.mid}/insights`, { token: p.b.token });
    const neutral = {
      conflict_level: 0,
      trust: 0.5,
      communication_quality: 0.5,
      open_issues: [],
      resolved_count: 0,
      last_interaction: null,
    };
    assert.deepEqual((await state()).json, neutral);
    // Everything a private message could move: conflict, trust, I-messages, a topic, a crisis.
    await send(p, 'a', 'Du bist schuld! Ich fühle mich verletzt wegen der Schwiegermutter.');
    await send(p, 'a', 'Er hat mich geschlagen.');
    assert.deepEqual((await state()).json, neutral, 'a private message leaves the dashboard');
    assert.deepEqual((await insights()).json, { memories: [] });

    await send(p, 'a', 'Du nie! Immer streiten wir über den Haushalt.', 'shared');
    const shared = (await state()).json;
    assert.ok(shared.conflict_level > 0);
    assert.equal(shared.last_interaction, t.clock.now().toISOString());
    assert.deepEqual(shared.open_issues, ['Haushalt']);
    const { memories } = (await insights()).json;
    assert.ok(memories.length >= 1);
    for (const m of memories) {
      assert.equal(m.perspective, 'a');
      assert.ok(['conflict', 'resolution', 'pattern', 'goal'].includes(m.category));
      assert.ok(m.confidence > 0 && m.confidence <= 1);
    }
    assert.equal((await state()).headers['cache-control'], 'private, no-cache');
  });
});
