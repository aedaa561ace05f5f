import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  type AudioRecorder as ExpoRecorder,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { RecordedAudio } from './audio_recorder';
import { log } from '@/core/logging/logger';

/** What the shared recorder flow uses of the platform's recorder object. */
export type PlatformRecorder = Pick<
  ExpoRecorder,
  'prepareToRecordAsync' | 'record' | 'stop' | 'uri' | 'release'
>;

// AAC-LC in MPEG-4, 16 kHz mono at 128 kbit/s; the recorder writes its own file name.
const common = { extension: '.m4a', sampleRate: 16_000, numberOfChannels: 1, bitRate: 128_000 };

export function newPlatformRecorder(): PlatformRecorder {
  const options =
    Platform.OS === 'ios'
      ? { ...common, outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH }
      : { ...common, outputFormat: 'mpeg4', audioEncoder: 'aac' };
  // `AudioModule` is the native module object, which the import rule takes for a namespace.
  // eslint-disable-next-line import/namespace
  return new AudioModule.AudioRecorder(options);
}

/** Native recorders capture from the moment `record()` returns. */
export async function untilCapturing(_recorder: PlatformRecorder): Promise<void> {}

/** Moves the recorder's file to the cache file of that name, replacing an earlier one. */
export async function keepRecording(uri: string, fileName: string): Promise<RecordedAudio> {
  const target = new File(Paths.cache, fileName);
  if (target.exists) target.delete();
  const recorded = new File(uri);
  await recorded.move(target);
  return { audio: { uri: target.uri }, discard: async () => deleteQuietly(target) };
}

/** Writes the audio to the cache file of that name (replacing it) and answers its location. */
export async function playableSource(bytes: Uint8Array, fileName: string): Promise<string> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    // A file the system already removed from the cache needs no deleting.
    log.warn('deleteCacheFile', error);
  }
}
