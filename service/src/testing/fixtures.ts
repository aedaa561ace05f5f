import Database from 'better-sqlite3';

import type { Settings } from '../settings.ts';
import type { TestApp } from './test_app.ts';
import { queryTestDatabase } from './test_database.ts';

let counter = 0;

export interface Person {
  token: string;
  id: string;
  webId: string;
  name: string;
  email: string;
  password: string;
}

export async function registerPerson(t: TestApp, name: string): Promise<Person> {
  counter += 1;
  const email = `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.${counter}@example.test`;
  const password = `passwort-von-${name}`;
  const reply = await t.call('POST', '/api/auth/register', { body: { name, email, password } });
  if (reply.status !== 201) throw new Error(`registration failed: ${JSON.stringify(reply.json)}`);
  return {
    token: reply.json.token,
    id: reply.json.user.id,
    webId: reply.json.user.web_id,
    name,
    email,
    password,
  };
}

export interface Pair {
  a: Person;
  b: Person;
  mid: string;
  pairCode: string;
}

/** Two partners in a mediation that both have consented to, so it is "active". */
export async function activePair(
  t: TestApp,
  names: [string, string] = ['Mara', 'Jonas'],
): Promise<Pair> {
  const a = await registerPerson(t, names[0]);
  const b = await registerPerson(t, names[1]);
  const created = await t.call('POST', '/api/mediations', { token: a.token });
  const { id: mid, pair_code: pairCode } = created.json.mediation;
  await t.call('POST', `/api/mediations/${mid}/consent`, { token: a.token });
  await t.call('POST', '/api/mediations/join', { token: b.token, body: { pair_code: pairCode } });
  const consent = await t.call('POST', `/api/mediations/${mid}/consent`, { token: b.token });
  if (consent.json.mediation.status !== 'active')
    throw new Error('mediation did not become active');
  return { a, b, mid, pairCode };
}

/** Reads the service's database directly, as an operator (or the end-to-end harness) would. */
export async function queryDatabase<T>(
  t: TestApp,
  sql: string,
  ...params: unknown[]
): Promise<T[]> {
  if (t.settings.postgres) return queryTestDatabase<T>(t.settings.postgres, sql, params);
  const db = new Database(t.settings.databasePath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** How many rows `from` (a table with its conditions, "?" for each parameter) holds. */
export async function countRows(t: TestApp, from: string, ...params: unknown[]): Promise<number> {
  const [row] = await queryDatabase<{ n: number }>(
    t,
    `SELECT count(*) AS n FROM ${from}`,
    ...params,
  );
  return Number(row!.n);
}

/** The names of the service's tables. */
export async function tableNames(t: TestApp): Promise<string[]> {
  const rows = await queryDatabase<{ name: string }>(
    t,
    t.settings.postgres
      ? "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'"
      : "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  return rows.map((r) => r.name);
}

/** Changes the database of an app (also of a closed one), as an operator or a crash would. */
export async function writeDatabase(
  settings: Settings,
  sql: string,
  ...params: unknown[]
): Promise<void> {
  if (settings.postgres) {
    await queryTestDatabase(settings.postgres, sql, params);
    return;
  }
  const db = new Database(settings.databasePath, { fileMustExist: true });
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/** The mails to `address` in the outbox, oldest first, once the background sends are done. */
export async function mailsTo(t: TestApp, address: string) {
  await t.app.tasks.idle();
  return queryDatabase<{ subject: string; body: string }>(
    t,
    'SELECT subject, body FROM outbox WHERE lower(to_address) = lower(?) ORDER BY id',
    address,
  );
}

/** The token of the newest link to `path` mailed to `address`. */
export async function mailedToken(t: TestApp, address: string, path: string): Promise<string> {
  const mails = await mailsTo(t, address);
  const links = mails.flatMap((m) => [...m.body.matchAll(/https?:\/\/\S+/g)].map((x) => x[0]));
  const link = links.reverse().find((l) => new URL(l).pathname === path);
  if (!link) throw new Error(`no mail to ${address} links to ${path}`);
  return new URL(link).searchParams.get('token') ?? '';
}
