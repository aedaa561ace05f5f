import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Platform } from 'react-native';

export interface NavigateOptions {
  /**
   * Replaces the location shown instead of adding a history entry: for moves the screen makes
   * on its own, which going back would only repeat.
   */
  readonly shouldReplace?: boolean;
}

export type Navigate = (location: string, options?: NavigateOptions) => void;

/**
 * The way screens move to a fixed location. On the web each move adds a browser history entry,
 * so back and forward move between screens (the route guard still judges every location they
 * reach). Elsewhere the location is replaced: there the system back does what the screen's
 * back arrow does (see `useSystemBack`), so no stack is kept to go back through.
 */
export function useNavigate(): Navigate {
  const router = useRouter();
  return useCallback(
    (location, options) => {
      if (Platform.OS === 'web' && options?.shouldReplace !== true) router.push(location);
      else router.replace(location);
    },
    [router],
  );
}
