import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import { jsonArray, jsonArrayValues } from '../db/dialect.ts';
import type { Database, MediationsTable, RecordingsTable, UsersTable } from '../db/schema.ts';
import { feedPart, polledPartSql, type PolledPart } from './content_versions_repository.ts';
import { preparedQuery } from './prepared_query.ts';
import { toUser, type User } from './user_record.ts';

/** What a poll reads before anything else: see `Lookups.polled`. */
export interface Polled {
  user: User;
  /** The mediation named by the path; undefined when there is none of that id. */
  mediation: MediationsTable | undefined;
  /** The version of the polled part (0 for one never written). */
  version: number;
  /** For a poll of the recording part: the mediation's newest recording, if any. */
  latestRecording: RecordingsTable | undefined;
}

/**
 * The reads that every poll and post starts with. On SQLite their results are kept in memory
 * (`keptLookups`), so that an unchanged poll reads nothing from the database.
 */
export interface Lookups {
  /** The user of a session that has not expired at `now`. */
  sessionUser(tokenHash: string, now: Date): Promise<User | undefined>;
  mediation(id: string): Promise<MediationsTable | undefined>;
  /**
   * The user of a session that has not expired at `now`, with the mediation `id` and the
   * version of the polled part, at once; undefined when the session is unknown or expired.
   */
  polled(tokenHash: string, now: Date, id: string, part: PolledPart): Promise<Polled | undefined>;
  /** The name of the account, or null when there is none (any longer). */
  name(webId: string): Promise<string | null>;
}

/**
 * The columns given, which must be all of `Row`'s: a column added to the table but not listed
 * here fails to compile instead of going missing from the rows read by column position.
 */
const everyColumn =
  <Row>() =>
  <const Columns extends readonly (keyof Row)[]>(
    columns: Columns & ([Exclude<keyof Row, Columns[number]>] extends [never] ? unknown : never),
  ) =>
    columns;

const mediationColumns = everyColumn<MediationsTable>()([
  'id',
  'pair_code',
  'status',
  'user_a',
  'user_b',
  'user_a_consented',
  'user_b_consented',
  'visibility_a',
  'visibility_b',
  'ended_by',
  'ended_at',
  'created_at',
]);

const userColumns = everyColumn<UsersTable>()([
  'id',
  'web_id',
  'email',
  'email_key',
  'name',
  'password_hash',
  'email_verified',
  'created_at',
]);

const recordingColumns = everyColumn<RecordingsTable>()([
  'id',
  'mediation_id',
  'requested_by',
  'status',
  'created_at',
  'responded_at',
  'finished_at',
  'audio_path',
  'audio_type',
  'duration_seconds',
  'transcript',
  'outcome',
  'attempts',
  'lease_until',
  'recorded_by',
  'recording_started_at',
]);

const columnsOf = (table: string, columns: readonly string[]) =>
  columns.map((c) => sql.ref(`${table}.${c}`));

/**
 * A poll's lookup in one statement, by primary keys only: the user of the session if it has not
 * expired (with the session's expiry), and the mediation named by the path (if any) with the
 * version of the polled part; with `withLatestRecording`, also the mediation's newest recording
 * (as `RecordingsRepository.latestOf` finds it). All in one array: the expiry, then the values
 * in the order of the column lists (nulls for a row that is not there).
 */
