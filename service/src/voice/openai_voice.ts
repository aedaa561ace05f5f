import { upstreamFailed } from '../domain_errors.ts';
import { bytesFrom, callEndpoint, EndpointError, textFrom } from '../openai/openai_http.ts';
import type { EndpointSettings } from '../settings.ts';
import type { AudioType } from './audio_type.ts';
import {
  sttFailed,
  ttsFailed,
  type SpeechToText,
  type TextToSpeech,
  type TranscribeOptions,
} from './engines.ts';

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
    throw upstreamFailed(detail);
  }
}

const transcriptions = '/audio/transcriptions';
// Speech of the longest text (5,000 characters, some six minutes) at a high MP3 rate, and room.
export const maxSpeechBytes = 16 * 1024 * 1024;
// A call that a client waits for ends before the client gives up (30 s), so that it hears why.
const requestTimeoutMs = 25_000;
// The analysis of a recording of up to ten minutes waits for nobody.
const backgroundTimeoutMs = 120_000;

export class OpenAiSpeechToText implements SpeechToText {
  constructor(private readonly endpoint: EndpointSettings) {}

  transcribe(
    audio: Buffer,
    type: AudioType,
    { signal, isBackground = false }: TranscribeOptions = {},
  ): Promise<string> {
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
          timeoutMs: isBackground ? backgroundTimeoutMs : requestTimeoutMs,
          signal,
        });
        return textFrom(response, transcriptions, (body) => (body as { text?: unknown }).text, {
          isBlankAllowed: true,
        });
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
          timeoutMs: requestTimeoutMs,
          signal,
        });
        const audio = await bytesFrom(response, '/audio/speech', maxSpeechBytes);
        if (audio.length === 0) throw new EndpointError('/audio/speech answered no audio');
        return audio;
      },
      ttsFailed,
      signal,
    );
  }
}
