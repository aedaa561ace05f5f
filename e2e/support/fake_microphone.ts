import { spawnSync } from 'node:child_process';
import { existsSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** What the fake microphone says: German speech from espeak-ng, looped by Chromium. */
export const spokenSentence =
  'Ich wünsche mir, dass wir uns am Abend mehr Zeit füreinander nehmen.';

/** The WAV Chromium captures in place of a microphone (its flags are in playwright.config). */
export const fakeMicrophoneWav = join(tmpdir(), 'velunda-fake-microphone.wav');

/** Chromium flags: a fake microphone fed from the WAV, no permission prompt, autoplay allowed. */
export const fakeMediaFlags = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${fakeMicrophoneWav}`,
  '--autoplay-policy=no-user-gesture-required',
];

/** Speaks the sentence into the WAV once; parallel runs write their own file and swap it in. */
export function ensureFakeMicrophoneWav(): void {
  if (existsSync(fakeMicrophoneWav)) return;
  const partial = `${fakeMicrophoneWav}.${process.pid}`;
  const result = spawnSync('espeak-ng', ['-v', 'de', '-w', partial, spokenSentence]);
  if (result.status !== 0) {
    throw new Error(`espeak-ng could not speak the fake microphone's WAV: ${result.stderr}`);
  }
  renameSync(partial, fakeMicrophoneWav);
}
