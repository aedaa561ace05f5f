import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import type { Capabilities } from '@/core/api/replies';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { useRead } from '@/core/state/provider_hooks';

/** What the service can do beyond text: asked once per sign-in, it changes only with a restart. */
export function capabilitiesQuery(api: ApiClient) {
  return queryOptions({
    queryKey: ['capabilities'] as const,
    queryFn: () => api.getCapabilities(),
    staleTime: Infinity,
  });
}

/**
 * The service's capabilities, or undefined until they are known (then nothing is hidden on a
 * guess). A failed ask is repeated by the next screen that needs them.
 */
export function useCapabilities(): Capabilities | undefined {
  const api = useRead(apiClientProvider);
  return useQuery(capabilitiesQuery(api)).data;
}
