import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import type { FutureNotifier, FutureState } from '@/core/state/future_family';
import type { Family } from '@/core/state/provider_container';
import { useContainer } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';

export interface DashboardResource<T> {
  /** The kept outcome at once, then each newer one. */
  readonly state: FutureState<T>;
  /** Only a refresh the user pulled for shows its spinner; data is never covered by one. */
  readonly isPulling: boolean;
  readonly pull: () => void;
}

/**
 * One dashboard resource while its tab is shown: it fetches once per opening (the tab lives as
 * long as the opened dashboard) and again when the user pulls.
 */
export function useDashboardResource<T>(
  resource: Family<FutureNotifier<T>>,
  mid: string,
): DashboardResource<T> {
  const container = useContainer();
  // The member the tab opened with stays its member: after a sign-out it is disposed, and a
  // redraw must not build (and fetch) a new one for a sign-in that has ended.
  const [notifier] = useState(() => container.read(resource(mid)));
  const state = useStore(notifier.store);
  const [isPulling, runPulling] = useBusyAction();

  useEffect(() => {
    void notifier.refresh();
  }, [notifier]);

  return { state, isPulling, pull: () => void runPulling({ call: () => notifier.refresh() }) };
}
