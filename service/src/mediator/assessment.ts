import type { InsightsTable } from '../db/schema.ts';
import type { RelationshipState } from '../repositories/relationship_states_repository.ts';
import type { Feeling, Signals } from './text_analysis.ts';

export type InsightDraft = Pick<
  InsightsTable,
  'statement' | 'perspective' | 'category' | 'confidence'
>;

const negativeFeelings: readonly Feeling[] = [
  'anger',
  'hurt',
  'sadness',
  'fear',
  'overwhelm',
  'loneliness',
];
const maxOpenIssues = 8;

const isNegative = (s: Signals) => s.feelings.some((f) => negativeFeelings.includes(f));
const meter = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 100) / 100;
const step = (condition: boolean, amount: number) => (condition ? amount : 0);

/**
 * The meters after one shared message or recording. Only what both partners hear may move the
 * dashboard that both see: a private message is never passed here.
 */
export function nextState(state: RelationshipState, s: Signals, now: Date): RelationshipState {
  const conflict =
    step(isNegative(s), 0.06) +
    step(s.hasQuarrel, 0.05) +
    step(s.hasBlame, 0.08) +
    step(s.isCrisis, 0.2) -
    step(s.hasAppreciation, 0.05) -
    step(s.hasResolution, 0.08) -
    step(s.feelings.includes('hope'), 0.03);
  const trust =
    step(s.hasAppreciation, 0.04) +
    step(s.hasResolution, 0.03) -
    step(s.hasBlame, 0.04) -
    step(s.isCrisis, 0.1);
  const communication =
    step(s.hasIMessage, 0.05) + step(s.hasAppreciation, 0.02) - step(s.hasBlame, 0.05);

  let openIssues = state.open_issues;
  let resolved = state.resolved_count;
  if (s.hasResolution) {
    openIssues = state.open_issues.filter((issue) => !s.topics.includes(issue));
    resolved += state.open_issues.length - openIssues.length;
  } else {
    const added = s.topics.filter((topic) => !state.open_issues.includes(topic));
    openIssues = [...state.open_issues, ...added].slice(0, maxOpenIssues);
  }
  return {
    conflict_level: meter(state.conflict_level + conflict),
    trust: meter(state.trust + trust),
    communication_quality: meter(state.communication_quality + communication),
    open_issues: openIssues,
    resolved_count: resolved,
    last_interaction: now.toISOString(),
  };
}

/** Statements learnt from words that both partners heard, from the given perspective. */
export function insightsFrom(s: Signals, perspective: InsightDraft['perspective']): InsightDraft[] {
  const drafts: Omit<InsightDraft, 'perspective'>[] = [];
  for (const topic of s.topics) {
    if (s.hasResolution) {
      drafts.push({
        statement: `Beim Thema ${topic} zeichnet sich eine Einigung ab.`,
        category: 'resolution',
        confidence: 0.6,
      });
    } else if (isNegative(s) || s.hasQuarrel || s.hasBlame) {
      drafts.push({
        statement: `Das Thema ${topic} ist mit Spannungen verbunden.`,
        category: 'conflict',
        confidence: 0.6,
      });
    } else if (s.hasGoal) {
      drafts.push({
        statement: `Beim Thema ${topic} gibt es den Wunsch nach Veränderung.`,
        category: 'goal',
        confidence: 0.55,
      });
    }
  }
  if (s.hasBlame) {
    drafts.push({
      statement: 'Im Gespräch fallen Vorwürfe oder Verallgemeinerungen wie „immer“ und „nie“.',
      category: 'pattern',
      confidence: 0.5,
    });
  }
  if (s.hasIMessage) {
    drafts.push({
      statement: 'Gefühle und Bedürfnisse werden als Ich-Botschaften ausgesprochen.',
      category: 'pattern',
      confidence: 0.5,
    });
  }
  if (s.hasAppreciation) {
    drafts.push({
      statement: 'Dank und Entschuldigungen haben im Gespräch Platz.',
      category: 'resolution',
      confidence: 0.5,
    });
  }
  return drafts.map((d) => ({ ...d, perspective }));
}
