import type { Href } from 'expo-router';

import type { RecordingStatus } from './providers/recording_state';

/** Where the chat's microphone leads: to the request while none is known, else to the recording. */
export function recordingLocation(mid: string, status: RecordingStatus): Href {
  return status === 'idle' ? `/mediation/${mid}/recording/consent` : `/mediation/${mid}/recording`;
}
