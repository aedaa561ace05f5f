import { queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import type { AccountReply } from '@/core/api/replies';
import type { Mediation } from '@/core/models/mediation';
import { queryKeys } from '@/core/query/query_keys';
import { useScreenQuery } from '@/core/query/use_screen_query';
import { useRead } from '@/core/state/provider_hooks';

export function mediationQuery(api: ApiClient, queryClient: QueryClient, mid: string) {
  return queryOptions({
    queryKey: queryKeys.mediation(mid),
    queryFn: () => api.getMediation(mid),
    // The home list's entry stands in until the mediation itself has been fetched.
    placeholderData: () => listedMediation(queryClient, mid),
  });
}

/** The mediation as last known here: fetched on its own, or else as the home list lists it. */
export function knownMediation(queryClient: QueryClient, mid: string): Mediation | undefined {
  return (
    queryClient.getQueryData<Mediation>(queryKeys.mediation(mid)) ??
    listedMediation(queryClient, mid)
  );
}

function listedMediation(queryClient: QueryClient, mid: string): Mediation | undefined {
  const account = queryClient.getQueryData<AccountReply>(queryKeys.account);
  return account?.mediations.find((m) => m.id === mid);
}

/**
 * One mediation while a screen shows it; with `refetchInterval` the screen follows the
 * partner's steps.
 */
export function useMediation(mid: string, { refetchInterval }: { refetchInterval?: number } = {}) {
  const api = useRead(apiClientProvider);
  const queryClient = useQueryClient();
  return useScreenQuery({ ...mediationQuery(api, queryClient, mid), refetchInterval });
}
