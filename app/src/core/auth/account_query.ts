import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import { queryKeys } from '@/core/query/query_keys';

/** The signed-in user and the home list, both from one reply of the service. */
export function accountQuery(api: ApiClient) {
  return queryOptions({ queryKey: queryKeys.account, queryFn: () => api.getMe() });
}
