import type { RecordingStatus } from './providers/recording_state';

/** Where the chat's microphone leads: to the request while none is known, else to the recording. */
export function recordingLocation(mid: string, status: RecordingStatus): string {
  return `/mediation/${mid}/recording${status === 'idle' ? '/consent' : ''}`;
}
