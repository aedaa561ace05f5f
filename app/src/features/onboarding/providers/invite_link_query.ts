import { apiClientProvider } from '@/core/api/api_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { useScreenQuery } from '@/core/query/use_screen_query';
import { useRead } from '@/core/state/provider_hooks';

/** The pair code and link partner A hands over; they do not change, so they are kept. */
export function useInviteLink(mid: string) {
  const api = useRead(apiClientProvider);
  return useScreenQuery({
    queryKey: queryKeys.inviteLink(mid),
    queryFn: () => api.getInviteLink(mid),
    staleTime: Infinity,
  });
}
