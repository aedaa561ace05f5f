import { AudioModule, type AudioRecorder as ExpoRecorder } from 'expo-audio';

import type { RecordedAudio } from './audio_recorder';

/** What the shared recorder flow uses of the platform's recorder object. */
export type PlatformRecorder = Pick<
  ExpoRecorder,
  'prepareToRecordAsync' | 'record' | 'stop' | 'uri' | 'release' | 'getStatus'
>;

type WebRecorderClass = new (options: object) => PlatformRecorder;

// Browsers record Opus (in MP4 where offered, else WebM) whatever is asked; the upload keeps
// the media type the browser wrote and the service reads the container itself.
export function newPlatformRecorder(): PlatformRecorder {
  const canMp4 = typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported('audio/mp4');
  const mimeType = canMp4 ? 'audio/mp4' : 'audio/webm';
  const { AudioRecorderWeb } = AudioModule as unknown as { AudioRecorderWeb: WebRecorderClass };
  return new AudioRecorderWeb({ mimeType, bitsPerSecond: 128_000, isMeteringEnabled: false });
}

const captureCheckMs = 10;
const captureWaitMs = 5_000;

/**
 * Resolves once the browser's recorder has begun to capture, which it reports by a running
 * duration: a recording stopped before then is empty (some 50 ms after `record()`, far longer
 * on a busy device), so a dictation shows itself as running only from then on.
 */
export async function untilCapturing(recorder: PlatformRecorder): Promise<void> {
  const deadline = Date.now() + captureWaitMs;
  while (recorder.getStatus().durationMillis <= 0) {
    if (Date.now() > deadline) throw new Error('the microphone did not begin to record');
    await new Promise((resolve) => setTimeout(resolve, captureCheckMs));
  }
}

/** The web has no files: the recording stays a Blob, and its object URL is let go. */
export async function keepRecording(uri: string): Promise<RecordedAudio> {
  const audio = await (await fetch(uri)).blob();
  URL.revokeObjectURL(uri);
  return { audio, discard: async () => undefined };
}

const sources = new Map<string, string>();

/** An object URL for the audio; the one made earlier under the same name is let go. */
export async function playableSource(bytes: Uint8Array, fileName: string): Promise<string> {
  const earlier = sources.get(fileName);
  if (earlier !== undefined) URL.revokeObjectURL(earlier);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
  sources.set(fileName, url);
  return url;
}
