import type { EndpointSettings } from '../settings.ts';
import { callEndpoint, textFrom } from './openai_http.ts';

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

const path = '/chat/completions';

/** One chat completion: the text of the first choice. */
export async function chatCompletion(
  endpoint: EndpointSettings,
  messages: readonly ChatMessage[],
  signal?: AbortSignal,
): Promise<string> {
  const response = await callEndpoint(endpoint, path, {
    body: JSON.stringify({ model: endpoint.model, messages, temperature: 0.4 }),
    json: true,
    // Leaves the built-in fallback time to answer within the client's 30-second wait.
    timeoutMs: 20_000,
    signal,
  });
  return textFrom(response, path, (body) => {
    const choices = (body as { choices?: { message?: { content?: unknown } }[] }).choices;
    return choices?.[0]?.message?.content;
  });
}
