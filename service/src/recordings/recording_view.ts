import type { Recording } from '../repositories/recordings_repository.ts';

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
