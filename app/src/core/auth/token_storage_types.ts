/** Keeps the access token, the only thing the app stores about a sign-in. */
export interface TokenStorage {
  getToken(): Promise<string | undefined>;
  /**
   * The token read at once, offered by a store that answers without waiting (the browser's
   * localStorage): a start without a sign-in is then settled before the first screen is drawn.
   */
  getTokenNow?(): string | undefined;
  saveToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
  /**
   * Tells of a sign-out in another window of the same store (the browser's other tabs), so
   * that this one follows it; answers how to stop listening.
   */
  onDeletedElsewhere?(listener: () => void): () => void;
}

export const tokenStorageKey = 'jwt_token';
