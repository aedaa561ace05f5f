import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { refusalDetail } from '@/core/api/api_failure';
import {
  createAudioRecorder,
  type AudioRecorder,
  type RecordedAudio,
} from '@/core/platform/audio_recorder';
import { queryClientProvider } from '@/core/query/query_client_provider';
import { family, type Watchable } from '@/core/state/provider_container';
import { log } from '@/core/logging/logger';

import { pollOutcome } from './recording_poll';
import { recordingStatusQuery } from './recording_status_query';
import {
  copyWithRecordingState,
  initialRecordingState,
  maxRecordingSeconds,
  type RecordingState,
  type RecordingStateChanges,
} from './recording_state';

export const statusPollPeriodMs = 3000;
export const recordingTickMs = 1000;
/** The temporary file of the recording on a phone; the next recording overwrites it. */
export const recordingFileName = 'velunda_recording.m4a';

/** Milliseconds since the epoch; tests pass a clock of their own. */
export interface RecordingClock {
  now(): number;
}

const systemClock: RecordingClock = { now: () => Date.now() };

const genericError = 'Ein Fehler ist aufgetreten';

export interface RecordingNotifierOptions {
  readonly createRecorder?: () => AudioRecorder;
  readonly clock?: RecordingClock;
}

/**
 * Follows one mediation's dispute recording as the service reports it, and drives this phone's
 * recorder. The partner's actions arrive only through the 3-second status poll, which goes
 * through the query cache, so the status it fetched is the one every reader sees.
 */
export class RecordingNotifier implements Watchable<RecordingState> {
  readonly store: StoreApi<RecordingState> = createStore<RecordingState>()(
    () => initialRecordingState,
  );
  private readonly _recorder: AudioRecorder;
  private readonly _clock: RecordingClock;
  private _statusTimer?: ReturnType<typeof setInterval>;
  private _tickTimer?: ReturnType<typeof setInterval>;
  private _isPolling = false;
  private _isDisposed = false;
  private _startedAt = 0;
  // Counts the user's own changes, so that a status reply asked for before one is dropped.
  private _epoch = 0;

  constructor(
    private readonly _api: ApiClient,
    private readonly _queryClient: QueryClient,
    private readonly _mid: string,
    { createRecorder = createAudioRecorder, clock = systemClock }: RecordingNotifierOptions = {},
  ) {
    this._recorder = createRecorder();
    this._clock = clock;
    this._startPolling();
  }

  get state(): RecordingState {
    return this.store.getState();
  }

  /** What a screen shows for the last failure. */
  get errorMessage(): string {
    return this.state.error ?? genericError;
  }

  async pollStatus(): Promise<void> {
    const { status } = this.state;
    if (this._isPolling || status === 'recording' || status === 'uploading') return;
    this._isPolling = true;
    const epoch = this._epoch;
    try {
      const reply = await this._queryClient.fetchQuery(recordingStatusQuery(this._api, this._mid));
      if (epoch !== this._epoch || this._isDisposed) return;
      const outcome = pollOutcome(reply, this.state.status);
      if (outcome.kind === 'reset') this._publish(initialRecordingState);
      if (outcome.kind === 'status') {
        const { status, requestId, report } = outcome;
        this._update({ status, requestId, report });
      }
    } catch (error) {
      // A failed poll changes nothing; the next tick asks again.
      log.warn('recordingStatus', error);
    } finally {
      this._isPolling = false;
    }
  }

  async sendRequest(): Promise<boolean> {
    this._epoch++;
    this._update({ status: 'requesting', clearError: true });
    try {
      const request = await this._api.requestRecording(this._mid);
      this._update({ status: 'pendingSelf', requestId: request?.id });
      return true;
    } catch (error) {
      log.warn('requestRecording', error);
      this._update({ status: 'idle', error: extractError(error) });
      return false;
    }
  }

  /**
   * Answers the partner's request; from the one who asked, a refusal withdraws the request, so
   * the partner is no longer asked.
   */
  async respond(accept: boolean): Promise<boolean> {
    const { requestId } = this.state;
    if (requestId === undefined) return false;
    try {
      await this._api.respondToRecording(this._mid, requestId, accept);
      this._epoch++;
      if (accept) this._update({ status: 'approved' });
      else this._publish(initialRecordingState);
      return true;
    } catch (error) {
      log.warn('respondToRecording', error);
      this._update({ error: extractError(error) });
      return false;
    }
  }

