import type { Channel } from '../db/schema.ts';
import type { Signals } from './text_analysis.ts';

export interface PastMessage {
  /** The partner who wrote `content`, or null for a note of the mediator's own. */
  authorName: string | null;
  content: string | null;
  response: string | null;
}

/** What an engine reads of the earlier messages: them, with their authors; their number; nothing. */
export type HistoryUse = 'messages' | 'count' | 'none';

/** The use that covers both. */
export function widerHistoryUse(a: HistoryUse, b: HistoryUse): HistoryUse {
  const order: readonly HistoryUse[] = ['none', 'count', 'messages'];
  return order[Math.max(order.indexOf(a), order.indexOf(b))]!;
}

/** How many earlier messages of a channel a reply is written with. */
export const historyLength = 12;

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
  reply(turn: ConversationTurn, signal?: AbortSignal): Promise<string>;
  analyseRecording(brief: RecordingBrief, signal?: AbortSignal): Promise<RecordingNotes>;
}
