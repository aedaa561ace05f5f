import type { BackgroundTasks } from './background_tasks.ts';

/**
 * Runs `work` every `intervalMs` as a background task, one round at a time: the jobs that any
 * instance may claim (due mails, analyses whose instance died) are found this way.
 */
export function startPolling(
  tasks: BackgroundTasks,
  intervalMs: number,
  work: (signal: AbortSignal) => Promise<void>,
): () => void {
  let isBusy = false;
  const timer = setInterval(() => {
    if (isBusy) return;
    isBusy = true;
    tasks.run('job poll', (signal) =>
      work(signal).finally(() => {
        isBusy = false;
      }),
    );
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Runs `work` once, `delayMs` after the first of any number of calls: events that arrive close
 * together (the posts of a lively chat) are then handled in one round.
 */
export function gatheredCalls(delayMs: number, work: () => void): () => void {
  let timer: NodeJS.Timeout | undefined;
  return () => {
    if (timer) return;
    timer = setTimeout(() => {
      timer = undefined;
      work();
    }, delayMs);
    timer.unref();
  };
}
