import {
  PostgresAdapter,
  type CreateTableBuilder,
  type Expression,
  type Kysely,
  type RawBuilder,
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

/**
 * The values as one JSON array (a text on SQLite, parsed by the driver on PostgreSQL): handing
 * over a row of one text costs the driver much less than a row of twenty columns.
 */
export function jsonArray(
  db: Kysely<any>,
  values: readonly Expression<unknown>[],
): RawBuilder<unknown> {
  const fn = sql.raw(isPostgres(db) ? 'json_build_array' : 'json_array');
  return sql`${fn}(${sql.join(values)})`;
}

/** The values that `jsonArray` selected. */
export function jsonArrayValues(selected: unknown): readonly unknown[] {
  return (typeof selected === 'string' ? JSON.parse(selected) : selected) as unknown[];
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
