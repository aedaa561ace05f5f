import { tokenStorageProvider } from '@/core/auth/token_storage_provider';
import { provider } from '@/core/state/provider_container';

import { ApiClient } from './api_client';
import { resolveApiOrigin } from './api_origin';
import { connectionMonitorProvider } from './connection_monitor';

export const apiOriginProvider = provider('apiOriginProvider', () =>
  resolveApiOrigin({
    // Written out in full so that the bundler inlines the build setting.
    configured: process.env.EXPO_PUBLIC_API_ORIGIN,
    platform: process.env.EXPO_OS,
    pageOrigin: globalThis.location?.origin,
  }),
);

export const apiClientProvider = provider(
  'apiClientProvider',
  (ref) =>
    new ApiClient({
      origin: ref.read(apiOriginProvider),
      tokenStorage: ref.read(tokenStorageProvider),
      monitor: ref.read(connectionMonitorProvider),
    }),
);
