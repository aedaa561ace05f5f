import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { createAudioPlayer, type AudioPlayer } from '@/core/platform/audio_player';
import { createAudioRecorder, type AudioRecorder } from '@/core/platform/audio_recorder';
import { provider } from '@/core/state/provider_container';
import { log } from '@/core/logging/logger';

const dictationFileName = 'stt_recording.m4a';
const speechFileName = 'tts_playback.mp3';

/** The reply being read aloud, while its speech is fetched and while it plays. */
export interface Playback {
  readonly text?: string;
  readonly phase?: 'loading' | 'playing';
}

/**
 * Dictation (record, then the service's speech to text) and listening (the service's text to
 * speech, played here, one reply at a time). Reports nothing itself: the chat screen words
 * every failure.
 */
export class VoiceService {
  /** What the chat's "Anhören" controls show. */
  readonly playback: StoreApi<Playback> = createStore<Playback>()(() => ({}));
  // From the first tap until the microphone captures, and then until the stop.
  private _dictation: 'starting' | 'recording' | undefined;
  // Counts the playbacks asked for, so that a stopped one's late speech is not played.
  private _playbackCount = 0;

  constructor(
    private readonly _api: ApiClient,
    private readonly _recorder: AudioRecorder = createAudioRecorder(),
    private readonly _player: AudioPlayer = createAudioPlayer(),
  ) {}

  /** Asks the platform for microphone access where it has not been given yet. */
  async hasPermission(): Promise<boolean> {
    return this._recorder.requestPermission().catch((error: unknown) => {
      log.warn('microphonePermission', error);
      return false;
    });
  }

  /** Whether a dictation was started; never a second one while one starts or runs. */
  async startRecording(): Promise<boolean> {
    if (this._dictation !== undefined) return false;
    this._dictation = 'starting';
    try {
      if (await this.hasPermission()) {
        await this._recorder.start(dictationFileName);
        this._dictation = 'recording';
      }
    } finally {
      if (this._dictation === 'starting') this._dictation = undefined;
    }
    return this._dictation === 'recording';
  }

  /** The transcribed text (possibly empty), or undefined without a dictation or on failure. */
  async stopRecordingAndTranscribe(): Promise<string | undefined> {
    if (this._dictation !== 'recording') return undefined;
    const recorded = await this._recorder.stop();
    this._dictation = undefined;
    if (recorded === undefined) return undefined;
    try {
      return await this._api.stt(recorded.audio);
    } catch (error) {
      log.warn('stt', error);
      return undefined;
    }
  }

  /** Ends a running dictation without transcribing it and throws the recording away. */
  async cancelRecording(): Promise<void> {
    if (this._dictation !== 'recording') return;
    this._dictation = undefined;
    try {
      await (await this._recorder.stop())?.discard();
    } catch (error) {
      log.warn('cancelDictation', error);
      this._recorder.release();
    }
  }

  /**
   * Plays the spoken form of `text`; while a reply is fetched or plays, a tap only stops it.
   * Fails when the speech could not be fetched or played, and is then ready for the next tap.
   */
  async playTts(text: string): Promise<void> {
    if (this.playback.getState().phase !== undefined) return this.stopPlayback();
    const count = ++this._playbackCount;
    const isCurrent = () => count === this._playbackCount;
    this.playback.setState({ text, phase: 'loading' }, true);
    try {
      const audio = await this._api.tts(text);
      if (!isCurrent()) return;
      await this._player.play(audio, speechFileName, () => {
        if (isCurrent()) this.playback.setState({}, true);
      });
      if (isCurrent()) this.playback.setState({ text, phase: 'playing' }, true);
    } catch (error) {
      if (isCurrent()) this.playback.setState({}, true);
      throw error;
    }
  }

  async stopPlayback(): Promise<void> {
    this._playbackCount += 1;
    this._player.stop();
    this.playback.setState({}, true);
  }

  release(): void {
    this._recorder.release();
    this._player.release();
  }
}

export const voiceServiceProvider = provider(
  'voiceServiceProvider',
  (ref) => new VoiceService(ref.read(apiClientProvider)),
  { dispose: (service) => service.release() },
);
