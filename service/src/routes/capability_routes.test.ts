import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { registerPerson } from '../testing/fixtures.ts';
import { FixedSpeechToText } from '../testing/speech_to_text.ts';
import { startTestApp } from '../testing/test_app.ts';
import type { AppDeps } from '../app.ts';
import type { Settings } from '../settings.ts';
import { OpenAiTextToSpeech } from '../voice/openai_voice.ts';

// Never called: the reply only says which engines exist.
const endpoint = { baseUrl: 'http://127.0.0.1:9', model: 'test' };

describe('capabilities', () => {
  const cases: [string, Partial<Settings>, AppDeps, Record<string, boolean>][] = [
    [
      'nothing configured',
      {},
      {},
      { speech_to_text: false, text_to_speech: false, language_model: false },
    ],
    [
      'every engine configured',
      { llm: endpoint },
      {
        stt: new FixedSpeechToText('Hallo'),
        tts: new OpenAiTextToSpeech({ ...endpoint, voice: 'alloy' }),
      },
      { speech_to_text: true, text_to_speech: true, language_model: true },
    ],
  ];
  for (const [what, settings, deps, expected] of cases) {
    it(`answers what the server can do with ${what}, to signed-in callers only`, async () => {
      const t = await startTestApp({ settings, deps });
      try {
        assert.equal((await t.call('GET', '/api/capabilities')).status, 401);
        const { token } = await registerPerson(t, 'Mara');
        const reply = await t.call('GET', '/api/capabilities', { token });
        assert.deepEqual([reply.status, reply.json], [200, expected]);
      } finally {
        await t.close();
      }
    });
  }
});
