import type { Channel } from '../db/schema.ts';
import type { Signals } from './text_analysis.ts';

export interface PastMessage {
  /** The partner who wrote `content`, or null for a note of the mediator's own. */
  authorName: string | null;
  content: string | null;
  response: string | null;
}

/**
 * What an engine reads of the earlier messages: them, with their authors (`historyLength` of
 * them, or the `recentHistoryLength` newest); their number; nothing.
 */
export type HistoryUse = 'messages' | 'recent' | 'count' | 'none';

/** The use that covers both. */
export function widerHistoryUse(a: HistoryUse, b: HistoryUse): HistoryUse {
  const order: readonly HistoryUse[] = ['none', 'count', 'recent', 'messages'];
  return order[Math.max(order.indexOf(a), order.indexOf(b))]!;
}

/** How many earlier messages of a channel a reply is written with. */
export const historyLength = 12;

/** How many of them `recent` reads: each earlier message a post reads costs it time. */
export const recentHistoryLength = 6;

/** How many earlier messages an engine of `use` reads with their texts. */
export function historyRows(use: HistoryUse): number {
  if (use === 'messages') return historyLength;
  return use === 'recent' ? recentHistoryLength : 0;
}

export interface ConversationTurn {
  channel: Channel;
  authorName: string;
  /** The other partner's name, when there is one. */
  partnerName: string | null;
  text: string;
  /**
   * How many earlier messages the channel has, counted up to `historyLength`; 0 for an engine
   * that reads nothing of them (see `historyUse`).
   */
  earlierMessages: number;
  /**
   * The newest earlier messages of the same channel (at most `historyLength`), oldest first;
   * empty for an engine that reads no more than their number.
   */
  history: readonly PastMessage[];
  /** `analyseText(text)`, when the caller has it already: the analysis is not cheap. */
  signals?: Signals;
  /** What the service remembers beyond `history`, for an engine that reads it. */
  memory?: ChannelMemory;
}

/**
 * What a reply may draw on besides the channel's recent messages. Only what everyone who reads
 * the reply may know: a private channel's own summary, and what both partners saw.
 */
export interface ChannelMemory {
  /** The channel's conversation before `history`, summarised. */
  summary: string | null;
  /** In a private channel: the shared channel, which both partners read. */
  shared?: { summary: string | null; recent: readonly PastMessage[] };
  /** The dashboard's insights and open issues, which both partners see. */
  insights: readonly string[];
  openIssues: readonly string[];
  /** The newest joint analysis of a recording. */
  latestAnalysis: string | null;
}

export interface SummaryBrief {
  channel: Channel;
  /** The partner whose private channel it is, or the two partners of the shared one. */
  names: readonly string[];
  /** The summary so far. */
  previous: string | null;
  /** The messages to fold into it, oldest first. */
  messages: readonly PastMessage[];
}

/** Keeps a channel's summary: the earlier summary with the messages that left the recent window. */
export interface Summariser {
  summarise(brief: SummaryBrief, signal?: AbortSignal): Promise<string>;
}

export interface RecordingBrief {
  /** What was said, or null when the recording could not be transcribed. */
  transcript: string | null;
  /** Why there is no transcript (a German sentence), when there is none. */
  untranscribedReason?: string;
  durationSeconds: number;
  names: { a: string; b: string };
}

export interface RecordingNotes {
  /** The joint analysis for the shared channel. */
  shared: string;
  /** A note for each partner's private channel. */
  personal: { a: string; b: string };
}

/** Composes what Tamsi says; the help notice for dangerous messages is added by the caller. */
export interface MediatorEngine {
  /**
   * What `reply` reads of a channel's earlier messages: reading them and their authors' names
   * is most of what a post reads, which an engine that needs less spares.
   */
  historyUse(channel: Channel): HistoryUse;
  /**
   * True for an engine that answers from the turn alone, without waiting on anything: the
   * service may then write its reply in the message's own transaction.
   */
  readonly answersAtOnce?: boolean;
  /** Tamsi's answer; null in the shared channel when Tamsi lets the partners talk. */
  reply(turn: ConversationTurn, signal?: AbortSignal): Promise<string | null>;
  analyseRecording(brief: RecordingBrief, signal?: AbortSignal): Promise<RecordingNotes>;
}
