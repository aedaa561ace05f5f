import { randomUUID } from 'node:crypto';

import { maxMessageLength } from '@velunda/contract';

import type { AppContext } from '../context.ts';
import type { Channel } from '../db/schema.ts';
import { conflict, invalid } from '../domain_errors.ts';
import { isBlank } from '../http/text_hygiene.ts';
import { insightsFrom, nextState } from '../mediator/assessment.ts';
import { historyLength, historyRows, type ConversationTurn } from '../mediator/engine.ts';
import { assessDanger } from '../mediator/danger_detection.ts';
import { dangerResponse } from '../mediator/danger_reply.ts';
import { composeReply } from '../mediator/safety.ts';
import { analyseText } from '../mediator/text_analysis.ts';
import type { PartnerView } from '../mediations/partner_view.ts';
import { deletedAccountName } from '../mediations/mediation_view.ts';
import { otherSide, partnerOn } from '../repositories/mediations_repository.ts';
import type { Feed, FeedMessage, MessageRow } from '../repositories/messages_repository.ts';
import { GroupedWrites } from '../repositories/grouped_writes.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { User } from '../repositories/user_record.ts';
import { ChannelMemory } from './channel_memory.ts';
import { KeptHistory, type HistoryRow, type KeptRows } from './kept_history.ts';
import { repeatedPost } from './post_keys.ts';

/** The chat of a mediation: each partner's private channel with Tamsi, and the shared one. */
export class ConversationService {
  private readonly writes: GroupedWrites;
  private readonly memory: ChannelMemory | undefined;
  private readonly kept = new KeptHistory();

  constructor(private readonly ctx: AppContext) {
    this.writes = new GroupedWrites(ctx.db);
    this.memory = ctx.summariser && new ChannelMemory(ctx, ctx.summariser);
  }

  /**
   * Whether a post's answer waits on something (a model, a danger classifier) that a client's
   * leaving should abort; an engine that answers at once finishes anyway, and needs no signal.
   */
  get waitsToAnswer(): boolean {
    return this.ctx.mediator.answersAtOnce !== true || Boolean(this.ctx.dangerClassifier);
  }

  feedOf(user: User, view: PartnerView, channel: Channel): Feed {
    return { mediationId: view.mediation.id, channel, ownerWebId: user.webId };
  }

  /** The newest `limit` messages, or with `before` the `limit` ones older than that message. */
  list(
    user: User,
    view: PartnerView,
    page: { channel: Channel; limit: number; before?: number },
  ): Promise<FeedMessage[]> {
    const feed = this.feedOf(user, view, page.channel);
    const { messages } = this.ctx.repos;
    return page.before === undefined
      ? messages.listNewest(feed, page.limit)
      : messages.listBefore(feed, page.before, page.limit);
  }

  /** The partner's name, which a reply names: kept in memory, so read outside a transaction. */
  private async partnerName(partner: string | null): Promise<string | null> {
    return partner ? ((await this.ctx.repos.users.nameOf(partner)) ?? deletedAccountName) : null;
  }

  /**
   * The channel's earlier messages, as far as the engine reads them (their number, or them with
   * their authors, whose names are nearly always the two partners' at hand). `rows` are the
   * newest ones when the caller has them already.
   */
  private async earlier(
    repos: Repositories,
    feed: Feed,
    authors: ReadonlyMap<string, string>,
    rows?: readonly HistoryRow[],
  ): Promise<Pick<ConversationTurn, 'earlierMessages' | 'history'>> {
    const use = this.ctx.mediator.historyUse(feed.channel);
    if (use === 'none') return { earlierMessages: 0, history: [] };
    if (use === 'count') {
      return {
        earlierMessages: await repos.messages.countNewest(feed, historyLength),
        history: [],
      };
    }
    const history = rows ?? (await repos.messages.listNewestTurns(feed, historyRows(use)));
    const others = history.flatMap((m) =>
      m.from_user_id && !authors.has(m.from_user_id) ? [m.from_user_id] : [],
    );
    const names = others.length > 0 ? await repos.users.namesByWebId(others) : new Map();
    const nameOf = (webId: string) => authors.get(webId) ?? names.get(webId) ?? deletedAccountName;
    return {
      earlierMessages: history.length,
      history: history.map((m) => ({
        authorName: m.from_user_id ? nameOf(m.from_user_id) : null,
        content: m.content,
        response: m.response,
      })),
    };
  }

  /**
   * The feed's newest messages at `version` as far as the engine reads them, as the post's
   * transaction (`repos`) sees them: kept ones, or with `isRead` read there. Undefined for an
   * engine that reads none, and for ones not kept unless read.
   */
  private async historyAt(
    repos: Repositories,
    feed: Feed,
    version: number,
    isRead: boolean,
  ): Promise<KeptRows | undefined> {
    const limit = historyRows(this.ctx.mediator.historyUse(feed.channel));
    if (limit === 0) return undefined;
    const kept = this.kept.at(feed, version, limit, repos);
    if (kept) return { version, limit, rows: kept };
    return isRead
      ? { version, limit, rows: await repos.messages.listNewestTurns(feed, limit) }
      : undefined;
  }

