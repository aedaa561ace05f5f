import type { TokenStorage } from './token_storage_types';

/** Keeps the token in memory; tests use it in place of the platform's store. */
export class MemoryTokenStorage implements TokenStorage {
  constructor(private _token?: string) {}

  async getToken(): Promise<string | undefined> {
    return this._token;
  }

  async saveToken(token: string): Promise<void> {
    this._token = token;
  }

  async deleteToken(): Promise<void> {
    this._token = undefined;
  }
}
