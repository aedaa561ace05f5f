import type { Db } from '../db/database.ts';
import type { MediationsTable, MediationStatus, Visibility } from '../db/schema.ts';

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

export class MediationsRepository {
  constructor(private readonly db: Db) {}

  async create(mediation: Mediation): Promise<void> {
    await this.db.insertInto('mediations').values(mediation).execute();
  }

  async findById(id: string): Promise<Mediation | undefined> {
    return this.db.selectFrom('mediations').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** The mediation that is not ended with this code, else the newest ended one. */
  async findByCode(pairCode: string): Promise<Mediation | undefined> {
    return this.db
      .selectFrom('mediations')
      .selectAll()
      .where('pair_code', '=', pairCode)
      .orderBy((eb) => eb.case().when('status', '=', 'ended').then(1).else(0).end())
      .orderBy('created_at', 'desc')
      .executeTakeFirst();
  }

  /** The mediations that the partner has not deleted for themselves, newest first. */
  async listVisibleTo(webId: string): Promise<Mediation[]> {
    return this.visibleTo(webId).selectAll().execute();
  }

  /** The ids of `listVisibleTo`, in its order. */
  async visibleIdsOf(webId: string): Promise<string[]> {
    const rows = await this.visibleTo(webId).select('id').execute();
    return rows.map((r) => r.id);
  }

  private visibleTo(webId: string) {
    return this.db
      .selectFrom('mediations')
      .where((eb) =>
        eb.or([
          eb.and([eb('user_a', '=', webId), eb('visibility_a', '<>', 'deleted')]),
          eb.and([eb('user_b', '=', webId), eb('visibility_b', '<>', 'deleted')]),
        ]),
      )
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc');
  }

  async listInvolving(webId: string): Promise<Mediation[]> {
    return this.db
      .selectFrom('mediations')
      .selectAll()
      .where((eb) => eb.or([eb('user_a', '=', webId), eb('user_b', '=', webId)]))
      .execute();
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
