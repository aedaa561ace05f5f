import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { registerPerson, type Person } from '../testing/fixtures.ts';
import { multipart, wavBytes } from '../testing/multipart.ts';
import { OpenAiServer } from '../testing/openai_server.ts';
import { startTestApp, testSettings, type TestApp } from '../testing/test_app.ts';
import { UnavailableTextToSpeech, type TextToSpeech } from '../voice/engines.ts';
import { EspeakTextToSpeech, lameEncoder } from '../voice/espeak_tts.ts';
import { findExecutable } from '../voice/executables.ts';
import { maxSpeechBytes, OpenAiSpeechToText, OpenAiTextToSpeech } from '../voice/openai_voice.ts';
import { textToSpeechFor } from '../voice/voice_engines.ts';

const dictation = (data: Buffer) =>
  multipart({}, [{ name: 'file', fileName: 'recording.m4a', contentType: 'audio/mp4', data }]);

describe('without voice engines', () => {
  let t: TestApp;
  let p: Person;
  before(async () => {
    t = await startTestApp();
    p = await registerPerson(t, 'Mara');
  });
  after(() => t.close());

  it('answers 503 with a German detail instead of a made-up result', async () => {
    const stt = await t.call('POST', '/api/voice/stt', {
      token: p.token,
      ...dictation(wavBytes()),
    });
    assert.deepEqual(
      [stt.status, stt.json],
      [503, { detail: 'Spracherkennung ist auf diesem Server nicht eingerichtet.' }],
    );
    const tts = await t.call('POST', '/api/voice/tts', { token: p.token, body: { text: 'Hallo' } });
    assert.deepEqual(
      [tts.status, tts.json],
      [503, { detail: 'Sprachausgabe ist auf diesem Server nicht eingerichtet.' }],
    );
  });

  it('has no local text to speech when espeak-ng or an MP3 encoder is missing', () => {
    const settings = testSettings('/tmp');
    assert.ok(textToSpeechFor(settings, '/nonexistent') instanceof UnavailableTextToSpeech);
  });
});

describe('through OpenAI-compatible endpoints', () => {
  let server: OpenAiServer;
  let t: TestApp;
  let p: Person;
  before(async () => {
    server = await new OpenAiServer().start();
    const endpoint = { baseUrl: server.baseUrl, model: 'voice-test', apiKey: 'sk-voice' };
    t = await startTestApp({
      deps: {
        stt: new OpenAiSpeechToText(endpoint),
        tts: new OpenAiTextToSpeech({ ...endpoint, voice: 'nova' }),
      },
    });
    p = await registerPerson(t, 'Mara');
  });
  after(async () => {
    await t.close();
    await server.stop();
  });

  it('checks the dictation upload before the endpoint hears of it', async () => {
    const seen = server.seen.length;
    const notAudio = await t.call('POST', '/api/voice/stt', {
      token: p.token,
      ...dictation(Buffer.from('just text')),
    });
    assert.equal(notAudio.status, 415);
    const big = Buffer.concat([wavBytes(), Buffer.alloc(15 * 1024 * 1024)]);
    assert.equal(
      (await t.call('POST', '/api/voice/stt', { token: p.token, ...dictation(big) })).status,
      413,
    );
    const empty = await t.call('POST', '/api/voice/tts', { token: p.token, body: { text: '  ' } });
    assert.equal(empty.status, 400);
    assert.equal(server.seen.length, seen);
  });

  it('turns a dictation into text, naming the file by its real type', async () => {
    const reply = await t.call('POST', '/api/voice/stt', {
      token: p.token,
      ...dictation(wavBytes()),
    });
    assert.deepEqual(reply.json, { text: server.transcript });
    const sent = server.seen.at(-1)!;
    assert.equal(sent.authorization, 'Bearer sk-voice');
    assert.match(sent.body.toString('latin1'), /filename="audio\.wav"/);
  });

  it('answers an empty text for a dictation in which nobody spoke', async () => {
    const usual = server.transcript;
    server.transcript = '';
    try {
      const reply = await t.call('POST', '/api/voice/stt', {
        token: p.token,
        ...dictation(wavBytes()),
      });
      assert.deepEqual([reply.status, reply.json], [200, { text: '' }]);
    } finally {
      server.transcript = usual;
    }
  });

  it('answers the spoken text as MP3 bytes', async () => {
    const reply = await t.call('POST', '/api/voice/tts', {
      token: p.token,
      body: { text: 'Hallo Mara' },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'audio/mpeg');
    assert.deepEqual(reply.raw, server.speech);
    assert.deepEqual(server.jsonSentTo('/audio/speech').at(-1), {
      model: 'voice-test',
      input: 'Hallo Mara',
      voice: 'nova',
      response_format: 'mp3',
    });
  });

  it('answers 502 with a German detail when the endpoint fails, redirects or answers too much', async () => {
    // Beyond the cap of a transcript (1 MB) and of speech (16 MB).
    server.hugeBytes = maxSpeechBytes + 1024;
    for (const behaviour of ['error', 'redirect', 'huge'] as const) {
      server.reset();
      server.behaviour = behaviour;
      const stt = await t.call('POST', '/api/voice/stt', {
        token: p.token,
        ...dictation(wavBytes()),
      });
      assert.deepEqual(
        [stt.status, stt.json.detail],
        [502, 'Die Spracherkennung hat gerade nicht geantwortet. Bitte versuche es erneut.'],
        behaviour,
      );
      const tts = await t.call('POST', '/api/voice/tts', {
        token: p.token,
        body: { text: 'Hallo' },
      });
      assert.deepEqual(
        [tts.status, tts.json?.detail],
        [502, 'Die Sprachausgabe hat gerade nicht geantwortet. Bitte versuche es erneut.'],
        behaviour,
      );
      assert.ok(
        !server.seen.some((r) => r.path === '/followed'),
        `${behaviour}: no redirect followed`,
      );
    }
    server.reset();
  });
});

/** Waits until `condition` holds, failing after a few seconds instead of hanging. */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await sleep(25);
  assert.ok(condition(), what);
}

