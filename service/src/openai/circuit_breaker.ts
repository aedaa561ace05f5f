export interface BreakerSettings {
  /** Failures in a row after which the endpoint is left alone. */
  failuresBeforePause: number;
  /** How long it is left alone before one call tries it again. */
  pauseMs: number;
}

export type BreakerState = 'closed' | 'open' | 'trying';

/**
 * Keeps calls away from an endpoint that keeps failing, so that during an outage nobody waits
 * for its timeout: after `failuresBeforePause` failures in a row it is skipped for `pauseMs`,
 * then a single call tries it again. The state lives in memory: each instance learns for itself.
 */
export class CircuitBreaker {
  private failures = 0;
  private pausedUntil = 0;
  private isTrying = false;

  constructor(
    private readonly settings: BreakerSettings,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): BreakerState {
    if (this.isTrying) return 'trying';
    return this.failures >= this.settings.failuresBeforePause ? 'open' : 'closed';
  }

  /** Whether a call may go out now; a paused endpoint lets one call through once its pause is over. */
  allows(): boolean {
    if (this.failures < this.settings.failuresBeforePause) return true;
    if (this.isTrying || this.now() < this.pausedUntil) return false;
    this.isTrying = true;
    return true;
  }

  succeeded(): void {
    this.failures = 0;
    this.isTrying = false;
  }

  failed(): void {
    this.failures += 1;
    this.isTrying = false;
    if (this.failures >= this.settings.failuresBeforePause) {
      this.pausedUntil = this.now() + this.settings.pauseMs;
    }
  }

  /** A call given up by its caller says nothing about the endpoint, but frees a trial. */
  abandoned(): void {
    this.isTrying = false;
  }
}
