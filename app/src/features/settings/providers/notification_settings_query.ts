import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiClientProvider } from '@/core/api/api_client_provider';
import type { NotificationSwitches } from '@/core/models/notification_settings';
import { queryKeys } from '@/core/query/query_keys';
import { useRead } from '@/core/state/provider_hooks';

/** The account's notification switches as the service keeps them. */
export function useNotificationSettings() {
  const api = useRead(apiClientProvider);
  return useQuery({
    queryKey: queryKeys.notificationSettings,
    queryFn: () => api.getNotificationSettings(),
  });
}

/** Changes switches on the service and shows its answer as the kept settings. */
export function useChangeNotificationSettings(): (changes: NotificationSwitches) => Promise<void> {
  const api = useRead(apiClientProvider);
  const queryClient = useQueryClient();
  return useCallback(
    async (changes) => {
      const settings = await api.updateNotificationSettings(changes);
      queryClient.setQueryData(queryKeys.notificationSettings, settings);
    },
    [api, queryClient],
  );
}