/** A speech engine that holds every synthesis until the test releases it. */
class HeldTextToSpeech implements TextToSpeech {
  readonly signals: (AbortSignal | undefined)[] = [];
  private readonly releases: (() => void)[] = [];

  synthesize(_text: string, signal?: AbortSignal): Promise<Buffer> {
    this.signals.push(signal);
    return new Promise((resolve, reject) => {
      this.releases.push(() => resolve(Buffer.from('ID3-mp3')));
      signal?.addEventListener('abort', () => reject(signal.reason));
    });
  }

  releaseAll(): void {
    for (const release of this.releases.splice(0)) release();
  }
}

describe('limits of text to speech', () => {
  let t: TestApp;
  let p: Person;
  const engine = new HeldTextToSpeech();
  before(async () => {
    t = await startTestApp({
      settings: { ttsConcurrency: 1, ttsQueueWaitMs: 200 },
      deps: { tts: engine },
    });
    p = await registerPerson(t, 'Mara');
  });
  after(() => t.close());

  const speak = (text: string) =>
    t.call('POST', '/api/voice/tts', { token: p.token, body: { text } });

  it('refuses a text beyond the length cap', async () => {
    const reply = await speak('a'.repeat(5001));
    assert.deepEqual(
      [reply.status, reply.json],
      [400, { detail: 'Der Text ist zu lang (höchstens 5000 Zeichen).' }],
    );
  });

  it('runs a few syntheses at once; a further one waits briefly, then gets 503', async () => {
    const first = speak('Erster Text');
    await waitFor(() => engine.signals.length === 1, 'the first synthesis runs');
    const second = await speak('Zweiter Text');
    assert.equal(second.status, 503);
    assert.equal(second.headers['retry-after'], '1');
    assert.match(second.json.detail, /ausgelastet/);
    assert.equal(engine.signals.length, 1, 'the refused one never reached the engine');
    const third = speak('Dritter Text');
    await sleep(50);
    engine.releaseAll();
    assert.equal((await first).status, 200);
    await waitFor(() => engine.signals.length === 2, 'the waiting one runs once a slot is free');
    engine.releaseAll();
    assert.equal((await third).status, 200);
  });

  it('stops the synthesis when the client leaves', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const body = JSON.stringify({ text: 'Ein langer Text, den niemand mehr hört.' });
    const client = httpRequest({
      port,
      method: 'POST',
      path: '/api/voice/tts',
      headers: { authorization: `Bearer ${p.token}`, 'content-type': 'application/json' },
    });
    client.on('error', () => undefined);
    client.end(body);
    const before = engine.signals.length;
    await waitFor(() => engine.signals.length > before, 'the synthesis has started');
    client.destroy();
    await waitFor(() => engine.signals.at(-1)?.aborted === true, 'the engine was told to stop');
  });
});

const espeak = findExecutable('espeak-ng');
const lame = findExecutable('lame');

describe(
  'with espeak-ng and lame installed',
  { skip: !(espeak && lame) && 'espeak-ng or lame is not installed' },
  () => {
    it('speaks German text as MP3', async () => {
      const engine = new EspeakTextToSpeech(espeak!, lameEncoder(lame!));
      const audio = await engine.synthesize('Hallo, ich bin Tamsi. Wie geht es dir?');
      assert.ok(audio.length > 1000);
      const isId3 = audio.subarray(0, 3).toString('latin1') === 'ID3';
      const isFrame = audio[0] === 0xff && (audio[1]! & 0xe0) === 0xe0;
      assert.ok(isId3 || isFrame, 'starts like an MP3 file');
    });

    it('ends its processes when the synthesis is aborted', async () => {
      const children = () =>
        readdirSync('/proc')
          .filter((entry) => /^\d+$/.test(entry))
          .filter((pid) => {
            try {
              // The parent's pid is the fourth field, after the name in parentheses.
              const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
              return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] === String(process.pid);
            } catch {
              return false;
            }
          });
      const already = children().length;
      const engine = new EspeakTextToSpeech(espeak!, lameEncoder(lame!));
      const controller = new AbortController();
      const speaking = engine.synthesize('Ein sehr langer Text. '.repeat(3000), controller.signal);
      await waitFor(() => children().length === already + 2, 'espeak-ng and lame run');
      controller.abort(new Error('gone'));
      await assert.rejects(speaking, /gone/);
      await waitFor(() => children().length === already, 'both processes have ended');
    });
  },
);
