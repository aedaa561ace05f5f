import SQLite from 'better-sqlite3';

export class DatabaseInUseError extends Error {}

/**
 * Claims the SQLite file for this process, or throws DatabaseInUseError when another process
 * (or another app in this one) has it. Two service processes on one file would race on the
 * migrations and fail each other's writes. The claim is an exclusive lock held on a side file,
 * so the operating system drops it when the process ends, however it ends; read-only tools
 * such as the outbox script still open the database itself.
 */
export function claimDatabaseFile(databasePath: string): () => void {
  const lockPath = `${databasePath}.lock`;
  const holder = new SQLite(lockPath, { timeout: 0 });
  try {
    // In exclusive locking mode a connection keeps the lock of its first write until it closes.
    holder.pragma('locking_mode = EXCLUSIVE');
    // The side file holds no data, so it needs no journal file beside it either.
    holder.pragma('journal_mode = OFF');
    holder.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    holder.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    throw new DatabaseInUseError(
      `the database ${databasePath} is in use by another running service. ` +
        'One SQLite file serves one process; several instances need PostgreSQL.',
    );
  }
  return () => holder.close();
}
