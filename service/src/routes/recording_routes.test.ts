import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { minutes } from '../clock.ts';
import { maxAttempts } from '../recordings/recording_analysis.ts';
import { approvedLifetime, claimLifetime } from '../recordings/request_rules.ts';
import { activePair, queryDatabase, writeDatabase, type Pair } from '../testing/fixtures.ts';
import { multipart, wavBytes } from '../testing/multipart.ts';
import { FixedSpeechToText, HangingSpeechToText } from '../testing/speech_to_text.ts';
import { newTempDir, startTestApp, testSettings, type TestApp } from '../testing/test_app.ts';

const transcript = 'Du immer mit deinem Job! Ich bin wütend, weil die Miete wieder knapp ist.';
let t: TestApp;
let stt: FixedSpeechToText;
before(async () => {
  stt = new FixedSpeechToText(transcript);
  t = await startTestApp({ deps: { stt } });
});
after(() => t.close());

const path = (p: Pair, action: string) => `/api/mediations/${p.mid}/recording/${action}`;
const ask = (p: Pair, who: 'a' | 'b' = 'a') =>
  t.call('POST', path(p, 'request'), { token: p[who].token });
const status = (p: Pair, who: 'a' | 'b') =>
  t.call('GET', path(p, 'status'), { token: p[who].token });
const respond = (p: Pair, who: 'a' | 'b', id: string, accept: boolean) =>
  t.call('POST', path(p, 'respond'), { token: p[who].token, body: { request_id: id, accept } });

function upload(
  app: TestApp,
  p: Pair,
  fields: Record<string, string>,
  audio: Buffer | null = wavBytes(),
  who: 'a' | 'b' = 'a',
) {
  const files = audio
    ? [{ name: 'audio', fileName: 'recording.webm', contentType: 'audio/webm', data: audio }]
    : [];
  return app.call('POST', path(p, 'complete'), {
    token: p[who].token,
    ...multipart(fields, files),
  });
}
const claim = (p: Pair, who: 'a' | 'b', action: 'start' | 'release', id: string) =>
  t.call('POST', path(p, action), { token: p[who].token, body: { request_id: id } });

async function approved(p: Pair, app = t): Promise<string> {
  const id = (await app.call('POST', path(p, 'request'), { token: p.a.token })).json.request.id;
  await app.call('POST', path(p, 'respond'), {
    token: p.b.token,
    body: { request_id: id, accept: true },
  });
  return id;
}

/** A pair whose recording was uploaded to `app` and is being analysed. */
async function uploaded(app: TestApp): Promise<Pair> {
  const p = await activePair(app);
  const reply = await upload(app, p, {
    request_id: await approved(p, app),
    duration_seconds: '20',
  });
  assert.equal(reply.status, 200);
  return p;
}

const privateFeed = (app: TestApp, p: Pair, who: 'a' | 'b', channel = 'private') =>
  app
    .call('GET', `/api/mediations/${p.mid}/messages?limit=50&channel=${channel}`, {
      token: p[who].token,
    })
    .then((r) => r.json.messages as { content: string | null; response: string }[]);

