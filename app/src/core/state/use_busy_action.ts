import { useCallback, useState } from 'react';

import { useMountedRef } from './provider_hooks';

/** Tells, after an await inside a busy action, whether its component is still shown. */
export type IsShown = () => boolean;

/**
 * A busy flag and the runner that owns it: `run` sets the flag, awaits the action and clears
 * the flag when the action ends, but only while the component is still shown. The action gets
 * `isShown` for its own results (messages, navigation) after each await.
 */
export function useBusyAction(): [
  isBusy: boolean,
  run: (action: (isShown: IsShown) => Promise<void>) => Promise<void>,
] {
  const mounted = useMountedRef();
  const [isBusy, setIsBusy] = useState(false);
  const run = useCallback(
    async (action: (isShown: IsShown) => Promise<void>) => {
      const isShown = () => mounted.current;
      setIsBusy(true);
      try {
        await action(isShown);
      } finally {
        if (isShown()) setIsBusy(false);
      }
    },
    [mounted],
  );
  return [isBusy, run];
}
