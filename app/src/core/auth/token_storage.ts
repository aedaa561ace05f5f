import * as SecureStore from 'expo-secure-store';

import { tokenStorageKey, type TokenStorage } from './token_storage_types';

export type { TokenStorage } from './token_storage_types';

/** iOS and Android: the platform's secure store (the web build has its own variant). */
export class PlatformTokenStorage implements TokenStorage {
  async getToken(): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(tokenStorageKey)) ?? undefined;
  }

  saveToken(token: string): Promise<void> {
    return SecureStore.setItemAsync(tokenStorageKey, token);
  }

  deleteToken(): Promise<void> {
    return SecureStore.deleteItemAsync(tokenStorageKey);
  }
}
