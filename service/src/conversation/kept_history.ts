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
 * any other write changed in between is read afresh. Rows of a transaction that has not
 * committed yet serve only the later posts in that same transaction (SQLite runs several in
 * one); the others get them once it has committed.
 */
export class KeptHistory {
  // Map order is the order of use: the one at the front goes first when full.
  private readonly feeds = new Map<string, KeptRows>();
  private readonly uncommitted = new WeakMap<object, Map<string, KeptRows>>();

  constructor(private readonly capacity = 2000) {}

  /**
   * The feed's newest `limit` messages at `version`, oldest first, if they are kept, as seen
   * from inside `transaction` (any object that stands for it).
   */
  at(
    feed: Feed,
    version: number,
    limit: number,
    transaction: object,
  ): readonly HistoryRow[] | undefined {
    const key = keyOf(feed);
    const kept = this.uncommitted.get(transaction)?.get(key) ?? this.feeds.get(key);
    return kept && kept.version === version && kept.limit === limit ? kept.rows : undefined;
  }

  /**
   * Notes `rows`, the feed's newest messages at their version, and `added`, a message that
   * `transaction` stored since and that raised the version by one; for later posts in the same
   * transaction only, until `keep` is called after its commit.
   */
  note(feed: Feed, at: KeptRows, added: HistoryRow, transaction: object): KeptRows {
    const next = following(at, added);
    const notes = this.uncommitted.get(transaction) ?? new Map<string, KeptRows>();
    notes.set(keyOf(feed), next);
    this.uncommitted.set(transaction, notes);
    return next;
  }

  /** Keeps rows that `note` made, once their transaction has committed. */
  keep(feed: Feed, rows: KeptRows) {
    const key = keyOf(feed);
    const kept = this.feeds.get(key);
    // A post that committed after a newer one of the same feed has nothing to add.
    if (kept && kept.version >= rows.version) return;
    this.feeds.delete(key);
    this.feeds.set(key, rows);
    if (this.feeds.size > this.capacity) this.feeds.delete(this.feeds.keys().next().value!);
  }
}

function following(at: KeptRows, added: HistoryRow): KeptRows {
  return { version: at.version + 1, limit: at.limit, rows: [...at.rows, added].slice(-at.limit) };
}

function keyOf(feed: Feed): string {
  return `${feed.mediationId} ${feedPart(feed)}`;
}
