import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Watchable } from './provider_container';

export type FutureState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: T };

/** Starts its fetch once and keeps the outcome until it is disposed. */
export class FutureHolder<T> implements Watchable<FutureState<T>> {
  readonly store: StoreApi<FutureState<T>>;
  private _isDisposed = false;

  constructor(fetch: () => Promise<T>) {
    this.store = createStore<FutureState<T>>()(() => ({ status: 'loading' }));
    fetch().then(
      (data) => this._publish({ status: 'data', data }),
      (error: unknown) => this._publish({ status: 'error', error }),
    );
  }

  dispose(): void {
    this._isDisposed = true;
  }

  private _publish(state: FutureState<T>): void {
    if (!this._isDisposed) this.store.setState(state, true);
  }
}
