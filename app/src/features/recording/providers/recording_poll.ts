import type { RecordingStatusReply } from '@/core/api/replies';

import type { RecordingReport, RecordingStatus } from './recording_state';

/** What one status reply does to the flow: nothing, a return to the start, or a new status. */
export type PollOutcome =
  | { readonly kind: 'keep' }
  | { readonly kind: 'reset' }
  | {
      readonly kind: 'status';
      readonly status: RecordingStatus;
      readonly requestId?: string;
      readonly report: RecordingReport;
    };

const keep: PollOutcome = { kind: 'keep' };

const settledStatuses: ReadonlyMap<string, RecordingStatus> = new Map<string, RecordingStatus>([
  ['approved', 'approved'],
  ['processing', 'processing'],
  ['done', 'done'],
  ['declined', 'declined'],
  ['expired', 'expired'],
]);

/**
 * The outcome of a status reply, judged by the status this phone has when the reply arrives.
 * While this phone records or uploads it drives the flow itself, so no reply changes it.
 */
export function pollOutcome(reply: RecordingStatusReply, current: RecordingStatus): PollOutcome {
  if (current === 'recording' || current === 'uploading') return keep;
  const { request } = reply;
  if (request === undefined) {
    // A request being sent is not known to the service yet.
    return current === 'idle' || current === 'requesting' ? keep : { kind: 'reset' };
  }
  const report: RecordingReport = {
    recorderName: request.recordedByName,
    recordingStartedAt: request.recordingStartedAt,
    outcome: request.outcome,
  };
  if (request.status === 'pending') {
    const status = reply.isRequester ? 'pendingSelf' : 'pendingPartner';
    return { kind: 'status', status, requestId: request.id, report };
  }
  // The service says "recording" once a phone began: the other phone follows it. This phone's
  // own claim, with no recorder running here (the app was reloaded), may record anew.
  if (request.status === 'recording') {
    const status = reply.isRecorder ? 'approved' : 'partnerRecording';
    return { kind: 'status', status, requestId: request.id, report };
  }
  const status = request.status === undefined ? undefined : settledStatuses.get(request.status);
  return status === undefined ? keep : { kind: 'status', status, requestId: request.id, report };
}
