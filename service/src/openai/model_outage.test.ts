import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyBaseLogger } from 'fastify';

import { FallbackMediator } from '../mediator/fallback_engine.ts';
import { LlmMediator } from '../mediator/llm_engine.ts';
import { RuleMediator } from '../mediator/rule_engine.ts';
import { activePair, type Pair } from '../testing/fixtures.ts';
import { startModelApp } from '../testing/model_app.ts';
import { OpenAiServer } from '../testing/openai_server.ts';
import type { TestApp } from '../testing/test_app.ts';
import { waitFor } from '../testing/wait_for.ts';
import { ChatModel } from './chat_completions.ts';

const limits = { timeoutMs: 300, maxTokens: 600, failuresBeforePause: 2, pauseMs: 60_000 };

describe('a model that is down is left alone for a while', () => {
  let server: OpenAiServer;
  let t: TestApp;
  let pair: Pair;
  before(async () => {
    ({ server, t } = await startModelApp(limits));
    pair = await activePair(t);
  });
  after(async () => {
    await t.close();
    await server.stop();
  });

  const send = async (text: string) => {
    const reply = await t.call('POST', `/api/mediations/${pair.mid}/messages`, {
      token: pair.a.token,
      body: { text, channel: 'private' },
    });
    assert.equal(reply.status, 200);
    return reply.json.response as string;
  };
  const chatCalls = () => server.prompts().length;

  it('answers within the timeout from a slow model', async () => {
    server.behaviour = 'slow';
    server.delayMs = 100;
    assert.equal(await send('Ich bin müde.'), server.chatReply);
  });

  it('skips a hanging model after repeated timeouts and tries it again after the pause', async () => {
    server.reset();
    server.behaviour = 'hang';
    for (const text of ['Erste Nachricht.', 'Zweite Nachricht.']) {
      assert.notEqual(await send(text), server.chatReply, 'the built-in engine answered');
    }
    assert.equal(chatCalls(), 2);
    // Each post's reply and the danger classification beside it.
    await waitFor('the timed-out calls to be closed', () => server.abandoned === 4);

    assert.notEqual(await send('Dritte Nachricht.'), server.chatReply);
    assert.equal(chatCalls(), 2, 'the paused model is not asked');

    server.behaviour = 'ok';
    t.clock.advance(limits.pauseMs);
    assert.equal(await send('Vierte Nachricht.'), server.chatReply, 'one trial after the pause');
    assert.equal(await send('Fünfte Nachricht.'), server.chatReply, 'and the model is back');
    assert.equal(chatCalls(), 4);
  });
});

describe('fallbacks in the log', () => {
  it('counts each fallback, without the texts', async () => {
    const server = await new OpenAiServer().start();
    const warnings: { fields: Record<string, unknown>; message: string }[] = [];
    const log = {
      warn: (fields: Record<string, unknown>, message: string) =>
        warnings.push({ fields, message }),
    } as unknown as FastifyBaseLogger;
    try {
      server.behaviour = 'error';
      const model = new ChatModel({ baseUrl: server.baseUrl, model: 'm' }, limits);
      const mediator = new FallbackMediator(new LlmMediator(model), new RuleMediator(), log);
      const turn = {
        channel: 'private' as const,
        authorName: 'Mara',
        partnerName: 'Jonas',
        text: 'GEHEIMER-TEXT',
        earlierMessages: 0,
        history: [],
      };
      for (let i = 0; i < 3; i += 1) await mediator.reply(turn);
      assert.deepEqual(
        warnings.map((w) => w.fields.fallbacks),
        [1, 2, 3],
      );
      assert.match(String(warnings[2]!.fields.reason), /paused/);
      assert.ok(!JSON.stringify(warnings).includes('GEHEIMER-TEXT'));
    } finally {
      await server.stop();
    }
  });
});
