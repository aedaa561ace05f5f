import type { Selectable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { Channel, MessagesTable } from '../db/schema.ts';

export type MessageRow = Selectable<MessagesTable>;

/** One feed: the shared channel of a mediation, or one partner's private channel in it. */
export interface Feed {
  mediationId: string;
  channel: Channel;
  /** The partner whose private channel it is; ignored for the shared channel. */
  ownerWebId: string;
}

export type NewMessage = Omit<MessageRow, 'id'>;

export class MessagesRepository {
  constructor(private readonly db: Db) {}

  async insert(message: NewMessage): Promise<MessageRow> {
    return this.db.insertInto('messages').values(message).returningAll().executeTakeFirstOrThrow();
  }

  private feedQuery(feed: Feed) {
    const query = this.db
      .selectFrom('messages')
      .selectAll()
      .where('mediation_id', '=', feed.mediationId)
      .where('channel', '=', feed.channel);
    return feed.channel === 'private' ? query.where('owner_web_id', '=', feed.ownerWebId) : query;
  }

  /** The newest `limit` messages of the feed, oldest first (ids grow with every insert). */
  async listNewest(feed: Feed, limit: number): Promise<MessageRow[]> {
    const rows = await this.feedQuery(feed).orderBy('id', 'desc').limit(limit).execute();
    return rows.reverse();
  }

  async listAll(feed: Feed): Promise<MessageRow[]> {
    return this.feedQuery(feed).orderBy('id').execute();
  }
}
