import { apiOriginProvider } from '@/core/api/api_client_provider';
import { MemoryTokenStorage } from '@/core/auth/memory_token_storage';
import { tokenStorageProvider } from '@/core/auth/token_storage_provider';
import { createAppContainer } from '@/core/state/app_container';
import { override, type ProviderContainer } from '@/core/state/provider_container';

/** The app's container talking to a test server, with the token kept in memory. */
export function createTestContainer(options: {
  readonly origin: string;
  readonly token?: string;
}): ProviderContainer {
  return createAppContainer([
    override(apiOriginProvider, options.origin),
    override(tokenStorageProvider, new MemoryTokenStorage(options.token)),
  ]);
}