describe('request and answer', () => {
  it('reports a pending request to both, each with their own side', async () => {
    const p = await activePair(t);
    const reply = await ask(p);
    assert.equal(reply.json.request.status, 'pending');
    assert.equal(reply.json.request.requested_by_name, 'Mara');
    const mine = await status(p, 'a');
    const theirs = await status(p, 'b');
    assert.equal(mine.json.is_requester, true);
    assert.equal(theirs.json.is_requester, false);
    assert.deepEqual(
      [theirs.json.request.id, theirs.json.request.status, theirs.json.request.requested_by_name],
      [reply.json.request.id, 'pending', 'Mara'],
    );
    assert.equal((await ask(p, 'b')).status, 409, 'one open request per mediation');
    const polled = await t.call('GET', path(p, 'status'), {
      token: p.b.token,
      headers: { 'if-none-match': String(theirs.headers.etag) },
    });
    assert.equal(polled.status, 304, 'an unchanged status costs headers only');
  });

  it('lets only the other partner answer', async () => {
    const p = await activePair(t);
    const id = (await ask(p)).json.request.id;
    const own = await respond(p, 'a', id, true);
    assert.deepEqual(
      [own.status, own.json.detail],
      [403, 'Nur dein Partner kann auf diese Anfrage antworten.'],
    );
    assert.equal((await respond(p, 'b', 'no-such-request', true)).status, 404);
    assert.equal((await respond(p, 'b', id, true)).json.request.status, 'approved');
    assert.equal((await respond(p, 'b', id, true)).status, 409, 'answered already');
  });

  it('lets the one who asked withdraw the request before it is answered', async () => {
    const p = await activePair(t);
    const id = (await ask(p)).json.request.id;
    const withdrawn = await respond(p, 'a', id, false);
    assert.deepEqual([withdrawn.status, withdrawn.json], [200, { request: null }]);
    for (const who of ['a', 'b'] as const) {
      assert.deepEqual((await status(p, who)).json, { request: null, is_requester: false });
    }
    const late = await respond(p, 'b', id, true);
    assert.deepEqual(
      [late.status, late.json.detail],
      [409, 'Dein Partner hat die Anfrage zurückgezogen.'],
    );
    assert.equal((await respond(p, 'a', id, false)).status, 409, 'withdrawn already');
    assert.equal((await ask(p, 'b')).status, 200, 'a new request may follow at once');
  });

  it('does not let a request be withdrawn once it was approved', async () => {
    const p = await activePair(t);
    const id = await approved(p);
    assert.equal((await respond(p, 'a', id, false)).status, 409);
    assert.equal((await status(p, 'b')).json.request.status, 'approved');
  });

  it('reports a declined request for 60 seconds, then no request', async () => {
    const p = await activePair(t);
    const id = (await ask(p)).json.request.id;
    await respond(p, 'b', id, false);
    assert.equal((await status(p, 'a')).json.request.status, 'declined');
    t.clock.advance(60_000);
    assert.equal((await status(p, 'a')).json.request.status, 'declined');
    t.clock.advance(1);
    assert.deepEqual((await status(p, 'a')).json, { request: null, is_requester: false });
    assert.equal((await ask(p, 'b')).status, 200, 'a new request may follow');
  });

  it('lets an unanswered request expire after five minutes', async () => {
    const p = await activePair(t);
    const id = (await ask(p)).json.request.id;
    t.clock.advance(minutes(5) - 1);
    assert.equal((await status(p, 'b')).json.request.status, 'pending');
    t.clock.advance(1);
    assert.equal((await status(p, 'b')).json.request.status, 'expired');
    assert.equal((await respond(p, 'b', id, true)).status, 409);
    t.clock.advance(60_001);
    assert.equal((await status(p, 'b')).json.request, null);
  });

  it('accepts the recording that began last, then lets an unused approval expire', async () => {
    const late = await activePair(t);
    const id = await approved(late);
    // Begun just before the half hour, ten minutes long, and uploaded on a slow line.
    t.clock.advance(minutes(35));
    const upload35 = await upload(t, late, { request_id: id, duration_seconds: '600' });
    assert.equal(upload35.status, 200);
    assert.equal(upload35.json.request.status, 'processing');

    const unused = await activePair(t);
    const unusedId = await approved(unused);
    t.clock.advance(approvedLifetime - 1);
    assert.equal((await status(unused, 'a')).json.request.status, 'approved');
    t.clock.advance(1);
    assert.equal((await status(unused, 'a')).json.request.status, 'expired');
    const tooLate = await upload(t, unused, { request_id: unusedId, duration_seconds: '600' });
    assert.equal(tooLate.status, 409);
    assert.equal((await ask(unused)).status, 200, 'a new request may follow');
  });
});