function polledBySession(withLatestRecording: boolean) {
  return preparedQuery(
    (db, a: { tokenHash: string; now: string; id: string; part: PolledPart }) => {
      const polled = db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .leftJoin('mediations', (join) => join.on('mediations.id', '=', a.id))
        .leftJoin('content_versions', (join) =>
          join
            .onRef('content_versions.mediation_id', '=', 'mediations.id')
            .on('content_versions.part', '=', polledPartSql(a.part, sql.ref('users.web_id'))),
        )
        .where('sessions.token_hash', '=', a.tokenHash)
        .where('sessions.expires_at', '>', a.now);
      const values = [
        sql.ref('sessions.expires_at'),
        ...columnsOf('users', userColumns),
        ...columnsOf('mediations', mediationColumns),
        sql.ref('content_versions.version'),
      ];
      if (!withLatestRecording) return polled.select(jsonArray(db, values).as('polled'));
      const newest = db
        .selectFrom('recordings as newest')
        .select('newest.id')
        .where('newest.mediation_id', '=', sql.ref<string>('mediations.id'))
        .orderBy('newest.created_at', 'desc')
        .orderBy('newest.id', 'desc')
        .limit(1);
      return polled
        .leftJoin('recordings', (join) => join.on('recordings.id', '=', newest))
        .select(
          jsonArray(db, [...values, ...columnsOf('recordings', recordingColumns)]).as('polled'),
        );
    },
  );
}

const polledWithoutRecording = polledBySession(false);
const polledWithLatestRecording = polledBySession(true);

/** The row of `columns` whose values start at `from`; undefined when its first one is null. */
function rowAt<Row>(columns: readonly string[], values: readonly unknown[], from: number) {
  if (values[from] === null || values[from] === undefined) return undefined;
  const row: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i += 1) row[columns[i]!] = values[from + i];
  return row as Row;
}

