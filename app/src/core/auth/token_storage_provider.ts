import { provider } from '@/core/state/provider_container';

import { PlatformTokenStorage, type TokenStorage } from './token_storage';

export const tokenStorageProvider = provider<TokenStorage>(
  'tokenStorageProvider',
  () => new PlatformTokenStorage(),
);
