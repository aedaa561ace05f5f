import type { EndpointSettings, LlmLimits } from '../settings.ts';
import { CircuitBreaker } from './circuit_breaker.ts';
import { callEndpoint, EndpointError, textFrom } from './openai_http.ts';

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
  /** Who wrote a user message, as the chat API carries it beside the text (ASCII letters, digits, _ and -). */
  name?: string;
}

export interface CompletionOptions {
  /** Longest wait for the whole reply. */
  timeoutMs?: number;
  /** The most tokens the model may write. */
  maxTokens?: number;
}

const path = '/chat/completions';
// Leaves the built-in fallback time to answer within the client's 30-second wait.
const defaultTimeoutMs = 20_000;

/** One chat completion: the text of the first choice. */
export async function chatCompletion(
  endpoint: EndpointSettings,
  messages: readonly ChatMessage[],
  signal?: AbortSignal,
  { timeoutMs = defaultTimeoutMs, maxTokens }: CompletionOptions = {},
): Promise<string> {
  const response = await callEndpoint(endpoint, path, {
    body: JSON.stringify({
      model: endpoint.model,
      messages,
      temperature: 0.4,
      ...(maxTokens === undefined ? {} : { max_tokens: maxTokens }),
    }),
    json: true,
    timeoutMs,
    signal,
  });
  return textFrom(response, path, (body) => {
    const choices = (body as { choices?: { message?: { content?: unknown } }[] }).choices;
    return choices?.[0]?.message?.content;
  });
}

/** The model is being left alone after repeated failures (see CircuitBreaker). */
export class ModelPausedError extends EndpointError {}

/**
 * The chat model of one endpoint, shared by everything that asks it: one timeout, one cap on
 * the length of replies, and one breaker, so that a model that is down is skipped by all.
 */
export class ChatModel {
  readonly breaker: CircuitBreaker;

  constructor(
    private readonly endpoint: EndpointSettings,
    private readonly settings: LlmLimits,
    now?: () => number,
  ) {
    this.breaker = new CircuitBreaker(settings, now);
  }

  async complete(
    messages: readonly ChatMessage[],
    signal?: AbortSignal,
    { maxTokens = this.settings.maxTokens } = {},
  ): Promise<string> {
    if (!this.breaker.allows()) throw new ModelPausedError(`${path} is paused after failures`);
    try {
      const text = await chatCompletion(this.endpoint, messages, signal, {
        timeoutMs: this.settings.timeoutMs,
        maxTokens: Math.min(maxTokens, this.settings.maxTokens),
      });
      this.breaker.succeeded();
      return text;
    } catch (error) {
      if (signal?.aborted) this.breaker.abandoned();
      else this.breaker.failed();
      throw error;
    }
  }
}