const bySession = preparedQuery((db, a: { tokenHash: string; now: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.expires_at')
    .where('sessions.token_hash', '=', a.tokenHash)
    .where('sessions.expires_at', '>', a.now),
);

const mediationById = preparedQuery((db, a: { id: string }) =>
  db.selectFrom('mediations').selectAll().where('id', '=', a.id),
);

const nameByWebId = preparedQuery((db, a: { webId: string }) =>
  db.selectFrom('users').select('name').where('web_id', '=', a.webId),
);

type RowChange = 'INSERT' | 'UPDATE' | 'DELETE';

/** A change of a table's rows that drops kept values. */
interface DroppedBy {
  table: keyof Database;
  on: readonly RowChange[];
  /**
   * The columns of the changed row whose values, joined by blanks, are the key of the value it
   * drops (`keyOf`); without them the change drops every value of its kind.
   */
  key?: readonly string[];
}

const keyOf = (...values: string[]) => values.join(' ');

// Enough for every open app of a large service; past it the oldest entries go.
const capacity = 20_000;

/** Values of one kind by key, with the row changes that drop them. */
class Kept<V> {
  private readonly values = new Map<string, V>();

  constructor(readonly droppedBy: readonly DroppedBy[]) {}

  get(key: string): V | undefined {
    return this.values.get(key);
  }

  set(key: string, value: V) {
    if (this.values.size >= capacity) this.values.delete(this.values.keys().next().value!);
    this.values.set(key, value);
  }

  /** Drops the value of `key`, or all of them without one. */
  drop(key: string | null) {
    if (key === null) this.values.clear();
    else this.values.delete(key);
  }
}

interface KeptSession {
  user: User;
  expiresAt: string;
}

const changesOf = (...on: RowChange[]) => on;

/**
 * What every poll reads before anything else (the session's user, the mediation, the polled
 * part's version, the newest recording), and the partner's name that every post reads, kept in
 * memory for a SQLite database. One process has the file (`claimDatabaseFile`), so every write
 * of the service goes through its connection: triggers on it, made from each kind's `droppedBy`,
 * drop a value as its row changes (by a cascade too; in a transaction that rolls back,
 * needlessly but harmlessly). A commit of any other connection (an operator's sqlite3, say)
 * drops everything, as `PRAGMA data_version` shows it. Values are only read outside
 * transactions, so a hit is what the database has committed.
 */
export class KeptLookups {
  readonly sessions = new Kept<KeptSession>([
    { table: 'sessions', on: changesOf('UPDATE', 'DELETE'), key: ['token_hash'] },
    // A user's change reaches all of their sessions; users change seldom.
    { table: 'users', on: changesOf('UPDATE', 'DELETE') },
  ]);
  /** Account names by web id; a web id with no account is not kept. */
  readonly names = new Kept<string>([
    { table: 'users', on: changesOf('UPDATE', 'DELETE'), key: ['web_id'] },
  ]);
  readonly mediations = new Kept<MediationsTable>([
    { table: 'mediations', on: changesOf('UPDATE', 'DELETE'), key: ['id'] },
  ]);
  /** Versions by `keyOf(mediation id, content part)`. */
  readonly versions = new Kept<number>([
    {
      table: 'content_versions',
      on: changesOf('INSERT', 'UPDATE', 'DELETE'),
      key: ['mediation_id', 'part'],
    },
  ]);
  /** The newest recording by mediation id; null for a mediation without any. */
  readonly newestRecordings = new Kept<RecordingsTable | null>([
    { table: 'recordings', on: changesOf('INSERT', 'UPDATE', 'DELETE'), key: ['mediation_id'] },
  ]);

  private readonly kinds: readonly Kept<unknown>[] = [
    this.sessions,
    this.names,
    this.mediations,
    this.versions,
    this.newestRecordings,
  ];
  /** Counts the changes seen, so that a read overtaken by one keeps nothing. */
  private changes = 0;
  private readonly dataVersion: SQLite.Statement<[], number>;
  private committedElsewhere: number;
  private askedAt = -Infinity;

  constructor(sqlite: SQLite.Database) {
    sqlite.function('kept_lookups_changed', (kind, key) => {
      this.changes += 1;
      this.kinds[Number(kind)]!.drop(key === null ? null : String(key));
      return null;
    });
    this.kinds.forEach((kept, kind) => {
      kept.droppedBy.forEach(({ table, on, key }, n) => {
        for (const change of on) {
          const row = change === 'INSERT' ? 'NEW' : 'OLD';
          const keySql = key ? key.map((column) => `${row}.${column}`).join(` || ' ' || `) : 'NULL';
          sqlite.exec(
            `CREATE TEMP TRIGGER kept_lookups_${kind}_${n}_${change.toLowerCase()} ` +
              `AFTER ${change} ON main.${table} ` +
              `BEGIN SELECT kept_lookups_changed(${kind}, ${keySql}); END`,
          );
        }
      });
    });
    this.dataVersion = sqlite.prepare<[], number>('PRAGMA data_version').pluck();
    this.committedElsewhere = this.dataVersion.get()!;
  }

  /**
   * To call before a read whose result may be kept: `keep` then keeps it, unless a change came
   * in between (the result may be older).
   */
  reading(): (keep: () => void) => void {
    this.noticeOtherConnections();
    const seen = this.changes;
    return (keep) => {
      if (seen === this.changes) keep();
    };
  }

  /** The user of the session if it is kept and has not expired at `now`. */
  sessionUser(tokenHash: string, now: Date): User | undefined {
    this.noticeOtherConnections();
    const session = this.sessions.get(tokenHash);
    return session && session.expiresAt > now.toISOString() ? session.user : undefined;
  }

  mediation(id: string): MediationsTable | undefined {
    this.noticeOtherConnections();
    return this.mediations.get(id);
  }

  name(webId: string): string | undefined {
    this.noticeOtherConnections();
    return this.names.get(webId);
  }

  /** All that `Lookups.polled` reads, if all of it is kept (a mediation only when it exists). */
  polled(tokenHash: string, now: Date, id: string, part: PolledPart): Polled | undefined {
    const user = this.sessionUser(tokenHash, now);
    const mediation = this.mediations.get(id);
    if (!user || !mediation) return undefined;
    const version = this.versions.get(keyOf(id, partOf(part, user)));
    if (version === undefined) return undefined;
    if (part !== 'recording') return { user, mediation, version, latestRecording: undefined };
    const latestRecording = this.newestRecordings.get(id);
    if (latestRecording === undefined) return undefined;
    return { user, mediation, version, latestRecording: latestRecording ?? undefined };
  }

  keepPolled(tokenHash: string, expiresAt: string, part: PolledPart, polled: Polled) {
    const { user, mediation, version, latestRecording } = polled;
    this.sessions.set(tokenHash, { user, expiresAt });
    if (!mediation) return;
    this.mediations.set(mediation.id, mediation);
    this.versions.set(keyOf(mediation.id, partOf(part, user)), version);
    if (part === 'recording') this.newestRecordings.set(mediation.id, latestRecording ?? null);
  }

  private noticeOtherConnections() {
    // At most once a millisecond: a lookup that misses another process's commit of the last
    // millisecond answers as if it had come that much earlier.
    const now = performance.now();
    if (now - this.askedAt < 1) return;
    this.askedAt = now;
    const committed = this.dataVersion.get()!;
    if (committed === this.committedElsewhere) return;
    this.committedElsewhere = committed;
    this.changes += 1;
    for (const kept of this.kinds) kept.drop(null);
  }
}

/** The content part a poll of `part` reads for `user` (a private feed is the reader's own). */
function partOf(part: PolledPart, user: User): string {
  return part === 'private' ? feedPart({ channel: 'private', ownerWebId: user.webId }) : part;
}

/** The lookups with `kept` in front of the database, or reading it every time without. */
class DatabaseLookups implements Lookups {
  constructor(
    private readonly db: Db,
    private readonly kept: KeptLookups | undefined,
  ) {}

  async sessionUser(tokenHash: string, now: Date): Promise<User | undefined> {
    const hit = this.kept?.sessionUser(tokenHash, now);
    if (hit) return hit;
    const read = this.kept?.reading();
    const [row] = (await bySession(this.db, { tokenHash, now: now.toISOString() })).rows;
    if (!row) return undefined;
    const user = toUser(row);
    read?.(() => this.kept!.sessions.set(tokenHash, { user, expiresAt: row.expires_at }));
    return user;
  }

  async mediation(id: string): Promise<MediationsTable | undefined> {
    const hit = this.kept?.mediation(id);
    if (hit) return hit;
    const read = this.kept?.reading();
    const [mediation] = (await mediationById(this.db, { id })).rows;
    if (mediation) read?.(() => this.kept!.mediations.set(id, mediation));
    return mediation;
  }

  async polled(
    tokenHash: string,
    now: Date,
    id: string,
    part: PolledPart,
  ): Promise<Polled | undefined> {
    const hit = this.kept?.polled(tokenHash, now, id, part);
    if (hit) return hit;
    const read = this.kept?.reading();
    const args = { tokenHash, now: now.toISOString(), id, part };
    const query = part === 'recording' ? polledWithLatestRecording : polledWithoutRecording;
    const [row] = (await query(this.db, args)).rows;
    if (!row) return undefined;
    const values = jsonArrayValues(row.polled);
    const userAt = 1;
    const mediationAt = userAt + userColumns.length;
    const versionAt = mediationAt + mediationColumns.length;
    const polled = {
      user: toUser(rowAt<UsersTable>(userColumns, values, userAt)!),
      // Their ids are primary keys: null only for a row that is not there.
      mediation: rowAt<MediationsTable>(mediationColumns, values, mediationAt),
      version: (values[versionAt] as number | null) ?? 0,
      latestRecording: rowAt<RecordingsTable>(recordingColumns, values, versionAt + 1),
    };
    read?.(() => this.kept!.keepPolled(tokenHash, values[0] as string, part, polled));
    return polled;
  }

  async name(webId: string): Promise<string | null> {
    const hit = this.kept?.name(webId);
    if (hit !== undefined) return hit;
    const read = this.kept?.reading();
    const [row] = (await nameByWebId(this.db, { webId })).rows;
    if (!row) return null;
    read?.(() => this.kept!.names.set(webId, row.name));
    return row.name;
  }
}

/**
 * Lookups that read `db` every time: on PostgreSQL, where other instances write, and in
 * transactions, which must read their own writes.
 */
export function readLookups(db: Db): Lookups {
  return new DatabaseLookups(db, undefined);
}

/** Lookups of a SQLite database, kept in memory: see `KeptLookups`. */
export function keptLookups(db: Db, kept: KeptLookups): Lookups {
  return new DatabaseLookups(db, kept);
}
