import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { authenticator } from '../http/authentication.ts';
import { UnavailableSpeechToText, UnavailableTextToSpeech } from '../voice/engines.ts';

/** What this server can do beyond text, so the app offers only what works. */
export interface Capabilities {
  speech_to_text: boolean;
  text_to_speech: boolean;
  /** Tamsi answers through a language model, not only the built-in rules. */
  language_model: boolean;
}

export function capabilitiesOf(ctx: AppContext): Capabilities {
  return {
    speech_to_text: !(ctx.stt instanceof UnavailableSpeechToText),
    text_to_speech: !(ctx.tts instanceof UnavailableTextToSpeech),
    language_model: ctx.settings.llm !== undefined,
  };
}

export function capabilityRoutes(app: FastifyInstance, ctx: AppContext) {
  const capabilities = capabilitiesOf(ctx);
  app.get('/capabilities', { onRequest: authenticator(ctx) }, async () => capabilities);
}
