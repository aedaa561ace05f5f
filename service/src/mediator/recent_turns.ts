import type { PastMessage } from './engine.ts';
import { readingOf, type TurnReading } from './turn_reading.ts';

export interface PastTurn {
  authorName: string;
  text: string;
  reading: TurnReading;
}

/**
 * What Tamsi keeps in mind of a channel's earlier messages when it answers the newest. The
 * readings of earlier messages are made only when a reply asks for them: most turns need none.
 */
export interface RecentTurns {
  /** Tamsi's replies among them, oldest first. */
  recentReplies: readonly string[];
  /** How many of the newest earlier messages went without a reply of Tamsi's. */
  turnsSinceTamsi: number;
  /** How many of the newest earlier messages the author wrote, one after the other. */
  authorStreak: number;
  /** Whether the partner wrote any of them. */
  hasPartnerSpoken: boolean;
  /** The partner's newest message, when it is among the last three. */
  partnerLastTurn(): PastTurn | null;
  /** A proposal of the partner's among the last three messages that nobody took up yet. */
  openProposal(): PastTurn | null;
  /** The messages since Tamsi last spoke, for a summary. */
  sinceTamsi(): PastTurn[];
}

const recentWindow = 3;

function newest<T>(items: readonly T[], isWanted: (item: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i -= 1) if (isWanted(items[i]!)) return items[i];
  return undefined;
}

function countFromEnd<T>(items: readonly T[], isCounted: (item: T) => boolean): number {
  let count = 0;
  while (count < items.length && isCounted(items[items.length - 1 - count]!)) count += 1;
  return count;
}

function once<T>(compute: () => T): () => T {
  let value: { of: T } | undefined;
  return () => (value ??= { of: compute() }).of;
}

export function recallRecentTurns(
  history: readonly PastMessage[],
  authorName: string,
  partnerName: string | null,
): RecentTurns {
  const turnsSinceTamsi = countFromEnd(history, (m) => !m.response);
  const turnsOf = (messages: readonly PastMessage[]): PastTurn[] =>
    messages.flatMap((m) =>
      m.authorName && m.content
        ? [{ authorName: m.authorName, text: m.content, reading: readingOf(m.content) }]
        : [],
    );
  const recent = once(() => turnsOf(history.slice(-recentWindow)));
  return {
    recentReplies: history.flatMap((m) => (m.response ? [m.response] : [])),
    turnsSinceTamsi,
    authorStreak: countFromEnd(history, (m) => m.authorName === authorName),
    hasPartnerSpoken: history.some((m) => m.authorName === partnerName),
    partnerLastTurn: once(() =>
      partnerName ? (newest(recent(), (t) => t.authorName === partnerName) ?? null) : null,
    ),
    openProposal: once(() => {
      const turns = recent();
      const proposal = newest(turns, (t) => t.reading.kind === 'proposal');
      if (!proposal || proposal.authorName === authorName) return null;
      const isTakenUp = turns
        .slice(turns.lastIndexOf(proposal) + 1)
        .some((t) => t.reading.kind === 'agreement' || t.reading.kind === 'acknowledgement');
      return isTakenUp ? null : proposal;
    }),
    sinceTamsi: once(() => turnsOf(history.slice(history.length - turnsSinceTamsi))),
  };
}
