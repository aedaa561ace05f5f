import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { registerPerson, type Person } from '../testing/fixtures.ts';
import { multipart, wavBytes } from '../testing/multipart.ts';
import { OpenAiServer } from '../testing/openai_server.ts';
import { startTestApp, testSettings, type TestApp } from '../testing/test_app.ts';
import { UnavailableTextToSpeech } from '../voice/engines.ts';
import { EspeakTextToSpeech, lameEncoder } from '../voice/espeak_tts.ts';
import { findExecutable } from '../voice/executables.ts';
import { OpenAiSpeechToText, OpenAiTextToSpeech } from '../voice/openai_voice.ts';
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

  it('checks the dictation upload before anything else', async () => {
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

  it('answers 502 with a German detail when the endpoint fails', async () => {
    server.behaviour = 'error';
    try {
      const stt = await t.call('POST', '/api/voice/stt', {
        token: p.token,
        ...dictation(wavBytes()),
      });
      assert.deepEqual(
        [stt.status, stt.json.detail],
        [502, 'Die Spracherkennung hat gerade nicht geantwortet. Bitte versuche es erneut.'],
      );
      const tts = await t.call('POST', '/api/voice/tts', {
        token: p.token,
        body: { text: 'Hallo' },
      });
      assert.equal(tts.status, 502);
    } finally {
      server.behaviour = 'ok';
    }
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
  },
);
