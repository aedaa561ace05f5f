import type { Db } from '../db/database.ts';
import type { InsightsTable } from '../db/schema.ts';

export type Insight = InsightsTable;

export class InsightsRepository {
  constructor(private readonly db: Db) {}

  /** Adds the insights whose statement the mediation does not hold yet. */
  async addNew(insights: readonly Insight[]): Promise<void> {
    for (const insight of insights) {
      const known = await this.db
        .selectFrom('insights')
        .select('id')
        .where('mediation_id', '=', insight.mediation_id)
        .where('statement', '=', insight.statement)
        .executeTakeFirst();
      if (!known) await this.db.insertInto('insights').values(insight).execute();
    }
  }

  /** The mediation's insights, newest first. */
  async list(mediationId: string): Promise<Insight[]> {
    return this.db
      .selectFrom('insights')
      .selectAll()
      .where('mediation_id', '=', mediationId)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .execute();
  }
}
