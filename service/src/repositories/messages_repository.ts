import type { Selectable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { Channel, MessagesTable } from '../db/schema.ts';
import { ContentVersionsRepository, feedPart } from './content_versions_repository.ts';
import { atomically, preparedQuery } from './prepared_query.ts';

export type MessageRow = Selectable<MessagesTable>;

/** One feed: the shared channel of a mediation, or one partner's private channel in it. */
export interface Feed {
  mediationId: string;
  channel: Channel;
  /** The partner whose private channel it is; ignored for the shared channel. */
  ownerWebId: string;
}

export type NewMessage = Omit<MessageRow, 'id' | 'post_key'> & { post_key?: string | null };

/** What a feed shows of a message; the feed's reads fetch these columns only. */
export type FeedMessage = Pick<
  MessageRow,
  'id' | 'content' | 'response' | 'channel' | 'from_user_id' | 'created_at'
>;

type FeedArgs = { mediationId: string; ownerWebId: string; limit: number };
type PageArgs = FeedArgs & { before: number };

// Each feed is read by the index (mediation_id, channel, owner_web_id, id) in id order: shared
// messages have no owner, and saying so lets SQLite walk the index instead of sorting.
const feedOf = (db: Db, channel: Channel, a: Pick<FeedArgs, 'mediationId' | 'ownerWebId'>) => {
  const query = db
    .selectFrom('messages')
    .select(['id', 'content', 'response', 'channel', 'from_user_id', 'created_at'])
    .where('mediation_id', '=', a.mediationId)
    .where('channel', '=', channel);
  return channel === 'shared'
    ? query.where('owner_web_id', 'is', null)
    : query.where('owner_web_id', '=', a.ownerWebId);
};

const newest = {
  shared: preparedQuery((db, a: FeedArgs) =>
    feedOf(db, 'shared', a).orderBy('id', 'desc').limit(a.limit),
  ),
  private: preparedQuery((db, a: FeedArgs) =>
    feedOf(db, 'private', a).orderBy('id', 'desc').limit(a.limit),
  ),
};

// A page further back: the same index, entered below the cursor.
const older = {
  shared: preparedQuery((db, a: PageArgs) =>
    feedOf(db, 'shared', a).where('id', '<', a.before).orderBy('id', 'desc').limit(a.limit),
  ),
  private: preparedQuery((db, a: PageArgs) =>
    feedOf(db, 'private', a).where('id', '<', a.before).orderBy('id', 'desc').limit(a.limit),
  ),
};

// The ids only, for a count that stops at the limit.
const newestIds = {
  shared: preparedQuery((db, a: FeedArgs) =>
    feedOf(db, 'shared', a).clearSelect().select('id').orderBy('id', 'desc').limit(a.limit),
  ),
  private: preparedQuery((db, a: FeedArgs) =>
    feedOf(db, 'private', a).clearSelect().select('id').orderBy('id', 'desc').limit(a.limit),
  ),
};

// What a reply reads of the newest messages: their authors and texts, no more.
const newestTurns = {
  shared: preparedQuery((db, a: FeedArgs) =>
    feedOf(db, 'shared', a)
      .clearSelect()
      .select(['from_user_id', 'content', 'response'])
      .orderBy('id', 'desc')
      .limit(a.limit),
  ),
  private: preparedQuery((db, a: FeedArgs) =>
    feedOf(db, 'private', a)
      .clearSelect()
      .select(['from_user_id', 'content', 'response'])
      .orderBy('id', 'desc')
      .limit(a.limit),
  ),
};

const insert = preparedQuery((db, m: NewMessage) =>
  db
    .insertInto('messages')
    .values({
      mediation_id: m.mediation_id,
      channel: m.channel,
      owner_web_id: m.owner_web_id,
      from_user_id: m.from_user_id,
      content: m.content,
      response: m.response,
      created_at: m.created_at,
      post_key: m.post_key,
    })
    .returningAll(),
);

async function insertRow(db: Db, message: NewMessage): Promise<MessageRow> {
  const { rows } = await insert(db, { ...message, post_key: message.post_key ?? null });
  return rows[0]!;
}

const byPostKey = preparedQuery(
  (db, a: { mediationId: string; authorWebId: string; postKey: string }) =>
    db
      .selectFrom('messages')
      .selectAll()
      .where('mediation_id', '=', a.mediationId)
      .where('from_user_id', '=', a.authorWebId)
      .where('post_key', '=', a.postKey),
);

export class MessagesRepository {
  constructor(private readonly db: Db) {}

  /** Stores the message and raises its feed's version with it. */
  async insert(message: NewMessage): Promise<MessageRow> {
    return atomically(this.db, async (db) => {
      const row = await insertRow(db, message);
      const part = feedPart({
        channel: message.channel,
        ownerWebId: message.owner_web_id ?? '',
      });
      await new ContentVersionsRepository(db).raise(message.mediation_id, part);
      return row;
    });
  }

  /**
   * Raises the feed's version for a message that `insertRaised` stores later in the same
   * transaction, and answers the version the feed had until then: the version of what a read of
   * the feed in between sees, whichever instance wrote it.
   */
  async raiseFor(feed: Feed): Promise<number> {
    const versions = new ContentVersionsRepository(this.db);
    return (await versions.raise(feed.mediationId, feedPart(feed))) - 1;
  }

  /** Stores a message of the feed whose version `raiseFor` raised in this transaction. */
  async insertRaised(message: NewMessage): Promise<MessageRow> {
    return insertRow(this.db, message);
  }

  /** The newest `limit` messages of the feed, oldest first (ids grow with every insert). */
  async listNewest(feed: Feed, limit: number): Promise<FeedMessage[]> {
    const { rows } = await newest[feed.channel](this.db, { ...feed, limit });
    return rows.reverse();
  }

  /** The `limit` messages just older than the message `before`, oldest first. */
  async listBefore(feed: Feed, before: number, limit: number): Promise<FeedMessage[]> {
    const { rows } = await older[feed.channel](this.db, { ...feed, before, limit });
    return rows.reverse();
  }

  /** The authors and texts of the newest `limit` messages of the feed, oldest first. */
  async listNewestTurns(
    feed: Feed,
    limit: number,
  ): Promise<Pick<MessageRow, 'from_user_id' | 'content' | 'response'>[]> {
    const { rows } = await newestTurns[feed.channel](this.db, { ...feed, limit });
    return rows.reverse();
  }

  /** How many messages the feed has, counted up to `limit`. */
  async countNewest(feed: Feed, limit: number): Promise<number> {
    const { rows } = await newestIds[feed.channel](this.db, { ...feed, limit });
    return rows.length;
  }

  /** The message that its author posted under `postKey`, if there is one. */
  async findByPostKey(
    mediationId: string,
    authorWebId: string,
    postKey: string,
  ): Promise<MessageRow | undefined> {
    const { rows } = await byPostKey(this.db, { mediationId, authorWebId, postKey });
    return rows[0];
  }

  /** The feed's messages after the one with id `afterId`, oldest first, at most `limit`. */
  async listAfter(feed: Feed, afterId: number, limit: number): Promise<FeedMessage[]> {
    return feedOf(this.db, feed.channel, feed)
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  /** The newest note of the mediator's own in the shared channel: a recording's joint analysis. */
  async newestSharedNote(mediationId: string): Promise<string | null> {
    const row = await feedOf(this.db, 'shared', { mediationId, ownerWebId: '' })
      .clearSelect()
      .select('response')
      .where('from_user_id', 'is', null)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row?.response ?? null;
  }

  async listAll(feed: Feed): Promise<FeedMessage[]> {
    return feedOf(this.db, feed.channel, feed).orderBy('id').execute();
  }

  /** The mediation's messages that neither come from `webId` nor stand in its private channel. */
  async listNotOf(mediationId: string, webId: string) {
    return this.db
      .selectFrom('messages')
      .select(['id', 'channel', 'owner_web_id', 'response'])
      .where('mediation_id', '=', mediationId)
      .where((eb) => eb.or([eb('from_user_id', 'is', null), eb('from_user_id', '!=', webId)]))
      .where((eb) => eb.or([eb('owner_web_id', 'is', null), eb('owner_web_id', '!=', webId)]))
      .execute();
  }

  /** Replaces a stored message's reply from Tamsi; the caller raises its feed's version. */
  async rewriteResponse(id: number, response: string): Promise<void> {
    await this.db.updateTable('messages').set({ response }).where('id', '=', id).execute();
  }
}
