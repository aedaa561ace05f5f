import type { StoreApi } from 'zustand/vanilla';

/** What a provider's build function may use: other providers of the same container. */
export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
  readonly container: ProviderContainer;
}

export interface Provider<T> {
  readonly name: string;
  readonly build: (ref: ProviderRef) => T;
  // Method syntax on purpose: it keeps `Provider<AuthNotifier>` assignable to
  // `Provider<Watchable<AuthState>>`, which `state`, `listen` and `useWatch` take.
  dispose?(value: T): void;
  /** Set on the members of a family; such members end with the sign-in that built them. */
  readonly family?: Family<T>;
}

/** A definition keyed by mediation id: calling it gives the member provider for that id. */
export interface Family<T> {
  (id: string): Provider<T>;
  readonly name: string;
}

/** A value whose changes can be watched: state holders expose their zustand store. */
export interface Watchable<S> {
  readonly store: StoreApi<S>;
}

export function provider<T>(
  name: string,
  build: (ref: ProviderRef) => T,
  options: { dispose?: (value: T) => void } = {},
): Provider<T> {
  return { name, build, dispose: options.dispose };
}

export function family<T>(
  name: string,
  build: (ref: ProviderRef, id: string) => T,
  options: { dispose?: (value: T) => void } = {},
): Family<T> {
  // Member definitions are plain descriptors; the values live in each container.
  const members = new Map<string, Provider<T>>();
  const definition = ((id: string): Provider<T> => {
    let member = members.get(id);
    if (!member) {
      member = {
        name: `${name}(${id})`,
        build: (ref) => build(ref, id),
        dispose: options.dispose,
        family: definition,
      };
      members.set(id, member);
    }
    return member;
  }) as Family<T>;
  // A function's own `name` is read-only, so `Object.assign` cannot set it.
  Object.defineProperty(definition, 'name', { value: name });
  return definition;
}

export type Override = readonly [Provider<unknown>, unknown];

export function override<T>(target: Provider<T>, value: T): Override {
  return [target as Provider<unknown>, value];
}

/**
 * Builds each provider lazily on first read and keeps the value. One container per
 * application (and one per test), so there are no module-level singletons.
 */
export class ProviderContainer {
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private readonly _overrides: Map<Provider<unknown>, unknown>;
  private readonly _ref: ProviderRef;

  constructor(options: { overrides?: readonly Override[] } = {}) {
    this._overrides = new Map(options.overrides ?? []);
    this._ref = { read: (p) => this.read(p), container: this };
  }

  read<T>(target: Provider<T>): T {
    const key = target as Provider<unknown>;
    if (this._values.has(key)) return this._values.get(key) as T;
    const value = this._overrides.has(key)
      ? (this._overrides.get(key) as T)
      : target.build(this._ref);
    this._values.set(key, value);
    return value;
  }

  /** The current state of a watchable provider. */
  state<S>(target: Provider<Watchable<S>>): S {
    return this.read(target).store.getState();
  }

  /** Calls `listener` with the previous and the new state on every change; returns the unsubscribe. */
  listen<S>(target: Provider<Watchable<S>>, listener: (prev: S, next: S) => void): () => void {
    return this.read(target).store.subscribe((next, prev) => listener(prev, next));
  }

  /** Whether the provider has been built (or overridden and read) in this container. */
  has(target: Provider<unknown>): boolean {
    return this._values.has(target);
  }

  /** Disposes and forgets every family member, so that the next read builds it afresh. */
  disposeFamilyMembers(): void {
    for (const [key, value] of [...this._values]) {
      if (!key.family) continue;
      this._values.delete(key);
      key.dispose?.(value);
    }
  }

  /** Disposes everything; used at the end of tests (the app's container lives with the app). */
  dispose(): void {
    const entries = [...this._values];
    this._values.clear();
    for (const [key, value] of entries) key.dispose?.(value);
  }
}
