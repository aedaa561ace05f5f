import { sql, type Expression, type RawBuilder } from 'kysely';

import type { Db } from '../db/database.ts';
import type { Channel } from '../db/schema.ts';
import { preparedQuery } from './prepared_query.ts';

/** A part of a mediation that a client polls; see ContentVersionsTable. */
export type ContentPart = 'shared' | `private:${string}` | 'recording' | 'state' | 'insights';

/** A polled part as its reader names it: `private` is the reader's own private feed. */
export type PolledPart = 'shared' | 'private' | 'recording' | 'state' | 'insights';

const privatePrefix = 'private:';

/** The part that a feed's messages belong to. */
export function feedPart(feed: { channel: Channel; ownerWebId: string }): ContentPart {
  return feed.channel === 'shared' ? 'shared' : `${privatePrefix}${feed.ownerWebId}`;
}

/** In SQL, the ContentPart that `part` names for the reader whose web id is `readerWebId`. */
export function polledPartSql(part: unknown, readerWebId: Expression<string>): RawBuilder<string> {
  const named = sql<string>`cast(${part} as text)`;
  return sql<string>`case when ${named} = 'private' then ${sql.lit(privatePrefix)} || ${readerWebId} else ${named} end`;
}

const raise = preparedQuery((db, a: { mediationId: string; part: string }) =>
  db
    .insertInto('content_versions')
    .values({ mediation_id: a.mediationId, part: a.part, version: 1 })
    .onConflict((oc) =>
      oc
        .columns(['mediation_id', 'part'])
        .doUpdateSet({ version: (eb) => eb('content_versions.version', '+', 1) }),
    )
    .returning('version'),
);

/**
 * The versions of what clients poll (read with the session and the mediation: `findPolled`).
 * Every repository that writes a part raises its version in the same transaction, so a reader
 * never sees new content under an old version.
 */
export class ContentVersionsRepository {
  constructor(private readonly db: Db) {}

  /** Raises the part's version and answers the new one. */
  async raise(mediationId: string, part: ContentPart): Promise<number> {
    const { rows } = await raise(this.db, { mediationId, part });
    return rows[0]!.version;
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
