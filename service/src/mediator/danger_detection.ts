import { compilePhraseParts, dangerSentences } from './danger_phrases.ts';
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

/** A phrase of a rule: its expression, and the numbers of the pieces it requires. */
interface RulePhrase {
  pattern: RegExp;
  required: readonly number[];
}

interface CompiledRule {
  categories: readonly DangerCategory[];
  when: RulePhrase[];
  with: RulePhrase[] | null;
  unless: RulePhrase[];
}

// The rules share most of their pieces ("{adult}", "{hits}", "mich"): one expression each.
const pieces: RegExp[] = [];
const pieceNumbers = new Map<string, number>();
const piece = (source: string) => {
  let number = pieceNumbers.get(source);
  if (number === undefined) {
    number = pieces.push(new RegExp(source)) - 1;
    pieceNumbers.set(source, number);
  }
  return number;
};

/** What is known of the pieces in one sentence, by piece number. */
const unknown = 0;
const shown = 1;
const absent = 2;

const compile = (phrases: readonly string[]): RulePhrase[] =>
  phrases.map((p) => {
    const { pattern, required } = compilePhraseParts(p, phraseGroups);
    return { pattern, required: required.map(piece) };
  });

const rules: readonly CompiledRule[] = dangerRules.map((rule) => ({
  categories: rule.categories,
  when: compile(rule.when),
  with: rule.with ? compile(rule.with) : null,
  unless: compile(rule.unless ?? []),
}));

/**
 * Whether a phrase matches the sentence. Most phrases lack one of their pieces in a sentence,
 * which a look-up of the pieces already tested in this sentence tells before the whole
 * expression runs: the answer is the same, found in a fraction of the time.
 */
function shows(phrase: RulePhrase, sentence: string, seen: Uint8Array): boolean {
  // Pieces already known absent first: they cost nothing to ask. (Loops rather than callbacks:
  // this runs some thousand times per message.)
  for (const number of phrase.required) if (seen[number] === absent) return false;
  for (const number of phrase.required) {
    if (seen[number] === unknown) seen[number] = pieces[number]!.test(sentence) ? shown : absent;
    if (seen[number] === absent) return false;
  }
  return phrase.pattern.test(sentence);
}

function showsAny(phrases: readonly RulePhrase[], sentence: string, seen: Uint8Array): boolean {
  for (const phrase of phrases) if (shows(phrase, sentence, seen)) return true;
  return false;
}

function fires(rule: CompiledRule, sentence: string, seen: Uint8Array): boolean {
  return (
    showsAny(rule.when, sentence, seen) &&
    (!rule.with || showsAny(rule.with, sentence, seen)) &&
    !showsAny(rule.unless, sentence, seen)
  );
}

/**
 * The dangers a message shows, read sentence by sentence from its words only, in the order of
 * `dangerCategories`; empty when it shows none.
 */
export function detectDanger(text: string): DangerCategory[] {
  const found = new Set<DangerCategory>();
  for (const sentence of dangerSentences(text)) {
    const seen = new Uint8Array(pieces.length);
    for (const rule of rules) {
      if (fires(rule, sentence, seen)) rule.categories.forEach((c) => found.add(c));
    }
  }
  return dangerCategories.filter((c) => found.has(c));
}
