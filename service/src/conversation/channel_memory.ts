import type { AppContext } from '../context.ts';
import {
  historyLength,
  type ChannelMemory as Memory,
  type PastMessage,
  type Summariser,
} from '../mediator/engine.ts';
import { deletedAccountName } from '../mediations/mediation_view.ts';
import { feedPart } from '../repositories/content_versions_repository.ts';
import type { Feed, FeedMessage } from '../repositories/messages_repository.ts';

/** Messages after the summary that make it move on; the newest of them stay outside it. */
const foldAt = historyLength;
const keptOutside = historyLength / 2;
/** The most messages one summary step folds in. */
const foldBatch = 60;
/** What a private reply sees of the shared channel besides its summary: all that is outside it. */
const recentSharedMessages = historyLength;

/**
 * What Tamsi remembers of a channel beyond the messages a prompt carries: a summary per channel
 * that the service keeps, moved on in the background every few turns, and what the dashboard
 * and the joint analysis say. A private channel's memory holds only what its owner may know:
 * its own summary and the shared channel's, never the partner's private channel.
 */
export class ChannelMemory {
  private readonly folding = new Set<string>();

  constructor(
    private readonly ctx: AppContext,
    private readonly summariser: Summariser,
  ) {}

  async recall(feed: Feed): Promise<Memory> {
    const { repos } = this.ctx;
    const shared: Feed = { ...feed, channel: 'shared' };
    const isPrivate = feed.channel === 'private';
    const [own, sharedSummary, recentShared, insights, state, latestAnalysis] = await Promise.all([
      repos.summaries.get(feed),
      isPrivate ? repos.summaries.get(shared) : undefined,
      isPrivate ? repos.messages.listNewest(shared, recentSharedMessages) : [],
      repos.insights.list(feed.mediationId),
      repos.states.get(feed.mediationId),
      repos.messages.newestSharedNote(feed.mediationId),
    ]);
    return {
      summary: own?.summary ?? null,
      ...(isPrivate
        ? {
            shared: {
              summary: sharedSummary?.summary ?? null,
              recent: await this.withAuthors(recentShared),
            },
          }
        : {}),
      insights: insights.map((i) => i.statement),
      openIssues: state.open_issues,
      latestAnalysis,
    };
  }

  /**
   * Moves the channel's summary on in the background once enough messages have gathered after
   * it; `names` are the channel's owner, or the two partners of the shared channel.
   */
  afterPost(feed: Feed, names: readonly string[]): void {
    const key = `${feed.mediationId} ${feedPart(feed)}`;
    if (this.folding.has(key)) return;
    this.folding.add(key);
    this.ctx.tasks.run('channel summary', async (signal) => {
      try {
        while (await this.foldOnce(feed, names, signal));
      } finally {
        this.folding.delete(key);
      }
    });
  }

  /** One step of the summary; answers whether another may be due. */
  private async foldOnce(
    feed: Feed,
    names: readonly string[],
    signal: AbortSignal,
  ): Promise<boolean> {
    const { repos } = this.ctx;
    const stored = await repos.summaries.get(feed);
    const pending = await repos.messages.listAfter(feed, stored?.covers_through_id ?? 0, foldBatch);
    if (pending.length < foldAt) return false;
    const folded = pending.slice(0, pending.length - keptOutside);
    const summary = await this.summariser.summarise(
      {
        channel: feed.channel,
        names,
        previous: stored?.summary ?? null,
        messages: await this.withAuthors(folded),
      },
      signal,
    );
    const coversThrough = folded.at(-1)!.id;
    const now = this.ctx.clock.now().toISOString();
    const isAdvanced = await repos.summaries.advance(
      feed,
      { summary, covers_through_id: coversThrough },
      now,
    );
    return isAdvanced && pending.length === foldBatch;
  }

  private async withAuthors(messages: readonly FeedMessage[]): Promise<PastMessage[]> {
    const names = await this.ctx.repos.users.namesByWebId(
      messages.flatMap((m) => (m.from_user_id ? [m.from_user_id] : [])),
    );
    return messages.map((m) => ({
      authorName: m.from_user_id ? (names.get(m.from_user_id) ?? deletedAccountName) : null,
      content: m.content,
      response: m.response,
    }));
  }
}
