import type { UploadAudio } from '@/core/api/multipart';
import { log } from '@/core/logging/logger';

import type { PlatformRecorder } from './audio_files';
import { loadPlatformAudio } from './load_platform_audio';

export interface RecordedAudio {
  /** Web: the recorded Blob with its real media type; native: the file in the cache directory. */
  readonly audio: UploadAudio;
  /** Deletes the file or forgets the blob; never throws. */
  discard(): Promise<void>;
}

/** One microphone recording at a time: ask, start, stop (yielding the audio), release. */
export interface AudioRecorder {
  requestPermission(): Promise<boolean>;
  /** Native: records into the cache file of that name, replacing an earlier one. */
  start(fileName: string): Promise<void>;
  /** The recording since `start`, or undefined when none is running or nothing was written. */
  stop(): Promise<RecordedAudio | undefined>;
  release(): void;
}

export function createAudioRecorder(): AudioRecorder {
  return new ExpoAudioRecorder();
}

class ExpoAudioRecorder implements AudioRecorder {
  private _running: { recorder: PlatformRecorder; fileName: string } | undefined;

  async requestPermission(): Promise<boolean> {
    const { ExpoAudio } = await loadPlatformAudio();
    return (await ExpoAudio.requestRecordingPermissionsAsync()).granted;
  }

  async start(fileName: string): Promise<void> {
    const { ExpoAudio, newPlatformRecorder, untilCapturing } = await loadPlatformAudio();
    await ExpoAudio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    this.release();
    const recorder = newPlatformRecorder();
    try {
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch (error) {
      recorder.release();
      throw error;
    }
    try {
      await untilCapturing(recorder);
    } catch (error) {
      close(recorder);
      throw error;
    }
    this._running = { recorder, fileName };
  }

  async stop(): Promise<RecordedAudio | undefined> {
    const running = this._running;
    if (running === undefined) return undefined;
    await running.recorder.stop();
    this._running = undefined;
    const uri = running.recorder.uri;
    running.recorder.release();
    const { ExpoAudio, keepRecording } = await loadPlatformAudio();
    // Playback after a recording must not stay routed like a phone call (iOS).
    await ExpoAudio.setAudioModeAsync({ allowsRecording: false }).catch((error: unknown) =>
      log.warn('audioMode', error),
    );
    return uri ? keepRecording(uri, running.fileName) : undefined;
  }

  release(): void {
    const running = this._running;
    this._running = undefined;
    if (running !== undefined) close(running.recorder);
  }
}

// Releasing alone leaves the browser's microphone open; stopping closes it.
function close(recorder: PlatformRecorder): void {
  void recorder
    .stop()
    .catch((error: unknown) => log.warn('releaseRecorder', error))
    .finally(() => recorder.release());
}
