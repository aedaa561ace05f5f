import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import { isPostgres, jsonArray, jsonArrayValues, lockedForUpdate } from '../db/dialect.ts';
import type { MediationsTable, MediationStatus, UsersTable, Visibility } from '../db/schema.ts';
import { polledPartSql, type PolledPart } from './content_versions_repository.ts';
import { lookupCacheOf } from './lookup_cache.ts';
import { preparedQuery } from './prepared_query.ts';
import type { Recording } from './recordings_repository.ts';
import { toUser, type User } from './users_repository.ts';

export type Mediation = MediationsTable;
export type Side = 'a' | 'b';

/** The caller's side of a mediation, or undefined when the caller is not one of its partners. */
export function sideOf(mediation: Mediation, webId: string): Side | undefined {
  if (mediation.user_a === webId) return 'a';
  if (mediation.user_b === webId) return 'b';
  return undefined;
}

export function otherSide(side: Side): Side {
  return side === 'a' ? 'b' : 'a';
}

export function partnerOn(mediation: Mediation, side: Side): string | null {
  return side === 'a' ? mediation.user_a : mediation.user_b;
}

/** The web ids of the mediation's partners: A, and B once someone has joined. */
export function partnersOf(mediation: Mediation): string[] {
  return mediation.user_b === null ? [mediation.user_a] : [mediation.user_a, mediation.user_b];
}

export function visibilityOn(mediation: Mediation, side: Side): Visibility {
  return side === 'a' ? mediation.visibility_a : mediation.visibility_b;
}

export type MediationChanges = Partial<Omit<Mediation, 'id' | 'created_at'>>;

const byId = preparedQuery((db, a: { id: string }) =>
  db.selectFrom('mediations').selectAll().where('id', '=', a.id),
);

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

const mediationColumns = everyColumn<Mediation>()([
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

const recordingColumns = everyColumn<Recording>()([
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
 * (as `latestOf` finds it). All in one array: the expiry, then the values in the order of the
 * column lists (nulls for a row that is not there).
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

/** What a poll reads before anything else: see `MediationsRepository.findPolled`. */
export interface Polled {
  user: User;
  /** The mediation named by the path; undefined when there is none of that id. */
  mediation: Mediation | undefined;
  /** The version of the polled part (0 for one never written). */
  version: number;
  /** For a poll of the recording part: the mediation's newest recording, if any. */
  latestRecording: Recording | undefined;
}

// The condition is written out as the partial unique index states it, so that SQLite uses it.
const openByCode = preparedQuery((db, a: { pairCode: string }) =>
  db
    .selectFrom('mediations')
    .selectAll()
    .where('pair_code', '=', a.pairCode)
    .where(sql<boolean>`status <> 'ended'`),
);

const newestEndedByCode = preparedQuery((db, a: { pairCode: string }) =>
  db
    .selectFrom('mediations')
    .selectAll()
    .where('pair_code', '=', a.pairCode)
    .where('status', '=', 'ended')
    .orderBy('created_at', 'desc')
    .limit(1),
);

// One branch per side, each in the order of its index, so that the database merges them.
const visibleTo = preparedQuery((db, a: { webId: string }) =>
  db
    .selectFrom('mediations')
    .selectAll()
    .where('user_a', '=', a.webId)
    .where('visibility_a', '<>', 'deleted')
    .unionAll(
      db
        .selectFrom('mediations')
        .selectAll()
        .where('user_b', '=', a.webId)
        .where('visibility_b', '<>', 'deleted'),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc'),
);

export class MediationsRepository {
  constructor(private readonly db: Db) {}

  async create(mediation: Mediation): Promise<void> {
    await this.db.insertInto('mediations').values(mediation).execute();
  }

  async findById(id: string): Promise<Mediation | undefined> {
    const cache = lookupCacheOf(this.db);
    const kept = cache?.mediation(id);
    if (kept) return kept;
    const read = cache?.reading();
    const [mediation] = (await byId(this.db, { id })).rows;
    if (mediation) read?.mediation(mediation);
    return mediation;
  }

  /**
   * The user of a session that has not expired at `now`, with the mediation `id` and the version
   * of the polled part, at once; undefined when the session is unknown or expired.
   */
  async findPolled(
    tokenHash: string,
    now: Date,
    id: string,
    part: PolledPart,
  ): Promise<Polled | undefined> {
    const cache = lookupCacheOf(this.db);
    const kept = cache?.polled(tokenHash, now, id, part);
    if (kept) return kept;
    const read = cache?.reading();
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
      mediation: rowAt<Mediation>(mediationColumns, values, mediationAt),
      version: (values[versionAt] as number | null) ?? 0,
      latestRecording: rowAt<Recording>(recordingColumns, values, versionAt + 1),
    };
    read?.polled(tokenHash, values[0] as string, part, polled);
    return polled;
  }

  /** The mediation that is not ended with this code, else the newest ended one. */
  async findByCode(pairCode: string): Promise<Mediation | undefined> {
    const [open] = (await openByCode(this.db, { pairCode })).rows;
    return open ?? (await newestEndedByCode(this.db, { pairCode })).rows[0];
  }

  /** The mediations that the partner has not deleted for themselves, newest first. */
  async listVisibleTo(webId: string): Promise<Mediation[]> {
    return (await visibleTo(this.db, { webId })).rows;
  }

  /** The ids of `listVisibleTo`, in its order. */
  async visibleIdsOf(webId: string): Promise<string[]> {
    return (await this.listVisibleTo(webId)).map((m) => m.id);
  }

  /**
   * The mediations that `webId` is a partner in, locked until the transaction ends.
   */
  async listInvolving(webId: string): Promise<Mediation[]> {
    return this.db
      .selectFrom('mediations')
      .selectAll()
      .where((eb) => eb.or([eb('user_a', '=', webId), eb('user_b', '=', webId)]))
      .$call(lockedForUpdate(this.db))
      .execute();
  }

  /**
   * The mediation, with its row locked until the transaction ends: a change that depends on what
   * was read (both consents, both deletions) then cannot miss another instance's parallel change.
   */
  async lockById(id: string): Promise<Mediation | undefined> {
    if (!isPostgres(this.db)) return this.findById(id);
    return this.db
      .selectFrom('mediations')
      .selectAll()
      .where('id', '=', id)
      .forUpdate()
      .executeTakeFirst();
  }

  /**
   * Holds the mediation's row until the transaction ends, so that work which reads and then
   * writes what belongs to it (its state, its insights) waits for a parallel one on another
   * instance. Call it first in the transaction. SQLite needs no lock: it runs one transaction
   * at a time.
   */
  async hold(id: string): Promise<void> {
    if (isPostgres(this.db)) await this.lockById(id);
  }

  async update(id: string, changes: MediationChanges): Promise<void> {
    await this.db.updateTable('mediations').set(changes).where('id', '=', id).execute();
  }

  /** Makes `webId` partner B unless someone else got there first; answers whether it did. */
  async claimPartnerB(id: string, webId: string, status: MediationStatus): Promise<boolean> {
    const result = await this.db
      .updateTable('mediations')
      .set({ user_b: webId, status })
      .where('id', '=', id)
      .where('user_b', 'is', null)
      .where('status', '=', 'invited')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Erases the mediation with its messages, state, insights and recordings (cascades). */
  async erase(id: string): Promise<void> {
    await this.db.deleteFrom('mediations').where('id', '=', id).execute();
  }
}
