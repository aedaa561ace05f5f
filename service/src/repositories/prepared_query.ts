import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

import type { Db } from '../db/database.ts';

/** Stands in for an argument while the query is compiled; replaced by its value on each call. */
class Placeholder {
  constructor(readonly name: string) {}
}

/**
 * A query built and compiled once per dialect and then run with new values: building and
 * compiling a Kysely query costs more than SQLite needs to run a small one. `build` gets
 * stand-ins for the arguments; use each where a value goes (not as a list or identifier).
 */
export function preparedQuery<Args extends object, Row>(
  build: (db: Db, args: Args) => Compilable<Row>,
): (db: Db, args: Args) => Promise<QueryResult<Row>> {
  const compiled = new WeakMap<object, CompiledQuery<Row>>();
  const standIns = new Proxy({}, { get: (_, name) => new Placeholder(String(name)) }) as Args;
  return (db, args) => {
    // A transaction shares its database's adapter, and with it the compiled text.
    const { adapter } = db.getExecutor();
    let query = compiled.get(adapter);
    if (!query) {
      query = build(db, standIns).compile();
      compiled.set(adapter, query);
    }
    const values = args as Record<string, unknown>;
    const parameters = query.parameters.map((p) => (p instanceof Placeholder ? values[p.name] : p));
    return db.executeQuery({ ...query, parameters });
  };
}

/** Runs `work` in a transaction of its own, or in the caller's when it already is in one. */
export function atomically<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
