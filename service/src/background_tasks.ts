import type { FastifyBaseLogger } from 'fastify';

/**
 * Work that outlives its request (mails, recording analyses). Stopping aborts what runs; the
 * database says what was left unfinished, so the next start can pick it up.
 */
export class BackgroundTasks {
  private readonly running = new Set<Promise<void>>();
  private readonly controller = new AbortController();

  constructor(private readonly log: FastifyBaseLogger) {}

  run(name: string, work: (signal: AbortSignal) => Promise<void>): void {
    const { signal } = this.controller;
    if (signal.aborted) return;
    const task = work(signal)
      .catch((error: unknown) => {
        if (!signal.aborted) this.log.error({ err: error, task: name }, 'background task failed');
      })
      .finally(() => this.running.delete(task));
    this.running.add(task);
  }

  /** Resolves once nothing runs any more, including tasks started meanwhile. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  async stop(): Promise<void> {
    this.controller.abort();
    await this.idle();
  }
}
