import { unavailable } from '../domain_errors.ts';
import type { AudioType } from './audio_type.ts';

export interface TranscribeOptions {
  signal?: AbortSignal;
  /** No client waits for the text (a recording's analysis), so it may take longer. */
  isBackground?: boolean;
}

export interface SpeechToText {
  /**
   * The text spoken in the audio, empty when nobody spoke; throws a DomainError with a German
   * detail when it cannot.
   */
  transcribe(audio: Buffer, type: AudioType, options?: TranscribeOptions): Promise<string>;
}

export interface TextToSpeech {
  /** MP3 bytes of the text spoken in German; throws a DomainError with a German detail. */
  synthesize(text: string, signal?: AbortSignal): Promise<Buffer>;
}

export const sttNotConfigured = 'Spracherkennung ist auf diesem Server nicht eingerichtet.';
export const ttsNotConfigured = 'Sprachausgabe ist auf diesem Server nicht eingerichtet.';
export const sttFailed =
  'Die Spracherkennung hat gerade nicht geantwortet. Bitte versuche es erneut.';
export const ttsFailed =
  'Die Sprachausgabe hat gerade nicht geantwortet. Bitte versuche es erneut.';

/** Answers honestly that the server has no such engine, instead of a made-up result. */
export class UnavailableSpeechToText implements SpeechToText {
  async transcribe(): Promise<string> {
    throw unavailable(sttNotConfigured);
  }
}

export class UnavailableTextToSpeech implements TextToSpeech {
  async synthesize(): Promise<Buffer> {
    throw unavailable(ttsNotConfigured);
  }
}
