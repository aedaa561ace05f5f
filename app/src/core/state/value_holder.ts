import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Watchable } from './provider_container';

/** A mutable value of the container (for example the selected chat channel). */
export class ValueHolder<T> implements Watchable<T> {
  readonly store: StoreApi<T>;

  constructor(initial: T) {
    this.store = createStore<T>()(() => initial);
  }

  get value(): T {
    return this.store.getState();
  }

  set(value: T): void {
    this.store.setState(value, true);
  }
}
