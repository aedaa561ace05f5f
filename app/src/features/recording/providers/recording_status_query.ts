import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import { queryKeys } from '@/core/query/query_keys';

/** Where the service says the dispute recording stands; the recording flow polls it. */
export function recordingStatusQuery(api: ApiClient, mid: string) {
  return queryOptions({
    queryKey: queryKeys.recordingStatus(mid),
    queryFn: () => api.getRecordingStatus(mid),
    staleTime: 0,
  });
}
