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

  // The browser reports a change of localStorage to every other tab of the origin; outside a
  // browser there are no other tabs.
  onDeletedElsewhere(listener: () => void): () => void {
    if (typeof globalThis.addEventListener !== 'function') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      const isCleared = event.key === null || event.key === tokenStorageKey;
      if (isCleared && event.newValue === null) listener();
    };
    globalThis.addEventListener('storage', onStorage);
    return () => globalThis.removeEventListener('storage', onStorage);
  }
}
