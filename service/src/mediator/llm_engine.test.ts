import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { activePair, type Pair } from '../testing/fixtures.ts';
import { multipart, wavBytes } from '../testing/multipart.ts';
import { OpenAiServer } from '../testing/openai_server.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';
import { OpenAiSpeechToText } from '../voice/openai_voice.ts';
import { RuleMediator } from './rule_engine.ts';
import { helpPiece, helpRequestMark } from './safety.ts';

let server: OpenAiServer;
let t: TestApp;
let pair: Pair;
before(async () => {
  server = await new OpenAiServer().start();
  const endpoint = { baseUrl: server.baseUrl, model: 'tamsi-test', apiKey: 'sk-geheim' };
  t = await startTestApp({
    settings: { llm: endpoint },
    deps: { stt: new OpenAiSpeechToText({ ...endpoint, model: 'whisper-test' }) },
  });
  pair = await activePair(t);
});
after(async () => {
  await t.close();
  await server.stop();
});
beforeEach(() => {
  server.behaviour = 'ok';
  server.seen.length = 0;
});

const send = (text: string, channel = 'private') =>
  t.call('POST', `/api/mediations/${pair.mid}/messages`, {
    token: pair.a.token,
    body: { text, channel },
  });

describe('the mediator through a chat-completions endpoint', () => {
  it('composes the reply with the model, the key, Tamsi and the conversation so far', async () => {
    await send('Erste Nachricht.');
    const reply = await send('Ich bin traurig.');
    assert.equal(reply.json.response, server.chatReply);
    const [, request] = server.jsonSentTo('/chat/completions');
    assert.equal(request.model, 'tamsi-test');
    assert.equal(server.seen[1]!.authorization, 'Bearer sk-geheim');
    assert.equal(request.messages[0].role, 'system');
    assert.match(request.messages[0].content, /Tamsi/);
    assert.match(request.messages[0].content, /privaten? Kanal von Mara/);
    assert.deepEqual(
      request.messages.slice(1).map((m: { role: string }) => m.role),
      ['user', 'assistant', 'user'],
    );
    assert.equal(request.messages.at(-1).content, 'Mara: Ich bin traurig.');
  });

  // The built-in detection decides; the model can add the help piece, never take it away.
  const helpCases = [
    {
      name: 'adds the help piece itself and keeps the model from splitting the reply',
      modelReply: 'Das ist ernst.\n\n---\nBitte such dir Hilfe.',
      text: 'Er hat mich geschlagen.',
      response: `Das ist ernst.\n\nBitte such dir Hilfe.\n\n---\n${helpPiece(['physicalViolence'])}`,
    },
    {
      name: 'adds the help piece when only the model sees a danger',
      modelReply: `Das klingt bedrohlich. Bist du sicher? ${helpRequestMark}`,
      text: 'Heute Nacht war es wieder ganz schlimm mit ihm.',
      response: `Das klingt bedrohlich. Bist du sicher?\n\n---\n${helpPiece(['selfHarm', 'physicalViolence'])}`,
    },
    {
      name: 'adds no help piece when neither sees a danger',
      modelReply: 'Das klingt anstrengend. Was brauchst du?',
      text: 'Ich bringe den Müll um sieben raus.',
      response: 'Das klingt anstrengend. Was brauchst du?',
    },
  ];
  for (const { name, modelReply, text, response } of helpCases) {
    it(name, async () => {
      const usual = server.chatReply;
      server.chatReply = modelReply;
      try {
        assert.equal((await send(text)).json.response, response);
      } finally {
        server.chatReply = usual;
      }
    });
  }

  it('asks the model to mark a danger it sees', async () => {
    await send('Hallo');
    const [request] = server.jsonSentTo('/chat/completions');
    assert.ok(request.messages[0].content.includes(helpRequestMark));
  });

  for (const behaviour of ['error', 'garbage'] as const) {
    it(`falls back to the built-in reply when the endpoint answers ${behaviour}`, async () => {
      server.behaviour = behaviour;
      const text = 'Ich bin wütend wegen dem Geld.';
      const reply = await send(text, 'shared');
      assert.equal(reply.status, 200);
      const builtIn = await new RuleMediator().reply({
        channel: 'shared',
        authorName: 'Mara',
        partnerName: 'Jonas',
        text,
        earlierMessages: 0,
        history: [],
      });
      assert.equal(reply.json.response, builtIn);
      const feed = await t.call(
        'GET',
        `/api/mediations/${pair.mid}/messages?limit=50&channel=shared`,
        {
          token: pair.b.token,
        },
      );
      assert.equal(feed.json.messages.at(-1).content, text, 'the message is not lost');
    });
  }
});

describe('a recording analysed through the endpoints', () => {
  async function analysed(): Promise<{ response: string }[]> {
    const base = `/api/mediations/${pair.mid}/recording`;
    const id = (await t.call('POST', `${base}/request`, { token: pair.a.token })).json.request.id;
    await t.call('POST', `${base}/respond`, {
      token: pair.b.token,
      body: { request_id: id, accept: true },
    });
    const form = multipart({ request_id: id, duration_seconds: '60' }, [
      { name: 'audio', fileName: 'recording.webm', contentType: 'audio/webm', data: wavBytes() },
    ]);
    assert.equal(
      (await t.call('POST', `${base}/complete`, { token: pair.a.token, ...form })).status,
      200,
    );
    await t.app.tasks.idle();
    const feed = await t.call(
      'GET',
      `/api/mediations/${pair.mid}/messages?limit=50&channel=shared`,
      {
        token: pair.a.token,
      },
    );
    return feed.json.messages;
  }

  it('transcribes, then lets the model write the analysis', async () => {
    server.chatReply = 'Gemeinsame Auswertung vom Modell.';
    const messages = await analysed();
    assert.equal(messages.at(-1)!.response, 'Gemeinsame Auswertung vom Modell.');
    const transcription = server.seen.find((r) => r.path === '/audio/transcriptions')!;
    assert.match(transcription.contentType!, /^multipart\/form-data/);
    assert.match(transcription.body.toString('latin1'), /name="model"\r\n\r\nwhisper-test/);
    const prompts = server.jsonSentTo('/chat/completions');
    assert.equal(prompts.length, 3, 'one joint analysis, one note per partner');
    assert.ok(prompts.every((p) => p.messages[1].content.includes(server.transcript)));
    server.chatReply = 'Das klingt schwer für dich. Was brauchst du jetzt?';
  });

  it('says that no speech was heard when the transcript is empty', async () => {
    const usual = server.transcript;
    server.transcript = '';
    try {
      const messages = await analysed();
      assert.match(messages.at(-1)!.response, /In der Aufnahme wurde keine Sprache erkannt\./);
      assert.equal(server.jsonSentTo('/chat/completions').length, 0, 'nothing for the model');
    } finally {
      server.transcript = usual;
    }
  });

  it('says honestly that the recording was not transcribed when speech to text fails', async () => {
    server.behaviour = 'error';
    const messages = await analysed();
    assert.match(
      messages.at(-1)!.response,
      /nicht auswerten: Die Spracherkennung hat gerade nicht geantwortet/,
    );
  });
});
