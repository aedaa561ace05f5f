/** A counter within its window: how often it was hit, the last time, and when it resets (ms). */
export interface Count {
  hits: number;
  lastHitAt: number;
  resetsAt: number;
}

export interface CountedHit {
  isCounted: boolean;
  /** The count after the call; undefined when there was none and this hit was not counted. */
  count: Count | undefined;
}

/**
 * Where the limits keep their counts. They live in the process today; a store shared by several
 * instances (a database table) implements the same two calls, each one atomic step.
 */
export interface CounterStore {
  /**
   * Counts a hit on `key` at `now` if `admits` allows it, given the count so far (undefined when
   * there is none or its window has passed); a window of `windowMs` starts with the first hit.
   * Reading and counting are one step, so parallel requests cannot slip in between.
   */
  hitIf(
    key: string,
    windowMs: number,
    now: number,
    admits: (count: Count | undefined) => boolean,
  ): Promise<CountedHit>;
  clear(key: string): Promise<void>;
}

// Past this many keys, a new key first drops the counts whose window has passed.
const sweepThreshold = 10_000;

export class MemoryCounterStore implements CounterStore {
  private readonly counts = new Map<string, Count>();

  async hitIf(
    key: string,
    windowMs: number,
    now: number,
    admits: (count: Count | undefined) => boolean,
  ): Promise<CountedHit> {
    const stored = this.counts.get(key);
    const current = stored && stored.resetsAt > now ? stored : undefined;
    if (!admits(current)) return { isCounted: false, count: current };
    if (!current && this.counts.size >= sweepThreshold) this.sweep(now);
    const count: Count = current
      ? { ...current, hits: current.hits + 1, lastHitAt: now }
      : { hits: 1, lastHitAt: now, resetsAt: now + windowMs };
    this.counts.set(key, count);
    return { isCounted: true, count };
  }

  async clear(key: string): Promise<void> {
    this.counts.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, count] of this.counts) if (count.resetsAt <= now) this.counts.delete(key);
  }
}
