import type { Db } from '../db/database.ts';
import type { RelationshipStatesTable } from '../db/schema.ts';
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

// A shared message saves the state each time: compiled once (see `preparedQuery`).
const upsert = preparedQuery((db, a: RelationshipStatesTable) => {
  // Named one by one: the stand-ins of `preparedQuery` cannot be spread.
  const values = {
    conflict_level: a.conflict_level,
    trust: a.trust,
    communication_quality: a.communication_quality,
    open_issues: a.open_issues,
    resolved_count: a.resolved_count,
    last_interaction: a.last_interaction,
  };
  return db
    .insertInto('relationship_states')
    .values({ mediation_id: a.mediation_id, ...values })
    .onConflict((oc) => oc.column('mediation_id').doUpdateSet(values));
});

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
      await upsert(db, { mediation_id: mediationId, ...values });
      await new ContentVersionsRepository(db).raise(mediationId, 'state');
    });
  }
}
