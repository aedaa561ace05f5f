import { useEffect } from 'react';
import { AppState } from 'react-native';

/** The feed rests while the app is in the background (on the web: while the page is hidden). */
export function usePausedInBackground(feed: { pausePolling(): void; resumePolling(): void }): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') feed.pausePolling();
      else if (state === 'active') feed.resumePolling();
    });
    return () => subscription.remove();
  }, [feed]);
}
