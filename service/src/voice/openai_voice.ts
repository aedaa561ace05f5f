import { HttpError } from '../http/errors.ts';
import { callEndpoint, EndpointError, textFrom } from '../openai/openai_http.ts';
import type { EndpointSettings } from '../settings.ts';
import type { AudioType } from './audio_type.ts';
import { sttFailed, ttsFailed, type SpeechToText, type TextToSpeech } from './engines.ts';

/** Any failure of the endpoint becomes a 502 with a German detail; an abort stays an abort. */
async function asRefusal<T>(
  work: () => Promise<T>,
  detail: string,
  signal: AbortSignal | undefined,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new HttpError(502, detail);
  }
}

const transcriptions = '/audio/transcriptions';

export class OpenAiSpeechToText implements SpeechToText {
  constructor(private readonly endpoint: EndpointSettings) {}

  transcribe(audio: Buffer, type: AudioType, signal?: AbortSignal): Promise<string> {
    return asRefusal(
      async () => {
        const form = new FormData();
        form.append(
          'file',
          new Blob([new Uint8Array(audio)], { type: type.mimeType }),
          `audio.${type.extension}`,
        );
        form.append('model', this.endpoint.model);
        form.append('language', 'de');
        form.append('response_format', 'json');
        const response = await callEndpoint(this.endpoint, transcriptions, {
          body: form,
          timeoutMs: 120_000,
          signal,
        });
        return textFrom(response, transcriptions, (body) => (body as { text?: unknown }).text);
      },
      sttFailed,
      signal,
    );
  }
}

export class OpenAiTextToSpeech implements TextToSpeech {
  constructor(private readonly endpoint: EndpointSettings & { voice: string }) {}

  synthesize(text: string, signal?: AbortSignal): Promise<Buffer> {
    return asRefusal(
      async () => {
        const response = await callEndpoint(this.endpoint, '/audio/speech', {
          body: JSON.stringify({
            model: this.endpoint.model,
            input: text,
            voice: this.endpoint.voice,
            response_format: 'mp3',
          }),
          json: true,
          timeoutMs: 60_000,
          signal,
        });
        const audio = Buffer.from(await response.arrayBuffer());
        if (audio.length === 0) throw new EndpointError('/audio/speech answered no audio');
        return audio;
      },
      ttsFailed,
      signal,
    );
  }
}
