import { maxSpeechLength, Speech, SpeechBody, Transcript } from '@velunda/contract';

import type { AppContext } from '../context.ts';
import { authenticator } from '../http/authentication.ts';
import { clientLeft } from '../http/client_left.ts';
import { jsonBodyLimit } from '../http/body_limits.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { readForm } from '../http/multipart_form.ts';
import type { Api } from '../http/api_instance.ts';
import { isBlank } from '../http/text_hygiene.ts';
import { checkedAudioType } from '../voice/audio_type.ts';
import { sttNotConfigured, UnavailableSpeechToText } from '../voice/engines.ts';
import { SynthesisSlots } from '../voice/synthesis_slots.ts';

export const maxDictationBytes = 15 * 1024 * 1024;

export function voiceRoutes(app: Api, ctx: AppContext) {
  const onRequest = authenticator(ctx);
  const slots = new SynthesisSlots(ctx.settings.ttsConcurrency, ctx.settings.ttsQueueWaitMs);

  app.post(
    '/voice/stt',
    { schema: { response: { 200: Transcript } }, onRequest },
    async (request) => {
      // Before a byte of the upload is read: without an engine, nothing can come of it.
      if (ctx.stt instanceof UnavailableSpeechToText) throw new HttpError(503, sttNotConfigured);
      const form = await readForm(request, ['file'], maxDictationBytes);
      const audio = form.files.get('file');
      if (!audio) throw badRequest('Es fehlt die Aufnahme (file).');
      return { text: await ctx.stt.transcribe(audio, checkedAudioType(audio)) };
    },
  );

  app.post(
    '/voice/tts',
    {
      schema: {
        body: SpeechBody,
        response: { 200: { content: { 'audio/mpeg': { schema: Speech } } } },
      },
      bodyLimit: jsonBodyLimit(maxSpeechLength),
      onRequest,
    },
    async (request, reply) => {
      const text = request.body.text.trim();
      if (isBlank(text)) throw badRequest('Es fehlt der Text, der vorgelesen werden soll.');
      if (text.length > maxSpeechLength) {
        throw badRequest(`Der Text ist zu lang (höchstens ${maxSpeechLength} Zeichen).`);
      }
      // The engine's processes end when the client leaves; nobody would hear the result.
      const signal = clientLeft(reply);
      const audio = await slots.run(signal, () => ctx.tts.synthesize(text, signal));
      return reply.type('audio/mpeg').send(audio);
    },
  );
}