describe('one phone records', () => {
  it('lets the first phone to start record and tells the other who records since when', async () => {
    const p = await activePair(t);
    const id = await approved(p);
    const started = await claim(p, 'a', 'start', id);
    assert.equal(started.status, 200);
    const seenByB = (await status(p, 'b')).json;
    assert.equal(seenByB.request.status, 'recording');
    assert.equal(seenByB.request.recorded_by_name, 'Mara');
    assert.equal(seenByB.request.recording_started_at, t.clock.now().toISOString());
    assert.deepEqual([seenByB.is_recorder, (await status(p, 'a')).json.is_recorder], [false, true]);

    const second = await claim(p, 'b', 'start', id);
    assert.deepEqual(
      [second.status, second.json.detail],
      [409, 'Mara nimmt dieses Gespräch bereits auf.'],
    );
    const refused = await upload(t, p, { request_id: id, duration_seconds: '19' }, wavBytes(), 'b');
    assert.deepEqual(
      [refused.status, refused.json.detail],
      [409, 'Mara nimmt dieses Gespräch bereits auf. Deine Aufnahme wurde nicht gespeichert.'],
    );
    assert.deepEqual(readdirSync(t.settings.recordingsDir), [], 'the refused audio is not kept');
    assert.equal((await claim(p, 'a', 'start', id)).status, 200, 'the recorder may start again');

    assert.equal((await upload(t, p, { request_id: id, duration_seconds: '19' })).status, 200);
    const late = await upload(t, p, { request_id: id, duration_seconds: '19' }, wavBytes(), 'b');
    assert.deepEqual(
      [late.status, late.json.detail],
      [
        409,
        'Mara hat dieses Gespräch bereits aufgenommen. Deine Aufnahme wurde nicht gespeichert.',
      ],
    );
    const again = await upload(t, p, { request_id: id, duration_seconds: '19' });
    assert.deepEqual(
      [again.status, again.json.detail],
      [409, 'Diese Aufnahme wurde bereits hochgeladen.'],
    );
    await t.app.tasks.idle();
  });

  it('frees the recording when the recorder discards it or vanishes', async () => {
    const p = await activePair(t);
    const id = await approved(p);
    await claim(p, 'a', 'start', id);
    assert.equal(
      (await claim(p, 'b', 'release', id)).json.request.status,
      'recording',
      'only the recorder releases',
    );
    const released = await claim(p, 'a', 'release', id);
    assert.equal(released.json.request.status, 'approved');
    assert.equal(released.json.request.recorded_by, null);
    assert.equal((await claim(p, 'b', 'start', id)).status, 200);

    // The phone of B stops answering: once a full recording and its upload could have
    // happened, A may record instead.
    t.clock.advance(claimLifetime - 1);
    assert.equal((await status(p, 'a')).json.request.status, 'recording');
    t.clock.advance(1);
    assert.equal((await status(p, 'a')).json.request.status, 'approved');
    assert.equal((await claim(p, 'a', 'start', id)).status, 200);
    assert.equal((await status(p, 'b')).json.request.recorded_by_name, 'Mara');
  });

  it('lets an upload nobody announced claim the request, as before', async () => {
    const p = await activePair(t);
    const id = await approved(p);
    assert.equal(
      (await upload(t, p, { request_id: id, duration_seconds: '5' }, wavBytes(), 'b')).status,
      200,
    );
    assert.equal((await status(p, 'a')).json.request.recorded_by_name, 'Jonas');
    await t.app.tasks.idle();
  });

  it('refuses to start what cannot be recorded', async () => {
    const p = await activePair(t);
    const pending = (await ask(p)).json.request.id;
    const cases: [string, string, number, string][] = [
      [
        'a pending request',
        pending,
        409,
        'Für diese Anfrage kann keine Aufnahme gestartet werden.',
      ],
      ['an unknown request', 'nope', 404, 'Diese Aufnahme-Anfrage gibt es nicht.'],
    ];
    for (const [what, id, expected, detail] of cases) {
      const reply = await claim(p, 'a', 'start', id);
      assert.deepEqual([reply.status, reply.json.detail], [expected, detail], what);
    }
  });
});

