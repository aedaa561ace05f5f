/**
 * Counts acts per key in fixed windows, in this process's memory: one map lookup per act, cheap
 * enough for every post. Several instances each count their own share.
 */
export class WindowCounter {
  private windowStart = -Infinity;
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts an act of `key` at `now` (ms); answers how long to wait when it is one too many, else 0. */
  hit(key: string, now: number): number {
    const start = now - (now % this.windowMs);
    if (start !== this.windowStart) {
      // A new window forgets the old one whole, so the map holds only the keys of one window.
      this.windowStart = start;
      this.counts.clear();
    }
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count > this.max ? start + this.windowMs - now : 0;
  }
}
