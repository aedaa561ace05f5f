import type { CounterStore } from '../counters/counter_store.ts';

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit that counts in `counts`, so that the request limits of
 * several instances share one count per key.
 */
export function rateLimitStoreOf(counts: CounterStore) {
  return class SharedRateLimitStore {
    // The plugin passes the route's window, which its type declarations leave out.
    incr(key: string, reply: Reply, timeWindow?: number): void {
      const now = Date.now();
      counts
        .hitIf(`rate|${key}`, timeWindow ?? 60_000, now, () => true)
        .then(
          ({ count }) => reply(null, { current: count!.hits, ttl: count!.resetsAt - now }),
          (error: unknown) => reply(error as Error),
        );
    }

    child(): SharedRateLimitStore {
      return this;
    }
  };
}
