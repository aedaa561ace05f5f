import { useEffect } from 'react';
import type { Href } from 'expo-router';

import { apiClientProvider } from '@/core/api/api_client_provider';
import type { ApiClient } from '@/core/api/api_client';
import { log } from '@/core/logging/logger';
import {
  devicePushToken,
  isPushSupported,
  onNotificationOpened,
} from '@/core/platform/push_notifications';
import { useNavigate } from '@/core/router/navigation';
import { useRead } from '@/core/state/provider_hooks';

/**
 * Registers the device's push token with this session, asking the platform first when `mayAsk`;
 * answers false when the platform does not allow notifications.
 */
export async function registerDevice(api: ApiClient, mayAsk: boolean): Promise<boolean> {
  const token = await devicePushToken({ mayAsk });
  if (token === undefined) return false;
  await api.registerPushToken(token);
  return true;
}

/**
 * While signed in on a phone: the device's token goes to the service (without asking: that
 * happens when the user turns pushes on), and a tapped notification opens its screen.
 */
export function usePushRegistration(): void {
  const api = useRead(apiClientProvider);
  const navigate = useNavigate();
  useEffect(() => {
    if (!isPushSupported) return undefined;
    registerDevice(api, false).catch((error: unknown) => log.warn('push registration', error));
    return onNotificationOpened((location) => navigate(location as Href));
  }, [api, navigate]);
}