  /**
   * Stores the message together with Tamsi's answer and, for the shared channel, the updated
   * meters. The record is written once, complete: a partner's poll never sees it without the
   * answer it gets; in the shared channel the engine may leave a message to the partners, and it
   * is stored without a `response`. A post under a key that is stored already answers the stored
   * message; `signal` aborts the reply of a client that has gone, and nothing is stored then.
   */
  async post(
    user: User,
    view: PartnerView,
    channel: Channel,
    input: string,
    { postKey, signal }: { postKey?: string; signal?: AbortSignal } = {},
  ): Promise<{ message: MessageRow; response: string | null }> {
    const { mediation, side } = view;
    const text = input.trim();
    // A repeat is answered as the first post was, even if the mediation ended in between.
    const posted = { mediationId: mediation.id, author: user.webId, channel, text, postKey };
    const repeat = await repeatedPost(this.ctx.repos, posted);
    if (repeat) return repeat;
    if (mediation.status === 'ended') {
      throw conflict('Diese Mediation ist beendet. Neue Nachrichten sind nicht möglich.');
    }
    if (mediation.status !== 'active') {
      throw conflict('Die Mediation beginnt, sobald ihr beide zugestimmt habt.');
    }
    if (isBlank(text)) throw invalid('Bitte schreibe eine Nachricht.');
    if (text.length > maxMessageLength) {
      throw invalid(`Die Nachricht ist zu lang (höchstens ${maxMessageLength} Zeichen).`);
    }

    const receivedAt = this.ctx.clock.now();
    const feed = this.feedOf(user, view, channel);
    const partner = partnerOn(mediation, otherSide(side));
    const danger = assessDanger(text);
    const signals = analyseText(text, danger.categories);
    const partnerName = await this.partnerName(partner);
    const authors = new Map([[user.webId, user.name]]);
    if (partner && partnerName) authors.set(partner, partnerName);
    const turn = { channel, authorName: user.name };
    // A configured model is asked about danger beside the engine's reply.
    const answer = async (repos: Repositories, rows?: readonly HistoryRow[]) => {
      const [reply, seen] = await Promise.all([
        this.ctx.mediator.reply(
          {
            ...turn,
            partnerName,
            text,
            ...(await this.earlier(repos, feed, authors, rows)),
            signals,
            memory: await this.memory?.recall(feed),
          },
          signal,
        ),
        this.ctx.dangerClassifier?.check(text, signal) ?? null,
      ]);
      if (seen) return dangerResponse(seen, turn);
      return reply === null ? null : composeReply(reply, []);
    };
    // A danger the detection sees is answered by the danger reply, whatever an engine would say.
    // An engine that waits on nothing reads the history in the message's own transaction (a read
    // of its own would cost a post a round to the database), or takes the rows this process
    // kept of the feed when they are still its newest; any other answers first.
    const isAtOnce = !this.waitsToAnswer;
    const answered =
      danger.categories.length > 0
        ? dangerResponse(danger, turn)
        : isAtOnce
          ? undefined
          : await answer(this.ctx.repos);
    const isShared = channel === 'shared';
    const event = isShared
      ? this.ctx.notifications.forPartner(view, 'chat', receivedAt.toISOString())
      : undefined;

    const written = await this.writes.run(async (repos) => {
      await repos.mediations.hold(mediation.id);
      const stored = await repeatedPost(repos, posted);
      if (stored) return stored;
      const raisedFrom = await repos.messages.raiseFor(feed);
      // A reply written already (the danger reply) reads no history here: rows kept before are
      // carried on, none are read for it.
      const history = await this.historyAt(repos, feed, raisedFrom, answered === undefined);
      const response = answered === undefined ? await answer(repos, history?.rows) : answered;
      const message = await repos.messages.insertRaised({
        mediation_id: mediation.id,
        channel,
        owner_web_id: isShared ? null : user.webId,
        from_user_id: user.webId,
        content: text,
        response,
        created_at: receivedAt.toISOString(),
        post_key: postKey,
      });
      // The meters and insights are the dashboard both partners see: a private message, which
      // the partner never reads, must leave no trace on it, nor a notification.
      if (event) await repos.notifications.record(event);
      if (isShared) {
        const state = await repos.states.get(mediation.id);
        await repos.states.save(mediation.id, nextState(state, signals, this.ctx.clock.now()));
        await repos.insights.addNew(
          insightsFrom(signals, side).map((draft) => ({
            ...draft,
            id: randomUUID(),
            mediation_id: mediation.id,
            author_web_id: user.webId,
            created_at: receivedAt.toISOString(),
          })),
        );
      }
      const added = { from_user_id: user.webId, content: text, response };
      const newest = history && this.kept.note(feed, history, added, repos);
      return { message, response, newest };
    });
    // Committed: the rows serve the next post to the feed, in whichever transaction.
    if ('newest' in written && written.newest) this.kept.keep(feed, written.newest);
    if (event) this.ctx.notifications.wake();
    const names = isShared ? [user.name, partnerName ?? deletedAccountName] : [user.name];
    this.memory?.afterPost(feed, names);
    return { message: written.message, response: written.response };
  }
}
