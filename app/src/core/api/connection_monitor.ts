import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider, type Watchable } from '@/core/state/provider_container';

export interface ConnectionState {
  /** The last call got no answer at all; the next answer of any kind ends it. */
  readonly isOffline: boolean;
}

/**
 * What the service's answers tell about the session and the connection, learnt from every call
 * the API client makes (the polls included): whether the service answers at all, and whether it
 * has refused the stored token.
 */
export class ConnectionMonitor implements Watchable<ConnectionState> {
  readonly store: StoreApi<ConnectionState> = createStore<ConnectionState>()(() => ({
    isOffline: false,
  }));
  private readonly _refusalListeners = new Set<() => void>();

  get isOffline(): boolean {
    return this.store.getState().isOffline;
  }

  answered(): void {
    if (this.isOffline) this.store.setState({ isOffline: false }, true);
  }

  noAnswer(): void {
    if (!this.isOffline) this.store.setState({ isOffline: true }, true);
  }

  /** The service answered a call made with the stored token by refusing that token. */
  sessionRefused(): void {
    this.answered();
    for (const listener of [...this._refusalListeners]) listener();
  }

  /** Returns the unsubscribe. */
  onSessionRefused(listener: () => void): () => void {
    this._refusalListeners.add(listener);
    return () => this._refusalListeners.delete(listener);
  }
}

export const connectionMonitorProvider = provider(
  'connectionMonitorProvider',
  () => new ConnectionMonitor(),
);
