import type { Db } from '../db/database.ts';
import type { Channel } from '../db/schema.ts';
import { preparedQuery } from './prepared_query.ts';

/** A part of a mediation that a client polls; see ContentVersionsTable. */
export type ContentPart = 'shared' | `private:${string}` | 'recording' | 'state' | 'insights';

/** The part that a feed's messages belong to. */
export function feedPart(feed: { channel: Channel; ownerWebId: string }): ContentPart {
  return feed.channel === 'shared' ? 'shared' : `private:${feed.ownerWebId}`;
}

const raise = preparedQuery((db, a: { mediationId: string; part: string }) =>
  db
    .insertInto('content_versions')
    .values({ mediation_id: a.mediationId, part: a.part, version: 1 })
    .onConflict((oc) =>
      oc
        .columns(['mediation_id', 'part'])
        .doUpdateSet({ version: (eb) => eb('content_versions.version', '+', 1) }),
    ),
);

/**
 * The versions of what clients poll (read with the mediation: `findWithVersion`). Every repository that writes a part raises its version in
 * the same transaction, so a reader never sees new content under an old version.
 */
export class ContentVersionsRepository {
  constructor(private readonly db: Db) {}

  async raise(mediationId: string, part: ContentPart): Promise<void> {
    await raise(this.db, { mediationId, part });
  }

  /**
   * Before the account of `webId` goes: raises every part of the mediations that hold its
   * messages, insights or recordings (which go with it by cascade), and drops the versions of
   * its private channels, whose keys name it.
   */
  async forgetAuthor(webId: string): Promise<void> {
    await this.db
      .updateTable('content_versions')
      .set({ version: (eb) => eb('version', '+', 1) })
      .where('mediation_id', 'in', (eb) =>
        eb
          .selectFrom('messages')
          .select('mediation_id')
          .where('from_user_id', '=', webId)
          .unionAll(
            eb.selectFrom('insights').select('mediation_id').where('author_web_id', '=', webId),
          )
          .unionAll(
            eb.selectFrom('recordings').select('mediation_id').where('requested_by', '=', webId),
          ),
      )
      .execute();
    await this.db
      .deleteFrom('content_versions')
      .where('mediation_id', 'in', (eb) =>
        eb.selectFrom('messages').select('mediation_id').where('owner_web_id', '=', webId),
      )
      .where('part', '=', feedPart({ channel: 'private', ownerWebId: webId }))
      .execute();
  }
}
