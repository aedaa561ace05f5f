import { AudioModule, type AudioRecorder as ExpoRecorder } from 'expo-audio';

import type { RecordedAudio } from './audio_recorder';

/** What the shared recorder flow uses of the platform's recorder object. */
export type PlatformRecorder = Pick<
  ExpoRecorder,
  'prepareToRecordAsync' | 'record' | 'stop' | 'uri' | 'release'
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
