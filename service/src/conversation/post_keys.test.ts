import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { activePair, type Pair } from '../testing/fixtures.ts';
import { startModelApp } from '../testing/model_app.ts';
import type { OpenAiServer } from '../testing/openai_server.ts';
import type { TestApp } from '../testing/test_app.ts';
import { waitFor } from '../testing/wait_for.ts';

let server: OpenAiServer;
let t: TestApp;
let pair: Pair;
let origin: string;
before(async () => {
  ({ server, t } = await startModelApp({ failuresBeforePause: 1000 }));
  pair = await activePair(t);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
after(async () => {
  await t.close();
  await server.stop();
});
beforeEach(() => server.reset());

const messagesPath = () => `/api/mediations/${pair.mid}/messages`;

/** A post over a real socket, which the test can give up on. */
const post = (text: string, key: string | undefined, signal?: AbortSignal) =>
  fetch(`${origin}${messagesPath()}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${pair.a.token}`,
      'content-type': 'application/json',
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify({ text, channel: 'private' }),
    signal,
  });

async function stored(text: string): Promise<number> {
  const feed = await t.call('GET', `${messagesPath()}?limit=50&channel=private`, {
    token: pair.a.token,
  });
  return feed.json.messages.filter((m: { content: string }) => m.content === text).length;
}

describe('a post is stored once per key', () => {
  it('answers a repeat with the stored message and reply, without asking the model again', async () => {
    const first = await (await post('Einmal bitte.', 'key-once-0001')).json();
    server.chatReply = 'Eine andere Antwort.';
    const again = await (await post('Einmal bitte.', 'key-once-0001')).json();
    assert.deepEqual(again, first);
    assert.equal(server.prompts().length, 1);
    assert.equal(await stored('Einmal bitte.'), 1);
    server.chatReply = 'Das klingt schwer für dich. Was brauchst du jetzt?';
  });

  it('stores posts that overlap under one key once', async () => {
    server.behaviour = 'slow';
    server.delayMs = 200;
    const replies = await Promise.all([1, 2].map(() => post('Zugleich.', 'key-overlap-01')));
    const [a, b] = await Promise.all(replies.map((r) => r.json()));
    assert.equal(a.message.id, b.message.id);
    assert.equal(await stored('Zugleich.'), 1);
  });

  it('keeps posts without a key apart, and each key to its text', async () => {
    await post('Ohne Schlüssel.', undefined);
    await post('Ohne Schlüssel.', undefined);
    assert.equal(await stored('Ohne Schlüssel.'), 2);

    await post('Erster Text.', 'key-text-0001');
    const reused = await post('Zweiter Text.', 'key-text-0001');
    assert.equal(reused.status, 409);
    assert.match((await reused.json()).detail, /schon eine andere Nachricht/);

    const malformed = await post('Hallo.', 'zu kurz');
    assert.equal(malformed.status, 400);
    assert.match((await malformed.json()).detail, /Idempotency-Key/);
    assert.equal(await stored('Zweiter Text.'), 0);
  });

  it('aborts the model call of a client that has gone, stores nothing, and stores its retry once', async () => {
    server.behaviour = 'hang';
    const gaveUp = new AbortController();
    const abandoned = post('Bist du noch da?', 'key-retry-0001', gaveUp.signal).catch(() => null);
    // The reply's call and the danger classification beside it.
    const calls = () => server.prompts().length + server.classifications().length;
    await waitFor('the model calls', () => calls() === 2);
    gaveUp.abort();
    await abandoned;
    await waitFor('the model calls to be aborted', () => server.abandoned === 2);
    assert.equal(await stored('Bist du noch da?'), 0);

    server.behaviour = 'ok';
    const retry = await post('Bist du noch da?', 'key-retry-0001');
    assert.equal((await retry.json()).response, server.chatReply);
    assert.equal(await stored('Bist du noch da?'), 1);
  });
});
