import { deletedAccountName } from '../mediations/mediation_view.ts';
import type { Recording } from '../repositories/recordings_repository.ts';
import type { UsersRepository } from '../repositories/users_repository.ts';
import { reportedStatus } from './request_rules.ts';

export type NameOf = (webId: string) => string;

/**
 * A request as the phones see it. `recorded_by` names the phone that records (status
 * "recording") or recorded it; `outcome` says how the analysis ended once it is "done":
 * "analysed", "untranscribed" (nothing could be turned into text) or "failed".
 */
export function recordingJson(r: Recording, nameOf: NameOf) {
  return {
    id: r.id,
    status: reportedStatus(r),
    requested_by: r.requested_by,
    requested_by_name: nameOf(r.requested_by),
    created_at: r.created_at,
    duration_seconds: r.duration_seconds,
    recorded_by: r.recorded_by,
    recorded_by_name: r.recorded_by === null ? null : nameOf(r.recorded_by),
    recording_started_at: r.recording_started_at,
    outcome: r.status === 'done' ? r.outcome : null,
  };
}

/** The recordings, each drawn by `view` with the names of the partners in it (one lookup). */
export async function presentRecordings<T>(
  users: UsersRepository,
  recordings: readonly Recording[],
  view: (r: Recording, nameOf: NameOf) => T,
): Promise<T[]> {
  const webIds = recordings.flatMap((r) => [r.requested_by, r.recorded_by ?? r.requested_by]);
  const names = await users.namesByWebId(webIds);
  const nameOf = (webId: string) => names.get(webId) ?? deletedAccountName;
  return recordings.map((r) => view(r, nameOf));
}
