import type { LlmLimits, Settings } from '../settings.ts';
import { OpenAiSpeechToText } from '../voice/openai_voice.ts';
import { OpenAiServer } from './openai_server.ts';
import { startTestApp, type TestApp } from './test_app.ts';

export const modelKey = 'sk-geheim';

/** A test app whose mediator and speech to text talk to a fresh OpenAI-compatible stand-in. */
export async function startModelApp(
  limits: Partial<LlmLimits> = {},
  settings: Partial<Settings> = {},
): Promise<{ server: OpenAiServer; t: TestApp }> {
  const server = await new OpenAiServer().start();
  const endpoint = { baseUrl: server.baseUrl, model: 'tamsi-test', apiKey: modelKey };
  const t = await startTestApp({
    settings: {
      llm: endpoint,
      llmLimits: {
        timeoutMs: 20_000,
        maxTokens: 600,
        failuresBeforePause: 3,
        pauseMs: 60_000,
        ...limits,
      },
      ...settings,
    },
    deps: { stt: new OpenAiSpeechToText({ ...endpoint, model: 'whisper-test' }) },
  });
  return { server, t };
}
