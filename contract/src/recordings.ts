import { Choice, Input, Nullable, Type } from './types.ts';

export const requestIdLength = 100;

/** How a recording request stands; "recording" while a phone records for it. */
export const recordingStatuses = [
  'pending',
  'approved',
  'recording',
  'processing',
  'done',
  'declined',
  'expired',
  'withdrawn',
] as const;

/** How the analysis of a finished recording ended. */
export const recordingOutcomes = ['analysed', 'untranscribed', 'failed'] as const;

const requestId = Type.String({ maxLength: requestIdLength });
export const RespondBody = Input({ request_id: requestId, accept: Type.Boolean() });
export const RequestIdBody = Input({ request_id: requestId });

export const RecordingRequest = Type.Object({
  id: Type.String(),
  status: Choice(recordingStatuses),
  requested_by: Type.String(),
  requested_by_name: Type.String(),
  created_at: Type.String(),
  duration_seconds: Nullable(Type.Integer()),
  /** The phone that records (status "recording") or recorded for the request. */
  recorded_by: Nullable(Type.String()),
  recorded_by_name: Nullable(Type.String()),
  recording_started_at: Nullable(Type.String()),
  /** Set once the status is "done". */
  outcome: Nullable(Choice(recordingOutcomes)),
});

/** The request after a change; null when a withdrawal left none. */
export const RecordingReply = Type.Object({ request: Nullable(RecordingRequest) });

export const RecordingStatus = Type.Object({
  request: Nullable(RecordingRequest),
  is_requester: Type.Boolean(),
  /** Whether this partner's phone records or recorded for the request. */
  is_recorder: Type.Optional(Type.Boolean()),
});
