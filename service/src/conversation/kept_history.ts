import { feedPart } from '../repositories/content_versions_repository.ts';
import type { Feed, MessageRow } from '../repositories/messages_repository.ts';

/** What a reply reads of an earlier message: its author's web id and the texts. */
export type HistoryRow = Pick<MessageRow, 'from_user_id' | 'content' | 'response'>;

/** A feed's newest messages, oldest first, at one of its versions. */
export interface KeptRows {
  /** The feed's version that the rows are the newest messages of. */
  version: number;
  /** How many newest messages were asked for: fewer rows mean the feed had no more. */
  limit: number;
  rows: readonly HistoryRow[];
}

/**
 * The newest messages of the feeds this process posted to lately, each with the feed's version
 * they belong to, so that the next post to a feed need not read them again. A post raises its
 * feed's version before it reads (`MessagesRepository.raiseFor`): kept rows stand for the feed
 * only when they belong to the version it raised from, so that whatever another instance or
 * any other write changed in between is read afresh. Rows are kept only once their transaction
 * has committed.
 */
export class KeptHistory {
  // Map order is the order of use: the one at the front goes first when full.
  private readonly feeds = new Map<string, KeptRows>();

  constructor(private readonly capacity = 2000) {}

  /** The feed's newest `limit` messages at `version`, oldest first, if they are kept. */
  at(feed: Feed, version: number, limit: number): readonly HistoryRow[] | undefined {
    const kept = this.feeds.get(keyOf(feed));
    return kept && kept.version === version && kept.limit === limit ? kept.rows : undefined;
  }

  /**
   * Keeps `rows`, the feed's newest messages at `version` before `added` (a message stored
   * since, which raised the version by one), and `added` with them.
   */
  keep(feed: Feed, at: KeptRows, added: HistoryRow) {
    const key = keyOf(feed);
    const version = at.version + 1;
    const kept = this.feeds.get(key);
    // A post that committed after a newer one of the same feed has nothing to add.
    if (kept && kept.version >= version) return;
    this.feeds.delete(key);
    const rows = [...at.rows, added].slice(-at.limit);
    this.feeds.set(key, { version, limit: at.limit, rows });
    if (this.feeds.size > this.capacity) this.feeds.delete(this.feeds.keys().next().value!);
  }
}

function keyOf(feed: Feed): string {
  return `${feed.mediationId} ${feedPart(feed)}`;
}
