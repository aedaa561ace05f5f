import type { Db } from '../db/database.ts';
import type { InsightsTable } from '../db/schema.ts';
import { ContentVersionsRepository } from './content_versions_repository.ts';
import { atomically, preparedQuery } from './prepared_query.ts';

export type Insight = InsightsTable;

const newestFirst = preparedQuery((db, a: { mediationId: string }) =>
  db
    .selectFrom('insights')
    .selectAll()
    .where('mediation_id', '=', a.mediationId)
    .orderBy('created_at', 'desc')
    .orderBy('id'),
);

const withStatement = preparedQuery((db, a: { mediationId: string; statement: string }) =>
  db
    .selectFrom('insights')
    .select('id')
    .where('mediation_id', '=', a.mediationId)
    .where('statement', '=', a.statement),
);

const insert = preparedQuery((db, a: Insight) =>
  db.insertInto('insights').values({
    id: a.id,
    mediation_id: a.mediation_id,
    author_web_id: a.author_web_id,
    statement: a.statement,
    perspective: a.perspective,
    category: a.category,
    confidence: a.confidence,
    created_at: a.created_at,
  }),
);

export class InsightsRepository {
  constructor(private readonly db: Db) {}

  /** Adds the insights whose statement the mediation does not hold yet, raising its version. */
  async addNew(insights: readonly Insight[]): Promise<void> {
    if (insights.length === 0) return;
    await atomically(this.db, async (db) => {
      for (const insight of insights) {
        const { mediation_id: mediationId, statement } = insight;
        const [known] = (await withStatement(db, { mediationId, statement })).rows;
        if (known) continue;
        await insert(db, insight);
        await new ContentVersionsRepository(db).raise(insight.mediation_id, 'insights');
      }
    });
  }

  /** Replaces an insight's statement, raising the mediation's insights version. */
  async rewrite(mediationId: string, id: string, statement: string): Promise<void> {
    await atomically(this.db, async (db) => {
      await db.updateTable('insights').set({ statement }).where('id', '=', id).execute();
      await new ContentVersionsRepository(db).raise(mediationId, 'insights');
    });
  }

  /** The mediation's insights, newest first. */
  async list(mediationId: string): Promise<Insight[]> {
    return (await newestFirst(this.db, { mediationId })).rows;
  }
}
