import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type SQLite from 'better-sqlite3';

import type { SqliteSynchronous } from './database.ts';

// About as much log as SQLite's own threshold of 1,000 pages holds under a steady load of posts.
const everyMs = 1000;
const [idle, busy, stopped] = [0, 1, 2];
// Longer than any checkpoint takes; should one hang, closing goes on without it.
const stopWaitMs = 10_000;

/**
 * Moves SQLite's WAL checkpoints off the service's thread: SQLite runs one within the commit
 * that fills the log past 1,000 pages, and copying those pages and syncing the file blocks every
 * request for 10 ms and more. A worker thread checkpoints every second instead. Should it fail,
 * the connection checkpoints itself again. Returns what stops it: once that returns, the worker
 * holds nothing of the database (the caller may close it and remove its files).
 */
export function checkpointInBackground(
  sqlite: SQLite.Database,
  path: string,
  synchronous: SqliteSynchronous,
): () => void {
  const state = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(join(import.meta.dirname, 'checkpoint_worker.cjs'), {
    workerData: { path, synchronous, everyMs, state, idle, busy },
    // Plain CommonJS: the service's loaders would only slow its start.
    execArgv: [],
  });
  worker.unref();
  sqlite.pragma('wal_autocheckpoint = 0');
  worker.once('error', (error) => {
    if (Atomics.load(state, 0) === stopped || !sqlite.open) return;
    console.error('SQLite checkpoints are back on the main thread:', error);
    sqlite.pragma('wal_autocheckpoint = 1000');
  });
  return () => {
    const deadline = Date.now() + stopWaitMs;
    while (Atomics.compareExchange(state, 0, idle, stopped) === busy && Date.now() < deadline) {
      Atomics.wait(state, 0, busy, deadline - Date.now());
    }
    void worker.terminate();
  };
}
