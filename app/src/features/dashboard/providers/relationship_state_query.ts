import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import { queryKeys } from '@/core/query/query_keys';

/** The meters and open issues of one mediation, fetched anew at each opening of the dashboard. */
export function relationshipStateQuery(api: ApiClient, mid: string) {
  return queryOptions({
    queryKey: queryKeys.relationshipState(mid),
    queryFn: () => api.getState(mid),
  });
}