describe('upload and analysis', () => {
  it('analyses in the background, writes to all three channels and deletes the audio', async () => {
    const p = await activePair(t);
    const id = await approved(p);
    const reply = await upload(t, p, { request_id: id, duration_seconds: '95' });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.request.status, 'processing');
    await t.app.tasks.idle();

    const done = (await status(p, 'b')).json.request;
    assert.deepEqual([done.status, done.outcome], ['done', 'analysed']);
    assert.deepEqual(
      stt.heard.at(-1),
      { mimeType: 'audio/wav', extension: 'wav' },
      'the type from the bytes',
    );
    const [noteA] = await privateFeed(t, p, 'a');
    const [noteB] = await privateFeed(t, p, 'b');
    const [joint] = await privateFeed(t, p, 'a', 'shared');
    assert.match(noteA!.response, /^Mara, /);
    assert.match(noteB!.response, /^Jonas, /);
    assert.equal(noteA!.content, null);
    assert.match(joint!.response, /\(1:35 Minuten/);
    assert.match(joint!.response, /Zur Sprache kamen: Finanzen, Arbeit/);
    assert.deepEqual(readdirSync(t.settings.recordingsDir), []);
    const [row] = await queryDatabase<{ transcript: string; audio_path: string | null }>(
      t,
      'SELECT transcript, audio_path FROM recordings WHERE id = ?',
      id,
    );
    assert.deepEqual(row, { transcript, audio_path: null });
    const exported = await t.call('GET', `/api/mediations/${p.mid}/export`, { token: p.b.token });
    assert.equal(exported.json.recordings[0].transcript, transcript);
  });

  it('says honestly that a recording could not be transcribed without speech to text', async () => {
    const plain = await startTestApp();
    try {
      const p = await uploaded(plain);
      await plain.app.tasks.idle();
      const done = (await plain.call('GET', path(p, 'status'), { token: p.b.token })).json;
      assert.deepEqual([done.request.status, done.request.outcome], ['done', 'untranscribed']);
      const [joint] = await privateFeed(plain, p, 'b', 'shared');
      assert.match(
        joint!.response,
        /nicht auswerten: Spracherkennung ist auf diesem Server nicht eingerichtet\./,
      );
      assert.deepEqual(readdirSync(plain.settings.recordingsDir), []);
    } finally {
      await plain.close();
    }
  });

  it('refuses uploads that break the rules', async () => {
    const p = await activePair(t);
    const id = await approved(p);
    const big = Buffer.concat([wavBytes(), Buffer.alloc(15 * 1024 * 1024)]);
    const cases: [string, Record<string, string>, Buffer | null, number][] = [
      ['too large', { request_id: id, duration_seconds: '10' }, big, 413],
      [
        'not audio',
        { request_id: id, duration_seconds: '10' },
        Buffer.from('%PDF-1.7 not audio at all'),
        415,
      ],
      ['without audio', { request_id: id, duration_seconds: '10' }, null, 400],
      ['zero seconds', { request_id: id, duration_seconds: '0' }, wavBytes(), 400],
      ['over ten minutes', { request_id: id, duration_seconds: '601' }, wavBytes(), 400],
      ['a fraction of seconds', { request_id: id, duration_seconds: '9.5' }, wavBytes(), 400],
      ['an unknown request', { request_id: 'nope', duration_seconds: '10' }, wavBytes(), 404],
      [
        'an over-long field',
        { request_id: id, duration_seconds: '1'.repeat(2000) },
        wavBytes(),
        413,
      ],
      [
        'more fields than the form has',
        { request_id: id, duration_seconds: '10', a: '', b: '', c: '' },
        wavBytes(),
        413,
      ],
    ];
    for (const [what, fields, audio, expected] of cases) {
      const reply = await upload(t, p, fields, audio);
      assert.equal(reply.status, expected, what);
      assert.equal(typeof reply.json.detail, 'string', what);
    }
    const notJson = await t.call('POST', path(p, 'complete'), {
      token: p.a.token,
      body: { request_id: id },
    });
    assert.equal(notJson.status, 415);
    assert.equal((await status(p, 'a')).json.request.status, 'approved', 'still ready to record');
  });

  it('refuses an upload for a request that is not approved', async () => {
    const p = await activePair(t);
    const id = (await ask(p)).json.request.id;
    const reply = await upload(t, p, { request_id: id, duration_seconds: '10' });
    assert.equal(reply.status, 409);
  });

  it('refuses to approve or upload a request left open when the mediation ended', async () => {
    const ended = { detail: 'Aufnahmen sind nur in einer laufenden Mediation möglich.' };
    const end = (p: Pair) => t.call('POST', `/api/mediations/${p.mid}/end`, { token: p.b.token });
    const pending = await activePair(t);
    const pendingId = (await ask(pending)).json.request.id;
    await end(pending);
    const answer = await respond(pending, 'b', pendingId, true);
    assert.deepEqual([answer.status, answer.json], [409, ended]);

    const approvedPair = await activePair(t);
    const approvedId = await approved(approvedPair);
    await end(approvedPair);
    const reply = await upload(t, approvedPair, { request_id: approvedId, duration_seconds: '10' });
    assert.deepEqual([reply.status, reply.json], [409, ended]);
    await t.app.tasks.idle();
    const [row] = await queryDatabase<{ status: string }>(
      t,
      'SELECT status FROM recordings WHERE id = ?',
      approvedId,
    );
    assert.equal(row!.status, 'approved', 'nothing was analysed into the ended mediation');
    assert.equal(
      (await respond(pending, 'a', pendingId, false)).status,
      200,
      'a withdrawal still closes it',
    );
  });
});

