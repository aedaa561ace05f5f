import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { Platform } from 'react-native';

export interface NavigateOptions {
  /**
   * Replaces the location shown instead of adding a history entry: for moves the screen makes
   * on its own, which going back would only repeat.
   */
  readonly shouldReplace?: boolean;
  /**
   * A back arrow's move to its fixed location: on phones it goes back through the stack to that
   * screen (or takes the shown one's place when the stack does not hold it); on the web it adds
   * a history entry, as every move there does.
   */
  readonly isBack?: boolean;
}

/** A location of the route table, checked against the route files (typed routes). */
export type Navigate = (location: Href, options?: NavigateOptions) => void;

/**
 * The way screens move to a fixed location: each move pushes the screen onto the stack (on the
 * web, a browser history entry), so the system back, the back gesture and the browser's back
 * and forward move between screens; the route guard still judges every location they reach.
 */
export function useNavigate(): Navigate {
  const router = useRouter();
  return useCallback(
    (location, options) => {
      if (options?.shouldReplace === true) router.replace(location);
      else if (options?.isBack === true && Platform.OS !== 'web') router.dismissTo(location);
      else router.push(location);
    },
    [router],
  );
}
