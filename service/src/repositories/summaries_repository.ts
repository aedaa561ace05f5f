import type { Db } from '../db/database.ts';
import type { ChannelSummariesTable } from '../db/schema.ts';
import { feedPart } from './content_versions_repository.ts';
import type { Feed } from './messages_repository.ts';

export type ChannelSummary = Pick<ChannelSummariesTable, 'summary' | 'covers_through_id'>;

/** The summaries that Tamsi keeps of each channel (see ChannelMemory). */
export class SummariesRepository {
  constructor(private readonly db: Db) {}

  async get(feed: Feed): Promise<ChannelSummary | undefined> {
    return this.db
      .selectFrom('channel_summaries')
      .select(['summary', 'covers_through_id'])
      .where('mediation_id', '=', feed.mediationId)
      .where('part', '=', feedPart(feed))
      .executeTakeFirst();
  }

  /**
   * Stores a summary that covers more than the stored one; answers false when another writer
   * got further meanwhile, whose summary then stays.
   */
  async advance(feed: Feed, summary: ChannelSummary, updatedAt: string): Promise<boolean> {
    const values = { ...summary, updated_at: updatedAt };
    const result = await this.db
      .insertInto('channel_summaries')
      .values({
        mediation_id: feed.mediationId,
        part: feedPart(feed),
        owner_web_id: feed.channel === 'shared' ? null : feed.ownerWebId,
        ...values,
      })
      .onConflict((oc) =>
        oc
          .columns(['mediation_id', 'part'])
          .doUpdateSet(values)
          .where('channel_summaries.covers_through_id', '<', summary.covers_through_id),
      )
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /** Forgets a mediation's summaries (when a partner's account is erased). */
  async forgetMediation(mediationId: string): Promise<void> {
    await this.db.deleteFrom('channel_summaries').where('mediation_id', '=', mediationId).execute();
  }
}
