import type { Settings } from '../settings.ts';
import {
  UnavailableSpeechToText,
  UnavailableTextToSpeech,
  type SpeechToText,
  type TextToSpeech,
} from './engines.ts';
import { EspeakTextToSpeech, ffmpegEncoder, lameEncoder } from './espeak_tts.ts';
import { findExecutable } from './executables.ts';
import { OpenAiSpeechToText, OpenAiTextToSpeech } from './openai_voice.ts';

export function speechToTextFor(settings: Settings): SpeechToText {
  return settings.stt ? new OpenAiSpeechToText(settings.stt) : new UnavailableSpeechToText();
}

/** The configured endpoint, else espeak-ng with lame or ffmpeg when installed, else none. */
export function textToSpeechFor(settings: Settings, searchPath?: string): TextToSpeech {
  if (settings.tts) return new OpenAiTextToSpeech(settings.tts);
  const espeak = findExecutable('espeak-ng', searchPath);
  const lame = findExecutable('lame', searchPath);
  const ffmpeg = findExecutable('ffmpeg', searchPath);
  const encoder = lame ? lameEncoder(lame) : ffmpeg ? ffmpegEncoder(ffmpeg) : undefined;
  return espeak && encoder
    ? new EspeakTextToSpeech(espeak, encoder)
    : new UnavailableTextToSpeech();
}
