import type * as ExpoAudio from 'expo-audio';

import { loadPlatformAudio } from './load_platform_audio';

/** One player for spoken replies: each `play` replaces what was loaded before. */
export interface AudioPlayer {
  /**
   * Loads the MP3 bytes (native: into the cache file of that name) and starts playing them.
   * `onEnd` is called once, when the playback completes or fails, not when it is stopped.
   */
  play(bytes: Uint8Array, fileName: string, onEnd: () => void): Promise<void>;
  stop(): void;
  release(): void;
}

export function createAudioPlayer(): AudioPlayer {
  return new ExpoAudioPlayer();
}

type ExpoPlayer = ReturnType<typeof ExpoAudio.createAudioPlayer>;

class ExpoAudioPlayer implements AudioPlayer {
  private _player: ExpoPlayer | undefined;
  private _subscription: { remove(): void } | undefined;

  async play(bytes: Uint8Array, fileName: string, onEnd: () => void): Promise<void> {
    const audio = await loadPlatformAudio();
    const source = await audio.playableSource(bytes, fileName);
    const player = (this._player ??= audio.ExpoAudio.createAudioPlayer(null));
    this._subscription?.remove();
    let hasEnded = false;
    this._subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (hasEnded || !(status.didJustFinish || status.error)) return;
      hasEnded = true;
      onEnd();
    });
    player.replace(source);
    player.play();
  }

  stop(): void {
    this._subscription?.remove();
    this._subscription = undefined;
    this._player?.pause();
  }

  release(): void {
    this.stop();
    this._player?.release();
    this._player = undefined;
  }
}
