import type { AudioType } from '../voice/audio_type.ts';
import type { SpeechToText, TranscribeOptions } from '../voice/engines.ts';

/** Speech to text that hears a fixed sentence and notes the types it was given. */
export class FixedSpeechToText implements SpeechToText {
  readonly heard: AudioType[] = [];

  constructor(private readonly text: string) {}

  async transcribe(_audio: Buffer, type: AudioType): Promise<string> {
    this.heard.push(type);
    return this.text;
  }
}

/** Speech to text that only ends when the app stops it: a process that dies mid-analysis. */
export class HangingSpeechToText implements SpeechToText {
  transcribe(
    _audio: Buffer,
    _type: AudioType,
    { signal }: TranscribeOptions = {},
  ): Promise<string> {
    return new Promise((_, reject) => {
      if (signal?.aborted) reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason));
    });
  }
}
