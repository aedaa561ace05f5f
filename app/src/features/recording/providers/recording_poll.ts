import type { JsonObject } from '@/core/api/json';
import { isJsonObject } from '@/core/models/json_reader';

import type { RecordingStatus } from './recording_state';

/** What one status reply does to the flow: nothing, a return to the start, or a new status. */
export type PollOutcome =
  | { readonly kind: 'keep' }
  | { readonly kind: 'reset' }
  | { readonly kind: 'status'; readonly status: RecordingStatus; readonly requestId?: string };

const keep: PollOutcome = { kind: 'keep' };

const settledStatuses: ReadonlyMap<unknown, RecordingStatus> = new Map<unknown, RecordingStatus>([
  ['approved', 'approved'],
  // The service says "recording" once a phone began; a phone that is not recording may still.
  ['recording', 'approved'],
  ['processing', 'processing'],
  ['done', 'done'],
  ['declined', 'declined'],
  ['expired', 'expired'],
]);

/**
 * The outcome of a status reply, judged by the status this phone has when the reply arrives.
 * While this phone records or uploads it drives the flow itself, so no reply changes it.
 */
export function pollOutcome(reply: JsonObject, current: RecordingStatus): PollOutcome {
  if (current === 'recording' || current === 'uploading') return keep;
  const { request } = reply;
  if (request === undefined || request === null) {
    // A request being sent is not known to the service yet.
    return current === 'idle' || current === 'requesting' ? keep : { kind: 'reset' };
  }
  const members = isJsonObject(request) ? request : {};
  const requestId = requestIdOf(request);
  if (members.status === 'pending') {
    const status = reply.is_requester === true ? 'pendingSelf' : 'pendingPartner';
    return { kind: 'status', status, requestId };
  }
  const status = settledStatuses.get(members.status);
  return status === undefined ? keep : { kind: 'status', status, requestId };
}

/** The `id` of a request object as text, whatever JSON type the service sends it in. */
export function requestIdOf(request: unknown): string | undefined {
  const id = isJsonObject(request) ? request.id : undefined;
  if (id === undefined || id === null) return undefined;
  return typeof id === 'string' ? id : JSON.stringify(id);
}
