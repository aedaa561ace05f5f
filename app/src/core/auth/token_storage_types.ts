/** Keeps the access token, the only thing the app stores about a sign-in. */
export interface TokenStorage {
  getToken(): Promise<string | undefined>;
  saveToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
}

export const tokenStorageKey = 'jwt_token';
