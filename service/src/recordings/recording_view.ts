import { deletedAccountName } from '../mediations/mediation_view.ts';
import type { Recording } from '../repositories/recordings_repository.ts';
import type { UsersRepository } from '../repositories/users_repository.ts';

export function recordingJson(r: Recording, requestedByName: string) {
  return {
    id: r.id,
    status: r.status,
    requested_by: r.requested_by,
    requested_by_name: requestedByName,
    created_at: r.created_at,
    duration_seconds: r.duration_seconds,
  };
}

/** The recordings, each drawn by `view` with the name of whoever asked for it (one lookup). */
export async function presentRecordings<T>(
  users: UsersRepository,
  recordings: readonly Recording[],
  view: (r: Recording, requestedByName: string) => T,
): Promise<T[]> {
  const names = await users.namesByWebId(recordings.map((r) => r.requested_by));
  return recordings.map((r) => view(r, names.get(r.requested_by) ?? deletedAccountName));
}
