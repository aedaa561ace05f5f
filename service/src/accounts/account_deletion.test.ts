import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, it } from 'node:test';

import {
  activePair,
  countRows,
  queryDatabase,
  registerPerson,
  tableNames,
} from '../testing/fixtures.ts';
import { multipart, wavBytes } from '../testing/multipart.ts';
import { FixedSpeechToText } from '../testing/speech_to_text.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp({
    deps: { stt: new FixedSpeechToText('Wir streiten wieder über den Haushalt.') },
  });
});
after(() => t.close());

/** Every text value in every table, to look for traces of a person. */
async function everyText(): Promise<string[]> {
  const texts: string[] = [];
  for (const name of await tableNames(t)) {
    for (const row of await queryDatabase<Record<string, unknown>>(t, `SELECT * FROM "${name}"`)) {
      texts.push(...Object.values(row).filter((v): v is string => typeof v === 'string'));
    }
  }
  return texts;
}

it('refuses a wrong password and keeps the account', async () => {
  const p = await registerPerson(t, 'Mara');
  const reply = await t.call('DELETE', '/api/auth/account', {
    token: p.token,
    body: { password: 'falsch-falsch' },
  });
  assert.deepEqual([reply.status, reply.json], [403, { detail: 'Das Passwort ist falsch.' }]);
  assert.equal((await t.call('GET', '/api/auth/me', { token: p.token })).status, 200);
});

it("erases the person's data and leaves the shared mediation to the partner", async () => {
  const { a, b, mid } = await activePair(t, ['Marlene', 'Jonas']);
  const send = (token: string, text: string, channel: string) =>
    t.call('POST', `/api/mediations/${mid}/messages`, { token, body: { text, channel } });
  await send(a.token, 'Maras Geheimnis: ich bin so traurig.', 'private');
  await send(a.token, 'Maras Satz: Du nie! Streit ums Geld.', 'shared');
  await send(b.token, 'Jonas privat: ich bin sauer.', 'private');
  await send(b.token, 'Jonas gemeinsam: Haushalt nervt.', 'shared');
  const requestId = (
    await t.call('POST', `/api/mediations/${mid}/recording/request`, { token: a.token })
  ).json.request.id;
  await t.call('POST', `/api/mediations/${mid}/recording/respond`, {
    token: b.token,
    body: { request_id: requestId, accept: true },
  });
  await t.call('POST', `/api/mediations/${mid}/recording/complete`, {
    token: a.token,
    ...multipart({ request_id: requestId, duration_seconds: '12' }, [
      { name: 'audio', fileName: 'recording.webm', contentType: 'audio/webm', data: wavBytes() },
    ]),
  });
  await t.app.tasks.idle();
  const solo = (await t.call('POST', '/api/mediations', { token: a.token })).json.mediation.id;
  await t.call('POST', '/api/auth/forgot-password', { body: { email: a.email } });
  await t.app.tasks.idle();

  const reply = await t.call('DELETE', '/api/auth/account', {
    token: a.token,
    body: { password: a.password },
  });
  assert.equal(reply.status, 200);
  assert.equal((await t.call('GET', '/api/auth/me', { token: a.token })).status, 401);
  const login = await t.call('POST', '/api/auth/login', {
    body: { email: a.email, password: a.password },
  });
  assert.equal(login.status, 401);

  const texts = (await everyText()).join('\n');
  // The partner's own records (their words, Tamsi's replies to them) may still name Marlene.
  for (const trace of [
    a.email,
    a.webId,
    a.id,
    'Maras Geheimnis',
    'Maras Satz',
    'Danke, Marlene',
    'Marlene, danke',
  ]) {
    assert.ok(!texts.includes(trace), `no row holds "${trace}"`);
  }
  const count = (from: string, ...params: unknown[]) => countRows(t, from, ...params);
  assert.equal(
    await count('mediations WHERE id = ?', solo),
    0,
    'a mediation nobody is left in is erased',
  );
  assert.equal(
    await count('recordings WHERE mediation_id = ?', mid),
    0,
    'own recordings and transcripts',
  );
  assert.equal(await count('insights WHERE perspective = ?', 'a'), 0, 'own insights');
  assert.deepEqual(readdirSync(t.settings.recordingsDir), []);

  const seen = await t.call('GET', `/api/mediations/${mid}`, { token: b.token });
  assert.equal(seen.json.mediation.user_a_name, 'Gelöschter Account');
  assert.equal(seen.json.mediation.status, 'ended');
  const feed = (channel: string) =>
    t
      .call('GET', `/api/mediations/${mid}/messages?limit=50&channel=${channel}`, {
        token: b.token,
      })
      .then((r) => r.json.messages.map((m: { content: string | null }) => m.content));
  assert.deepEqual(await feed('private'), ['Jonas privat: ich bin sauer.', null]);
  assert.deepEqual(await feed('shared'), ['Jonas gemeinsam: Haushalt nervt.', null]);

  await t.call('POST', `/api/mediations/${mid}/delete`, { token: b.token });
  assert.equal(
    await count('mediations WHERE id = ?', mid),
    0,
    'erased once the partner deletes it too',
  );
});

it('deletes the mails to an address with letters beyond ASCII', async () => {
  const email = 'JÖRG.Ärger@Example.test';
  const password = 'passwort-von-Joerg';
  const { token } = (
    await t.call('POST', '/api/auth/register', { body: { name: 'Jörg', email, password } })
  ).json;
  await t.call('POST', '/api/auth/forgot-password', { body: { email } });
  const mails = () => countRows(t, 'outbox WHERE to_address = ?', email);
  await t.app.tasks.idle();
  assert.equal(await mails(), 2, 'the verification and the reset link');
  const reply = await t.call('DELETE', '/api/auth/account', { token, body: { password } });
  assert.equal(reply.status, 200);
  assert.equal(await mails(), 0);
});

it("replaces the deleted person's name in Tamsi's words that stay with the partner", async () => {
  const { a, b, mid } = await activePair(t, ['Henrike', 'Jonas']);
  const send = (token: string, text: string) =>
    t.call('POST', `/api/mediations/${mid}/messages`, {
      token,
      body: { text, channel: 'shared' },
    });
  await send(a.token, 'Ich fühle mich oft allein mit dem Haushalt.');
  // A proposal, which Tamsi takes up by asking her: its reply names her and stays with Jonas.
  await send(b.token, 'Wie wäre es, wenn wir am Sonntag über das Geld reden?');
  const responses = async () => {
    const exported = await t.call('GET', `/api/mediations/${mid}/export`, { token: b.token });
    const { private_channel: own, shared_channel: shared } = exported.json;
    return [...own, ...shared].map((m: { response: string | null }) => m.response ?? '').join('\n');
  };
  assert.match(await responses(), /Henrike/, 'Tamsi names her before');
  const feedBefore = await t.call('GET', `/api/mediations/${mid}/messages?channel=shared`, {
    token: b.token,
  });

  await t.call('DELETE', '/api/auth/account', { token: a.token, body: { password: a.password } });
  const after = await responses();
  assert.doesNotMatch(after, /Henrike/);
  assert.match(after, /Dein Gegenüber|dein Gegenüber/);
  const feed = await t.call('GET', `/api/mediations/${mid}/messages?channel=shared`, {
    token: b.token,
    headers: { 'if-none-match': String(feedBefore.headers.etag) },
  });
  assert.equal(feed.status, 200, 'a poll with the old tag gets the new words');
  assert.doesNotMatch(JSON.stringify(feed.json), /Henrike/);
});
