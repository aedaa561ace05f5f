import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';

import { useScreenQuery } from '@/core/query/use_screen_query';
import { useBusyAction } from '@/core/state/use_busy_action';

/** What a dashboard tab draws: a spinner while nothing is kept, the failure, or the value. */
export type ResourceState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: T };

export interface DashboardResource<T> {
  /** The kept value at once, then each newer one. */
  readonly state: ResourceState<T>;
  /** Only a refresh the user pulled for shows its spinner; data is never covered by one. */
  readonly isPulling: boolean;
  readonly pull: () => void;
}

/**
 * One dashboard resource while its tab is shown: fetched at each opening and again when the
 * user pulls. A value once fetched stays shown while a newer one is fetched; a failure does not
 * (trying again shows the spinner), and a failed refresh keeps the value shown.
 */
export function useDashboardResource<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): DashboardResource<T> {
  const query = useScreenQuery(options);
  const [isPulling, runPulling] = useBusyAction();
  return {
    state: resourceState(query.data, query.isError && !query.isFetching, query.error),
    isPulling,
    pull: () => void runPulling({ call: () => query.refetch() }),
  };
}

function resourceState<T>(
  data: T | undefined,
  isFailed: boolean,
  error: unknown,
): ResourceState<T> {
  if (data !== undefined) return { status: 'data', value: data };
  return isFailed ? { status: 'error', error } : { status: 'loading' };
}
