import Database from 'better-sqlite3';

import type { TestApp } from './test_app.ts';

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
  const email = `${name.toLowerCase()}.${counter}@example.test`;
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
  await t.call('POST', '/api/mediations/join', { token: b.token, body: { pair_code: pairCode } });
  const consent = await t.call('POST', `/api/mediations/${mid}/consent`, { token: b.token });
  if (consent.json.mediation.status !== 'active')
    throw new Error('mediation did not become active');
  return { a, b, mid, pairCode };
}

/** Reads the service's SQLite file directly, as an operator (or the end-to-end harness) would. */
export function queryDatabase<T>(t: TestApp, sql: string, ...params: unknown[]): T[] {
  const db = new Database(t.settings.databasePath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** Changes the SQLite file of a closed app, as an operator (or a crash) would leave it. */
export function writeDatabase(databasePath: string, sql: string, ...params: unknown[]): void {
  const db = new Database(databasePath, { fileMustExist: true });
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
