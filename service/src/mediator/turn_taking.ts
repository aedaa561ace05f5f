import type { RecentTurns } from './recent_turns.ts';
import type { TurnReading } from './turn_reading.ts';

/** Why Tamsi speaks up in the shared channel; null lets the partners talk. */
export type SpeakReason =
  | 'opening'
  | 'addressed'
  | 'thanked'
  | 'escalation'
  | 'proposal'
  | 'agreement'
  | 'apology'
  | 'withdrawal'
  | 'emojiFeeling'
  | 'quietPartner'
  | 'summary';

/** At the third message in a row without Tamsi, it sums up where the two stand. */
const turnsBeforeSummary = 3;
/** At the third message of one partner in a row, Tamsi asks the other in. */
const streakBeforeInvitation = 3;

const escalating = new Set(['contempt', 'sarcasm', 'accusation']);
const heated = new Set(['contempt', 'sarcasm', 'accusation', 'defence']);

/**
 * Whether Tamsi answers a message in the shared channel: when it is asked, when the two
 * escalate, when someone proposes or agrees, and after a few turns to sum up or to bring in the
 * partner who has not written for a while. Thanks and short acknowledgements pass quietly.
 */
export function speakReason(reading: TurnReading, recent: RecentTurns): SpeakReason | null {
  const { kind } = reading;
  if (recent.recentReplies.length === 0 && recent.turnsSinceTamsi === 0) return 'opening';
  if (reading.mentionsTamsi && (kind === 'thanks' || kind === 'acknowledgement')) return 'thanked';
  if (reading.mentionsTamsi || (kind === 'question' && reading.questionAim !== 'other')) {
    return 'addressed';
  }
  if (escalating.has(kind)) return 'escalation';
  if (kind === 'defence') {
    const partnerTurn = recent.partnerLastTurn();
    if (partnerTurn && heated.has(partnerTurn.reading.kind)) return 'escalation';
  }
  if (kind === 'proposal') return 'proposal';
  if (kind === 'agreement' || (kind === 'acknowledgement' && recent.openProposal())) {
    return 'agreement';
  }
  if (kind === 'thanks' || kind === 'acknowledgement' || kind === 'greeting') return null;
  if (kind === 'apology') return 'apology';
  if (kind === 'withdrawal') return 'withdrawal';
  if (reading.isEmojiFeeling) return 'emojiFeeling';
  if (recent.authorStreak + 1 >= streakBeforeInvitation) return 'quietPartner';
  if (recent.turnsSinceTamsi + 1 >= turnsBeforeSummary && recent.hasPartnerSpoken) return 'summary';
  return null;
}
