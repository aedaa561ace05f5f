import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { detailText } from '@/core/api/api_failure';
import type { AccountReply, SignInReply } from '@/core/api/replies';
import { connectionMonitorProvider, type ConnectionMonitor } from '@/core/api/connection_monitor';
import { log } from '@/core/logging/logger';
import { queryClientProvider } from '@/core/query/query_client_provider';
import type { User } from '@/core/models/user';
import { queryKeys } from '@/core/query/query_keys';
import { provider, type Watchable } from '@/core/state/provider_container';
import { VeToast } from '@/core/widgets/ve_toast';

import { accountQuery } from './account_query';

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
export const sessionExpiredMessage = 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.';
export const signedOutElsewhereMessage = 'Du wurdest in einem anderen Fenster abgemeldet.';

/**
 * Owns the one sign-in state. Every change is published as its own state, so watchers see
 * each step (loading, then the result) and never a merge of two. The user comes from the
 * account reply in the query cache, whoever fetched it (the home list polls it).
 */
export class AuthNotifier implements Watchable<AuthState> {
  readonly store: StoreApi<AuthState>;
  private _isRefreshing = false;

  constructor(
    private readonly _api: ApiClient,
    private readonly _tokenStorage: TokenStorage,
    private readonly _queryClient: QueryClient,
    monitor: ConnectionMonitor,
  ) {
    // Nobody signed in, known at once: the first screen is drawn once, not again after a check.
    const isSignedOut = hasNoTokenNow(_tokenStorage);
    this.store = createStore<AuthState>()(() =>
      isSignedOut ? signedOutAuthState : initialAuthState,
    );
    monitor.onSessionRefused(() => void this._endRefusedSession());
    _tokenStorage.onDeletedElsewhere?.(() => this._signedOutElsewhere());
    _queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (event.query.queryHash !== accountHash) return;
      this._accountLoaded(event.query.state.data as AccountReply);
    });
    if (!isSignedOut) void this._init();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  /**
   * Never fails. Only a refusal of the token ends the sign-in (the API client reports it from
   * any call); a service that does not answer, or answers with another failure, leaves the
   * sign-in and the user shown as they are.
   */
  async refreshUser(): Promise<void> {
    this._update({ isLoading: true, clearError: true });
    this._isRefreshing = true;
    let user: User | undefined;
    try {
      ({ user } = await this._queryClient.fetchQuery({ ...accountQuery(this._api), staleTime: 0 }));
    } catch (error) {
      log.warn('refreshUser', error);
    } finally {
      this._isRefreshing = false;
    }
    if (this.state.status === 'unauthenticated') return this._update({ isLoading: false });
    // Also without a user yet (the start-up check got no answer): the token is kept.
    this._update({ status: 'authenticated', user, isLoading: false });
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
    const token = await this._tokenStorage.getToken().catch(logStoreFailure);
    if (token !== undefined) {
      void this._api.logout(token).catch((error: unknown) => log.warn('logout', error));
    }
    await this._tokenStorage.deleteToken().catch(logStoreFailure);
    this._publish(signedOutAuthState);
  }

  // The user signed in here no longer has a session on the service (a password reset elsewhere,
  // a sign-out everywhere): the device lets go of it, and says why.
  // Signed out at once, so that no call still under way can count the sign-in as kept.
  private async _endRefusedSession(): Promise<void> {
    if (this.state.status === 'unauthenticated') return;
    const wasSignedIn = this.state.status === 'authenticated';
    this._publish(signedOutAuthState);
    if (wasSignedIn) VeToast.show(sessionExpiredMessage);
    await this._tokenStorage.deleteToken().catch(logStoreFailure);
  }

  // Another tab signed out: its token is gone from the shared store, so this tab follows.
  private _signedOutElsewhere(): void {
    if (this.state.status === 'unauthenticated') return;
    this._publish(signedOutAuthState);
    VeToast.show(signedOutElsewhereMessage);
  }

  // A refresh publishes its user with its own end, as one step.
  private _accountLoaded({ user }: AccountReply): void {
    if (this._isRefreshing || this.state.status === 'unauthenticated') return;
    if (user !== this.state.user) this._update({ user });
  }

  private async _init(): Promise<void> {
    // A store that cannot be read holds no usable sign-in; staying `unknown` would hang start-up.
    const token = await this._tokenStorage.getToken().catch(logStoreFailure);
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
      log.warn('signIn', error);
      this._update({ isLoading: false, error: this._extractError(error) });
      return false;
    }
    // The sign-in has succeeded even if loading the home list then fails.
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
  } catch (error) {
    logStoreFailure(error);
    return true;
  }
}

// A store that cannot be read or written counts as holding no token.
function logStoreFailure(error: unknown): undefined {
  log.warn('tokenStorage', error);
  return undefined;
}

const accountHash = JSON.stringify(queryKeys.account);

export const authProvider = provider(
  'authProvider',
  (ref) =>
    new AuthNotifier(
      ref.read(apiClientProvider),
      ref.read(tokenStorageProvider),
      ref.read(queryClientProvider),
      ref.read(connectionMonitorProvider),
    ),
);
