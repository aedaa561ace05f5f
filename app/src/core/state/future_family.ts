import { createStore, type StoreApi } from 'zustand/vanilla';

import { family, type Family, type ProviderRef, type Watchable } from './provider_container';

/** The outcome of a fetched resource: still running with nothing kept, failed, or fetched. */
export type FutureState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: T };

/**
 * Holds one fetched resource. It keeps its last outcome for an instant display and fetches
 * again whenever asked, with at most one request in flight: a request asked for while one
 * runs joins it. A value once fetched stays shown while a newer one is fetched.
 */
export class FutureNotifier<T> implements Watchable<FutureState<T>> {
  readonly store: StoreApi<FutureState<T>> = createStore<FutureState<T>>()(() => ({
    status: 'loading',
  }));
  private _inFlight: Promise<void> | undefined;
  private _isDisposed = false;

  constructor(private readonly _fetch: () => Promise<T>) {}

  get state(): FutureState<T> {
    return this.store.getState();
  }

  /** Fetches anew, or joins the fetch that runs; never fails, the outcome is published. */
  refresh(): Promise<void> {
    if (this._isDisposed) return Promise.resolve();
    this._inFlight ??= this._run().finally(() => {
      this._inFlight = undefined;
    });
    return this._inFlight;
  }

  /** Ends the holder with its sign-in: a reply still on its way is dropped, nothing is fetched. */
  dispose(): void {
    this._isDisposed = true;
  }

  private async _run(): Promise<void> {
    // A failure is nothing to keep showing while trying again; a value is.
    if (this.state.status === 'error') this._publish({ status: 'loading' });
    try {
      this._publish({ status: 'data', value: await this._fetch() });
    } catch (error) {
      // A failed refresh leaves the earlier value in place; only without one is it the outcome.
      if (this.state.status !== 'data') this._publish({ status: 'error', error });
    }
  }

  private _publish(state: FutureState<T>): void {
    if (!this._isDisposed) this.store.setState(state, true);
  }
}

/**
 * A family of fetched resources keyed by mediation id. `fetch` runs at each refresh and reads
 * what it needs from `ref` then; members end with the sign-in that built them.
 */
export function futureFamily<T>(
  name: string,
  fetch: (ref: ProviderRef, id: string) => Promise<T>,
): Family<FutureNotifier<T>> {
  return family(name, (ref, id) => new FutureNotifier(() => fetch(ref, id)), {
    dispose: (notifier) => notifier.dispose(),
  });
}
