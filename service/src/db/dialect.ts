import {
  PostgresAdapter,
  type CreateTableBuilder,
  type Kysely,
  type SelectQueryBuilder,
  sql,
} from 'kysely';

/**
 * What the two databases do differently, in one place; everything else is the same SQL. Both
 * store dates as ISO texts and flags as 0/1, so only types, row locks and ids differ.
 */
export function isPostgres(db: Pick<Kysely<any>, 'getExecutor'>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** A floating-point column: PostgreSQL's `real` has only six digits, SQLite's has fifteen. */
export function floatType(db: Kysely<any>): 'real' | 'double precision' {
  return isPostgres(db) ? 'double precision' : 'real';
}

/** Adds the integer primary key `id` that the database counts up itself. */
export function autoIncrementingId(db: Kysely<any>) {
  return <T extends CreateTableBuilder<any, any>>(table: T): T =>
    (isPostgres(db)
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())) as T;
}

/**
 * Locks the selected rows until the transaction ends, so that another instance reading them
 * waits for this one's write; several rows are locked in the order of their ids, so that two
 * transactions cannot wait for each other. SQLite has no row locks and needs none: its single
 * connection runs one transaction at a time.
 */
export function lockedForUpdate(db: Pick<Kysely<any>, 'getExecutor'>) {
  return <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) =>
    isPostgres(db) ? query.orderBy(sql.ref('id')).forUpdate() : query;
}
