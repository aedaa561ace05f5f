import { tokenStorageKey, type TokenStorage } from './token_storage_types';

export type { TokenStorage } from './token_storage_types';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The web has no secure store; the browser's localStorage is the closest it offers. */
export class PlatformTokenStorage implements TokenStorage {
  // Looked up lazily: the global exists only in a browser.
  constructor(private readonly _store: () => KeyValueStore = () => globalThis.localStorage) {}

  getTokenNow(): string | undefined {
    return this._store().getItem(tokenStorageKey) ?? undefined;
  }

  async getToken(): Promise<string | undefined> {
    return this.getTokenNow();
  }

  async saveToken(token: string): Promise<void> {
    this._store().setItem(tokenStorageKey, token);
  }

  async deleteToken(): Promise<void> {
    this._store().removeItem(tokenStorageKey);
  }
}
