import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import { isPostgres, lockedForUpdate } from '../db/dialect.ts';
import type { MediationsTable, MediationStatus, Visibility } from '../db/schema.ts';
import type { PolledPart } from './content_versions_repository.ts';
import type { Lookups, Polled } from './lookups.ts';
import { preparedQuery } from './prepared_query.ts';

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
  constructor(
    private readonly db: Db,
    private readonly lookups: Lookups,
  ) {}

  async create(mediation: Mediation): Promise<void> {
    await this.db.insertInto('mediations').values(mediation).execute();
  }

  findById(id: string): Promise<Mediation | undefined> {
    return this.lookups.mediation(id);
  }

  /** See `Lookups.polled`. */
  findPolled(
    tokenHash: string,
    now: Date,
    id: string,
    part: PolledPart,
  ): Promise<Polled | undefined> {
    return this.lookups.polled(tokenHash, now, id, part);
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
