import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { createAudioPlayer, type AudioPlayer } from '@/core/platform/audio_player';
import { createAudioRecorder, type AudioRecorder } from '@/core/platform/audio_recorder';
import { provider } from '@/core/state/provider_container';
import { log } from '@/core/logging/logger';

const dictationFileName = 'stt_recording.m4a';
const speechFileName = 'tts_playback.mp3';

/**
 * Dictation (record, then the service's speech to text) and listening (the service's text to
 * speech, played here). Reports nothing itself: the chat screen words every failure.
 */
export class VoiceService {
  private _isRecording = false;
  private _isPlaying = false;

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

  /** Whether a dictation was started; never a second one while one runs. */
  async startRecording(): Promise<boolean> {
    if (this._isRecording) return false;
    if (!(await this.hasPermission())) return false;
    await this._recorder.start(dictationFileName);
    this._isRecording = true;
    return true;
  }

  /** The transcribed text (possibly empty), or undefined without a dictation or on failure. */
  async stopRecordingAndTranscribe(): Promise<string | undefined> {
    if (!this._isRecording) return undefined;
    const recorded = await this._recorder.stop();
    this._isRecording = false;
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
    if (!this._isRecording) return;
    this._isRecording = false;
    try {
      await (await this._recorder.stop())?.discard();
    } catch (error) {
      log.warn('cancelDictation', error);
      this._recorder.release();
    }
  }

  /**
   * Plays the spoken form of `text`; while a reply plays, a tap only stops it. Fails when the
   * speech could not be fetched or played, and is then ready for the next tap.
   */
  async playTts(text: string): Promise<void> {
    if (this._isPlaying) return this.stopPlayback();
    try {
      const audio = await this._api.tts(text);
      this._isPlaying = true;
      await this._player.play(audio, speechFileName, () => {
        this._isPlaying = false;
      });
    } catch (error) {
      this._isPlaying = false;
      throw error;
    }
  }

  async stopPlayback(): Promise<void> {
    this._player.stop();
    this._isPlaying = false;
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
