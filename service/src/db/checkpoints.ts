import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * How SQLite syncs a commit to disk. FULL syncs the WAL on every commit, so an acknowledged
 * message survives a power loss; NORMAL syncs at checkpoints only, which is safe against a
 * crashed process but may lose the last commits when the power goes.
 */
export type SqliteSynchronous = 'FULL' | 'NORMAL';

// Often enough that the commits find little left to copy when SQLite's own turn comes.
const everyMs = 200;
const [idle, busy, stopped] = [0, 1, 2];
// Longer than any checkpoint takes; should one hang, closing goes on without it.
const stopWaitMs = 10_000;

/**
 * Does most of SQLite's WAL checkpointing on a worker thread. SQLite checkpoints within the
 * commit that takes the log past 1,000 pages, and copying them into the database file and
 * syncing it blocks every request for 10 ms and more. The worker copies the log five times a
 * second, so that the commit's checkpoint mostly finds nothing left to copy; that one stays,
 * because only a checkpoint that no write overtakes lets the next write start the log anew
 * (the worker's alone would let the log grow for as long as the writes go on). Returns what
 * stops the worker: once that returns, it holds nothing of the database.
 */
export function checkpointInBackground(path: string, synchronous: SqliteSynchronous): () => void {
  const state = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(join(import.meta.dirname, 'checkpoint_worker.cjs'), {
    workerData: { path, synchronous, everyMs, state, idle, busy },
    // Plain CommonJS: the service's loaders would only slow its start.
    execArgv: [],
  });
  worker.unref();
  worker.once('error', (error) => {
    if (Atomics.load(state, 0) === stopped) return;
    console.error('SQLite checkpoints are left to the commits alone:', error);
  });
  return () => {
    const deadline = Date.now() + stopWaitMs;
    while (Atomics.compareExchange(state, 0, idle, stopped) === busy && Date.now() < deadline) {
      Atomics.wait(state, 0, busy, deadline - Date.now());
    }
    void worker.terminate();
  };
}
