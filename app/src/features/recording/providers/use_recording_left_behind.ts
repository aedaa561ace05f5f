import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import type { RecordingNotifier } from './recording_provider';

/** An app in the background this long no longer hears the conversation it would record. */
export const backgroundGraceMs = 30_000;

/**
 * Leaving the recording screen in any way (its back, the system's, another location, also one
 * pushed over it) or leaving the app in the background for long ends a running recording as
 * "Aufnahme beenden" does: it is discarded and the microphone let go.
 */
export function useRecordingLeftBehind(notifier: RecordingNotifier): void {
  useFocusEffect(
    useCallback(() => {
      let backgroundTimer: ReturnType<typeof setTimeout> | undefined;
      const subscription = AppState.addEventListener('change', (state) => {
        clearTimeout(backgroundTimer);
        if (state === 'background') {
          backgroundTimer = setTimeout(() => void notifier.discardRecording(), backgroundGraceMs);
        }
      });
      return () => {
        clearTimeout(backgroundTimer);
        subscription.remove();
        void notifier.discardRecording();
      };
    }, [notifier]),
  );
}
