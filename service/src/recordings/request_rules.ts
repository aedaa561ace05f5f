import { minutes } from '../clock.ts';
import type { RecordingStatus } from '../db/schema.ts';
import type { Recording } from '../repositories/recordings_repository.ts';

/** The longest recording, in seconds. */
export const maxRecordingSeconds = 600;

/** A request that nobody answers lapses after this. */
export const pendingLifetime = minutes(5);
/**
 * An approved request lapses after this unless its recording arrived: half an hour to begin,
 * then a full recording and time to upload it on a slow line. Uploads are accepted exactly as
 * long as the request is not expired, so the recording that begins last still counts.
 */
export const approvedLifetime = minutes(30) + maxRecordingSeconds * 1000 + minutes(5);
/**
 * A phone that started recording holds the recording this long: a full recording and time to
 * upload it. A phone that vanished meanwhile (closed, crashed) thereby frees it for the other.
 */
export const claimLifetime = maxRecordingSeconds * 1000 + minutes(5);
/** A request that ended is still reported this long, so both phones see how it ended. */
export const reportedAfterEnd = 60_000;

export const openStatuses: readonly RecordingStatus[] = ['pending', 'approved', 'processing'];

const at = (iso: string, plus: number) => new Date(Date.parse(iso) + plus);

/**
 * The request as it stands at `now`: an unanswered or unused one has expired when it lapsed, and
 * a recorder's claim that lapsed is gone.
 */
export function settled(r: Recording, now: Date): Recording {
  const unclaimed =
    r.status === 'approved' &&
    r.recording_started_at !== null &&
    now >= at(r.recording_started_at, claimLifetime)
      ? { ...r, recorded_by: null, recording_started_at: null }
      : r;
  return expiredIfLapsed(unclaimed, now);
}

/** Before this moment a recorder's claim that began has lapsed. */
export function claimsStartedBefore(now: Date): Date {
  return at(now.toISOString(), -claimLifetime);
}

function expiredIfLapsed(r: Recording, now: Date): Recording {
  const lapse =
    r.status === 'pending'
      ? at(r.created_at, pendingLifetime)
      : r.status === 'approved' && r.responded_at
        ? at(r.responded_at, approvedLifetime)
        : undefined;
  if (!lapse || now < lapse) return r;
  return { ...r, status: 'expired', finished_at: lapse.toISOString() };
}

/** Whether the status route still reports the request (open, or ended within the last minute). */
export function isReported(r: Recording, now: Date): boolean {
  if (openStatuses.includes(r.status)) return true;
  if (r.status === 'withdrawn') return false;
  return r.finished_at !== null && now.getTime() - Date.parse(r.finished_at) <= reportedAfterEnd;
}

/**
 * The status the phones are told: an approved request that a phone records is "recording", so
 * the other phone knows not to start.
 */
export function reportedStatus(r: Recording): RecordingStatus | 'recording' {
  return r.status === 'approved' && r.recorded_by !== null ? 'recording' : r.status;
}
