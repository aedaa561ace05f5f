import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { detailText } from '@/core/api/api_failure';
import type { SignInReply } from '@/core/api/api_replies';
import { provider, type Watchable } from '@/core/state/provider_container';

import {
  copyWithAuthState,
  initialAuthState,
  signedOutAuthState,
  type AuthState,
  type AuthStateChanges,
} from './auth_state';
import type { TokenStorage } from './token_storage';
import { tokenStorageProvider } from './token_storage_provider';

const genericError = 'Ein Fehler ist aufgetreten. Bitte versuche es erneut.';

/**
 * Owns the one sign-in state. Every change is published as its own state, so watchers see
 * each step (loading, then the result) and never a merge of two.
 */
export class AuthNotifier implements Watchable<AuthState> {
  readonly store: StoreApi<AuthState>;

  constructor(
    private readonly _api: ApiClient,
    private readonly _tokenStorage: TokenStorage,
  ) {
    // Nobody signed in, known at once: the first screen is drawn once, not again after a check.
    const isSignedOut = hasNoTokenNow(_tokenStorage);
    this.store = createStore<AuthState>()(() =>
      isSignedOut ? signedOutAuthState : initialAuthState,
    );
    if (!isSignedOut) void this._init();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  /** Never fails: any failure signs the user out and drops the stored token. */
  async refreshUser(): Promise<void> {
    try {
      this._update({ isLoading: true, clearError: true });
      const { user, mediations } = await this._api.getMe();
      this._update({ status: 'authenticated', user, mediations, isLoading: false });
    } catch {
      // A store that cannot delete still leaves the user signed out in this run.
      await this._tokenStorage.deleteToken().catch(() => undefined);
      this._update({ status: 'unauthenticated', isLoading: false });
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this._signIn(() => this._api.login(email, password));
  }

  register(name: string, email: string, password: string): Promise<boolean> {
    return this._signIn(() => this._api.register(name, email, password));
  }

  /**
   * Never fails and never waits for the service: the token is revoked there in the background
   * (a copied token must not outlive the sign-out) and dropped here whatever the answer.
   */
  async logout(): Promise<void> {
    const token = await this._tokenStorage.getToken().catch(() => undefined);
    if (token !== undefined) void this._api.logout(token).catch(() => undefined);
    await this._tokenStorage.deleteToken().catch(() => undefined);
    this._publish(signedOutAuthState);
  }

  private async _init(): Promise<void> {
    // A store that cannot be read holds no usable sign-in; staying `unknown` would hang start-up.
    const token = await this._tokenStorage.getToken().catch(() => undefined);
    if (token === undefined) {
      this._update({ status: 'unauthenticated' });
    } else {
      await this.refreshUser();
    }
  }

  private async _signIn(call: () => Promise<SignInReply>): Promise<boolean> {
    try {
      this._update({ isLoading: true, clearError: true });
      const { token, user } = await call();
      await this._tokenStorage.saveToken(token);
      if (user instanceof Error) throw user;
      this._update({ status: 'authenticated', user, isLoading: false });
    } catch (error) {
      this._update({ isLoading: false, error: this._extractError(error) });
      return false;
    }
    // The sign-in has succeeded even if loading the mediation list then signs the user out.
    await this.refreshUser();
    return true;
  }

  private _extractError(error: unknown): string {
    return detailText(error, genericError);
  }

  private _update(changes: AuthStateChanges): void {
    this._publish(copyWithAuthState(this.state, changes));
  }

  private _publish(state: AuthState): void {
    this.store.setState(state, true);
  }
}

/** Whether the store tells without waiting that it holds no token (or cannot be read at all). */
function hasNoTokenNow(storage: TokenStorage): boolean {
  if (storage.getTokenNow === undefined) return false;
  try {
    return storage.getTokenNow() === undefined;
  } catch {
    return true;
  }
}

export const authProvider = provider(
  'authProvider',
  (ref) => new AuthNotifier(ref.read(apiClientProvider), ref.read(tokenStorageProvider)),
);