  async startRecording(): Promise<boolean> {
    let isGranted: boolean;
    try {
      isGranted = await this._recorder.requestPermission();
    } catch (error) {
      log.warn('microphonePermission', error);
      isGranted = false;
    }
    if (!isGranted) {
      this._update({ error: 'Mikrofon-Berechtigung fehlt' });
      return false;
    }
    const { requestId } = this.state;
    if (requestId === undefined) {
      this._update({ error: 'Aufnahme konnte nicht gestartet werden' });
      return false;
    }
    // Of two phones, the first to start records; the other is told so and starts nothing.
    try {
      await this._api.startRecording(this._mid, requestId);
    } catch (error) {
      log.warn('claimRecording', error);
      this._update({ error: extractError(error) });
      return false;
    }
    try {
      await this._recorder.start(recordingFileName);
    } catch (error) {
      log.warn('startRecording', error);
      this._release(requestId);
      this._update({ error: 'Aufnahme konnte nicht gestartet werden' });
      return false;
    }
    if (this._isDisposed) {
      await this._discardRecorded();
      this._release(requestId);
      return false;
    }
    this._startedAt = this._clock.now();
    this._update({ status: 'recording', elapsedSeconds: 0 });
    this._cancelTick();
    this._tickTimer = setInterval(() => this._tick(), recordingTickMs);
    return true;
  }

  /** Stops the recorder and uploads the audio with its length; the temporary file goes either way. */
  async stopRecording(): Promise<void> {
    // The limit and the stop button may both end a recording; only the first one uploads.
    if (this.state.status !== 'recording') return;
    this._cancelTick();
    const durationSeconds = Math.min(this._elapsedSeconds(), maxRecordingSeconds - 1);
    this._update({ status: 'uploading', elapsedSeconds: durationSeconds });
    const recorded = await this._stopRecorder();
    const { requestId } = this.state;
    if (recorded === undefined || requestId === undefined) {
      await recorded?.discard().catch(logDiscardFailure);
      // Ready again rather than a clock that no longer runs: the user can record anew.
      this._update({ status: 'approved', elapsedSeconds: 0, error: 'Aufnahme fehlgeschlagen' });
      return;
    }
    try {
      await this._api.completeRecording(this._mid, recorded.audio, requestId, durationSeconds);
      this._update({ status: 'processing' });
    } catch (error) {
      log.warn('completeRecording', error);
      this._update({ status: 'approved', elapsedSeconds: 0, error: extractError(error) });
    } finally {
      await recorded.discard().catch(logDiscardFailure);
    }
  }

  /**
   * Ends a running recording without uploading it: the audio is deleted, the microphone let go,
   * the request given back so either phone may record, and the flow starts over.
   */
  async discardRecording(): Promise<void> {
    const { status, requestId } = this.state;
    if (status !== 'recording') return;
    this._cancelTick();
    this.reset();
    await this._discardRecorded();
    if (requestId !== undefined) this._release(requestId);
  }

  /** Back to the start on this phone only; the next poll brings what the service still reports. */
  reset(): void {
    this._cancelTick();
    this._epoch++;
    this._publish(initialRecordingState);
  }

  dispose(): void {
    this._isDisposed = true;
    clearInterval(this._statusTimer);
    this._statusTimer = undefined;
    this._cancelTick();
    this._recorder.release();
  }

  private _startPolling(): void {
    clearInterval(this._statusTimer);
    this._statusTimer = setInterval(() => void this.pollStatus(), statusPollPeriodMs);
  }

  // The count comes from the clock, not from the number of ticks: a phone or a background tab
  // may hold timers back, and the limit is one of real time.
  private _tick(): void {
    const elapsedSeconds = this._elapsedSeconds();
    if (elapsedSeconds >= maxRecordingSeconds) {
      void this.stopRecording();
    } else if (elapsedSeconds !== this.state.elapsedSeconds) {
      this._update({ elapsedSeconds });
    }
  }

  private _elapsedSeconds(): number {
    return Math.max(0, Math.floor((this._clock.now() - this._startedAt) / 1000));
  }

  private _cancelTick(): void {
    clearInterval(this._tickTimer);
    this._tickTimer = undefined;
  }

  private async _stopRecorder(): Promise<RecordedAudio | undefined> {
    try {
      return await this._recorder.stop();
    } catch (error) {
      log.warn('stopRecorder', error);
      return undefined;
    }
  }

  private async _discardRecorded(): Promise<void> {
    const recorded = await this._stopRecorder();
    await recorded?.discard().catch(logDiscardFailure);
  }

  /** Not awaited: a failure leaves the claim to lapse on the service. */
  private _release(requestId: string): void {
    this._api
      .releaseRecording(this._mid, requestId)
      .catch((error: unknown) => log.warn('releaseRecording', error));
  }

  private _update(changes: RecordingStateChanges): void {
    this._publish(copyWithRecordingState(this.state, changes));
  }

  private _publish(state: RecordingState): void {
    this.store.setState(state, true);
  }
}

const logDiscardFailure = (error: unknown) => log.warn('discardRecording', error);

/** The service's `detail` when it is a non-empty text, else the fixed fallback. */
function extractError(error: unknown): string {
  const detail = refusalDetail(error);
  return typeof detail === 'string' && detail !== '' ? detail : genericError;
}

export const recordingProviderFamily = family(
  'recordingProviderFamily',
  (ref, mid) =>
    new RecordingNotifier(ref.read(apiClientProvider), ref.read(queryClientProvider), mid),
  { dispose: (notifier) => notifier.dispose() },
);
