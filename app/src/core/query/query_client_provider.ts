import { QueryCache, QueryClient } from '@tanstack/react-query';

import { log } from '@/core/logging/logger';
import { provider } from '@/core/state/provider_container';

/**
 * The one cache of fetched resources, per container. A failed fetch is not tried again at once
 * (the polls and the user's pull do that), and a value once fetched stays shown while a newer
 * one is fetched.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => log.warn(`query ${query.queryHash}`, error),
    }),
    defaultOptions: {
      queries: { retry: false, refetchIntervalInBackground: false },
      mutations: { retry: false },
    },
  });
}

export const queryClientProvider = provider('queryClientProvider', () => createQueryClient(), {
  dispose: (client) => client.clear(),
});
