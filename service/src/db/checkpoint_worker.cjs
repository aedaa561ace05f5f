// Copies SQLite's write-ahead log into the database file on a thread of its own (see
// checkpoints.ts). A passive checkpoint never waits for the service's reads or writes, and
// copies what none of them still needs.
// The connection is opened for each checkpoint only, so that once the service has said stop
// (the state it shares with it), this thread holds nothing of the database.
const { workerData } = require('node:worker_threads');
const SQLite = require('better-sqlite3');

const { path, synchronous, everyMs, state, idle, busy } = workerData;

setInterval(() => {
  if (Atomics.compareExchange(state, 0, idle, busy) !== idle) return;
  try {
    const db = new SQLite(path, { fileMustExist: true });
    try {
      // It syncs the log before copying and the file after, as the service's own would.
      db.pragma(`synchronous = ${synchronous}`);
      db.pragma('wal_checkpoint(PASSIVE)');
    } finally {
      db.close();
    }
  } finally {
    Atomics.store(state, 0, idle);
    Atomics.notify(state, 0);
  }
}, everyMs);
