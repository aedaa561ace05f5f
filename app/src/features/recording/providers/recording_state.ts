import type { RecordingOutcome } from '@/core/api/replies';

/** Where the dispute recording of one mediation stands, as this phone sees it. */
export type RecordingStatus =
  | 'idle'
  | 'requesting'
  | 'pendingSelf'
  | 'pendingPartner'
  | 'approved'
  /** The partner's phone records; this one must not. */
  | 'partnerRecording'
  | 'recording'
  | 'uploading'
  | 'processing'
  | 'done'
  | 'declined'
  | 'expired';

/** What the service last told about the request beyond its status. */
export interface RecordingReport {
  /** Who records (while the partner does) or recorded it. */
  readonly recorderName?: string;
  /** When the partner's phone began, by the service's clock. */
  readonly recordingStartedAt?: string;
  /** How the analysis ended, once it is done. */
  readonly outcome?: RecordingOutcome;
}

/** The longest recording, in seconds; the clock shows at most one second less. */
export const maxRecordingSeconds = 600;

export interface RecordingState {
  readonly status: RecordingStatus;
  /** The service's id of the current request, always as text. */
  readonly requestId?: string;
  /** Whole seconds recorded so far, 0 to 599. */
  readonly elapsedSeconds: number;
  readonly maxSeconds: typeof maxRecordingSeconds;
  /** The message of the last failure. */
  readonly error?: string;
  readonly report: RecordingReport;
}

export const initialRecordingState: RecordingState = {
  status: 'idle',
  elapsedSeconds: 0,
  maxSeconds: maxRecordingSeconds,
  report: {},
};

export interface RecordingStateChanges {
  readonly status?: RecordingStatus;
  readonly requestId?: string;
  readonly elapsedSeconds?: number;
  readonly error?: string;
  readonly clearError?: boolean;
  /** Replaces the report as a whole. */
  readonly report?: RecordingReport;
}

/**
 * Given values replace, omitted ones stay. An empty id or error also keeps the current one, so
 * a reply without an id never forgets a known one; `clearError` wins over a given `error`.
 */
export function copyWithRecordingState(
  state: RecordingState,
  { status, requestId, elapsedSeconds, error, clearError = false, report }: RecordingStateChanges,
): RecordingState {
  return {
    status: status ?? state.status,
    requestId: requestId || state.requestId,
    elapsedSeconds: elapsedSeconds ?? state.elapsedSeconds,
    maxSeconds: maxRecordingSeconds,
    error: clearError ? undefined : error || state.error,
    report: report ?? state.report,
  };
}
