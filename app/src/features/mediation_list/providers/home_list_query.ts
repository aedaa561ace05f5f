import { apiClientProvider } from '@/core/api/api_client_provider';
import { accountQuery } from '@/core/auth/account_query';
import type { Mediation } from '@/core/models/mediation';
import { useScreenQuery } from '@/core/query/use_screen_query';
import { useRead } from '@/core/state/provider_hooks';

/** How often the shown home list is fetched again, so a partner's join shows without a pull. */
export const homeListPollMs = 5000;

const noMediations: readonly Mediation[] = [];

/** The home list while it is shown: at once from the cache, then fetched and polled. */
export function useHomeList() {
  const api = useRead(apiClientProvider);
  const query = useScreenQuery({
    ...accountQuery(api),
    select: (account) => account.mediations,
    refetchInterval: homeListPollMs,
  });
  return { ...query, mediations: query.data ?? noMediations };
}
