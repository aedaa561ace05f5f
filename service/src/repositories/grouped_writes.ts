import type { Db } from '../db/database.ts';
import { isPostgres } from '../db/dialect.ts';
import { inTransaction, repositoriesOf, type Repositories } from './repositories.ts';

type Work<T> = (repos: Repositories) => Promise<T>;

interface Pending {
  work: Work<unknown>;
  settle: (outcome: { value: unknown } | { error: unknown }) => void;
}

/**
 * Runs write transactions that arrive in the same turn of the event loop as one SQLite
 * transaction, each in a savepoint of its own, and acknowledges them after its commit. SQLite
 * syncs the log on every commit, and the sync blocks the process: one sync for several writes
 * keeps each of them as durable as its own would. A failing unit is rolled back alone; a
 * failing commit fails them all. PostgreSQL commits concurrent transactions side by side and
 * syncs them together itself, so there each unit is a transaction of its own. A unit holds the
 * group's transaction while it runs: it should do nothing but its reads and writes.
 */
export class GroupedWrites {
  private pending: Pending[] = [];

  constructor(private readonly db: Db) {}

  run<T>(work: Work<T>): Promise<T> {
    if (isPostgres(this.db)) return inTransaction(this.db, work);
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) setImmediate(() => void this.flush());
      this.pending.push({
        work,
        settle: (outcome) =>
          'error' in outcome ? reject(outcome.error) : resolve(outcome.value as T),
      });
    });
  }

  private async flush(): Promise<void> {
    const group = this.pending;
    this.pending = [];
    const outcomes: ({ value: unknown } | { error: unknown })[] = [];
    try {
      const trx = await this.db.startTransaction().execute();
      try {
        const repos = repositoriesOf(trx);
        for (const { work } of group) {
          const unit = await trx.savepoint('unit').execute();
          try {
            outcomes.push({ value: await work(repos) });
            await unit.releaseSavepoint('unit').execute();
          } catch (error) {
            await unit.rollbackToSavepoint('unit').execute();
            await unit.releaseSavepoint('unit').execute();
            outcomes.push({ error });
          }
        }
        await trx.commit().execute();
      } catch (error) {
        await trx.rollback().execute();
        throw error;
      }
    } catch (error) {
      for (const { settle } of group) settle({ error });
      return;
    }
    group.forEach(({ settle }, i) => settle(outcomes[i]!));
  }
}
