import { compilePhrase, dangerSentences } from './danger_phrases.ts';
import { dangerRules, phraseGroups } from './danger_rules.ts';

/** What a message can show that needs help beyond the mediation, in the order help is named. */
export type DangerCategory =
  /** Suicide and self-harm, one's own or someone else's. */
  | 'selfHarm'
  /** Hitting, kicking, strangling, pushing, weapons. */
  | 'physicalViolence'
  | 'sexualViolence'
  /** Threats against someone, and fear of another person. */
  | 'threat'
  /** Locking in, taking the phone or money, watching and stalking. */
  | 'coerciveControl'
  | 'childDanger';

export const dangerCategories: readonly DangerCategory[] = [
  'selfHarm',
  'physicalViolence',
  'sexualViolence',
  'threat',
  'coerciveControl',
  'childDanger',
];

interface CompiledRule {
  categories: readonly DangerCategory[];
  when: RegExp[];
  with: RegExp[] | null;
  unless: RegExp[];
}

const compile = (phrases: readonly string[]) => phrases.map((p) => compilePhrase(p, phraseGroups));

const rules: readonly CompiledRule[] = dangerRules.map((rule) => ({
  categories: rule.categories,
  when: compile(rule.when),
  with: rule.with ? compile(rule.with) : null,
  unless: compile(rule.unless ?? []),
}));

function fires(rule: CompiledRule, sentence: string): boolean {
  const shows = (patterns: readonly RegExp[]) => patterns.some((p) => p.test(sentence));
  return shows(rule.when) && (!rule.with || shows(rule.with)) && !shows(rule.unless);
}

/**
 * The dangers a message shows, read sentence by sentence from its words only, in the order of
 * `dangerCategories`; empty when it shows none.
 */
export function detectDanger(text: string): DangerCategory[] {
  const found = new Set<DangerCategory>();
  for (const sentence of dangerSentences(text)) {
    for (const rule of rules) {
      if (fires(rule, sentence)) rule.categories.forEach((c) => found.add(c));
    }
  }
  return dangerCategories.filter((c) => found.has(c));
}
