import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider, type Provider, type Watchable } from './provider_container';

/** A plain value that can be read, set and watched; each set publishes the new value. */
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

/** A provider of one mutable value per container, starting at `initial`. */
export function valueProvider<T>(name: string, initial: T): Provider<ValueHolder<T>> {
  return provider(name, () => new ValueHolder(initial));
}
