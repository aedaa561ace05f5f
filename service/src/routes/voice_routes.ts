import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { authenticator } from '../http/authentication.ts';
import { badRequest } from '../http/errors.ts';
import { readForm } from '../http/multipart_form.ts';
import { object, string, type Infer } from '../http/schema.ts';
import { checkedAudioType } from '../voice/audio_type.ts';

export const maxDictationBytes = 15 * 1024 * 1024;
export const maxSpeechLength = 5000;

const ttsBody = object({ text: string() }, ['text']);

export function voiceRoutes(app: FastifyInstance, ctx: AppContext) {
  const onRequest = authenticator(ctx);

  app.post('/voice/stt', { onRequest }, async (request) => {
    const form = await readForm(request, ['file'], maxDictationBytes);
    const audio = form.files.get('file');
    if (!audio) throw badRequest('Es fehlt die Aufnahme (file).');
    return { text: await ctx.stt.transcribe(audio, checkedAudioType(audio)) };
  });

  app.post<{ Body: Infer<typeof ttsBody> }>(
    '/voice/tts',
    { schema: { body: ttsBody }, onRequest },
    async (request, reply) => {
      const text = request.body.text.trim();
      if (!text) throw badRequest('Es fehlt der Text, der vorgelesen werden soll.');
      if (text.length > maxSpeechLength) {
        throw badRequest(`Der Text ist zu lang (hoechstens ${maxSpeechLength} Zeichen).`);
      }
      const audio = await ctx.tts.synthesize(text);
      return reply.type('audio/mpeg').send(audio);
    },
  );
}