describe('a restart during the analysis', () => {
  /** Uploads with an analysis that never ends, then stops the app as a crash would. */
  async function interrupted(dir: string) {
    const first = await startTestApp({ dir, deps: { stt: new HangingSpeechToText() } });
    const p = await uploaded(first);
    await first.close(true);
    return { p, clock: first.clock };
  }
  const recordingsIn = (dir: string) =>
    existsSync(join(dir, 'recordings')) ? readdirSync(join(dir, 'recordings')) : [];
  const restarted = (dir: string, clock: TestApp['clock']) =>
    startTestApp({ dir, clock, deps: { stt: new FixedSpeechToText(transcript) } });

  it('resumes the analysis that was running', async () => {
    const dir = newTempDir();
    const { p, clock } = await interrupted(dir);
    assert.equal(recordingsIn(dir).length, 1, 'the audio waits for the next start');
    const second = await restarted(dir, clock);
    try {
      await second.app.tasks.idle();
      const reply = await second.call('GET', path(p, 'status'), { token: p.a.token });
      assert.equal(reply.json.request.status, 'done');
      assert.match((await privateFeed(second, p, 'a', 'shared'))[0]!.response, /Finanzen/);
      assert.deepEqual(recordingsIn(dir), []);
    } finally {
      await second.close();
    }
  });

  it('ends an analysis whose audio is gone as "done", saying so', async () => {
    const dir = newTempDir();
    const { p, clock } = await interrupted(dir);
    rmSync(join(dir, 'recordings'), { recursive: true });
    const second = await restarted(dir, clock);
    try {
      await second.app.tasks.idle();
      const reply = await second.call('GET', path(p, 'status'), { token: p.b.token });
      assert.equal(reply.json.request.status, 'done');
      const [joint] = await privateFeed(second, p, 'b', 'shared');
      assert.match(joint!.response, /Die Audiodatei war nicht mehr vorhanden\./);
    } finally {
      await second.close();
    }
  });

  it('does not count a stop as a failed attempt', async () => {
    const dir = newTempDir();
    const { p, clock } = await interrupted(dir);
    for (let start = 2; start <= maxAttempts + 1; start += 1) {
      const again = await startTestApp({ dir, clock, deps: { stt: new HangingSpeechToText() } });
      await again.close(true);
    }
    const last = await restarted(dir, clock);
    try {
      await last.app.tasks.idle();
      assert.match((await privateFeed(last, p, 'a', 'shared'))[0]!.response, /Finanzen/);
    } finally {
      await last.close();
    }
  });

  it('gives up on an analysis that crashed too often', async () => {
    const dir = newTempDir();
    const { p, clock } = await interrupted(dir);
    // What the crashes leave: every attempt counted at its start, none of them finished.
    await writeDatabase(testSettings(dir), 'UPDATE recordings SET attempts = ?', maxAttempts);
    const last = await restarted(dir, clock);
    try {
      await last.app.tasks.idle();
      const reply = await last.call('GET', path(p, 'status'), { token: p.a.token });
      assert.deepEqual([reply.json.request.status, reply.json.request.outcome], ['done', 'failed']);
      const [joint] = await privateFeed(last, p, 'a', 'shared');
      assert.match(
        joint!.response,
        /^Bei der Auswertung eurer Aufnahme ist leider ein Fehler aufgetreten/,
      );
      assert.deepEqual(recordingsIn(dir), []);
    } finally {
      await last.close();
    }
  });
});
