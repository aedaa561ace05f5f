import type { Db } from '../db/database.ts';
import { ContentVersionsRepository } from './content_versions_repository.ts';
import { atomically, preparedQuery } from './prepared_query.ts';

export interface RelationshipState {
  conflict_level: number;
  trust: number;
  communication_quality: number;
  open_issues: string[];
  resolved_count: number;
  last_interaction: string | null;
}

/** Where every mediation starts: no conflict seen yet, trust and communication in the middle. */
export const initialRelationshipState: RelationshipState = {
  conflict_level: 0,
  trust: 0.5,
  communication_quality: 0.5,
  open_issues: [],
  resolved_count: 0,
  last_interaction: null,
};

const stateOf = preparedQuery((db, a: { mediationId: string }) =>
  db.selectFrom('relationship_states').selectAll().where('mediation_id', '=', a.mediationId),
);

export class RelationshipStatesRepository {
  constructor(private readonly db: Db) {}

  async get(mediationId: string): Promise<RelationshipState> {
    const [row] = (await stateOf(this.db, { mediationId })).rows;
    if (!row) return initialRelationshipState;
    return {
      conflict_level: row.conflict_level,
      trust: row.trust,
      communication_quality: row.communication_quality,
      open_issues: JSON.parse(row.open_issues) as string[],
      resolved_count: row.resolved_count,
      last_interaction: row.last_interaction,
    };
  }

  /** Stores the state and raises its version with it. */
  async save(mediationId: string, state: RelationshipState): Promise<void> {
    const values = { ...state, open_issues: JSON.stringify(state.open_issues) };
    await atomically(this.db, async (db) => {
      await db
        .insertInto('relationship_states')
        .values({ mediation_id: mediationId, ...values })
        .onConflict((oc) => oc.column('mediation_id').doUpdateSet(values))
        .execute();
      await new ContentVersionsRepository(db).raise(mediationId, 'state');
    });
  }
}
