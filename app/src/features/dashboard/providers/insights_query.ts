import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import { queryKeys } from '@/core/query/query_keys';

/** The statements learnt about the couple, in the service's order. */
export function insightsQuery(api: ApiClient, mid: string) {
  return queryOptions({ queryKey: queryKeys.insights(mid), queryFn: () => api.getInsights(mid) });
}
