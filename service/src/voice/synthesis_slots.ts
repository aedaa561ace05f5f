import { unavailable } from '../domain_errors.ts';

export const synthesisBusy =
  'Die Sprachausgabe ist gerade ausgelastet. Bitte versuche es gleich noch einmal.';

/**
 * Lets at most `size` syntheses run at once: each one starts encoder processes. A request that
 * finds no free slot waits up to `waitMs` and is then refused with 503 and `Retry-After`.
 */
export class SynthesisSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly waitMs: number,
  ) {}

  /** Runs `work` in a slot; a request that leaves while waiting gives up its place. */
  async run<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
    await this.enter(signal);
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }

  private enter(signal: AbortSignal): Promise<void> {
    if (this.running < this.size) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', leave);
        const index = this.waiting.indexOf(admit);
        if (index >= 0) this.waiting.splice(index, 1);
      };
      const admit = () => {
        done();
        this.running += 1;
        resolve();
      };
      const leave = () => {
        done();
        reject(signal.reason);
      };
      const timer = setTimeout(() => {
        done();
        reject(unavailable(synthesisBusy, this.waitMs));
      }, this.waitMs);
      signal.addEventListener('abort', leave, { once: true });
      this.waiting.push(admit);
    });
  }
}
