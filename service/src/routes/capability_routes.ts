import { Capabilities, type Static } from '@velunda/contract';

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api_instance.ts';
import { authenticator } from '../http/authentication.ts';
import { UnavailableSpeechToText, UnavailableTextToSpeech } from '../voice/engines.ts';

export function capabilitiesOf(ctx: AppContext): Static<typeof Capabilities> {
  return {
    speech_to_text: !(ctx.stt instanceof UnavailableSpeechToText),
    text_to_speech: !(ctx.tts instanceof UnavailableTextToSpeech),
    language_model: ctx.settings.llm !== undefined,
  };
}

export function capabilityRoutes(app: Api, ctx: AppContext) {
  const capabilities = capabilitiesOf(ctx);
  app.get(
    '/capabilities',
    { schema: { response: { 200: Capabilities } }, onRequest: authenticator(ctx) },
    async () => capabilities,
  );
}
