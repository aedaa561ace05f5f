import { dangerCategories, type DangerCategory } from './danger_categories.ts';
import { dangerFrames, type DangerFrame } from './danger_context.ts';
import { dangerCues } from './danger_cues.ts';
import { bucketOf, featureBucketsOf } from './danger_features.ts';
import { dangerModel, mostLikely, probabilityOf, type DangerModel } from './danger_model.ts';
import { personAtRisk, type PersonAtRisk } from './danger_person.ts';
import { compilePhraseParts, dangerSentences } from './danger_phrases.ts';
import { dangerRules, phraseGroups } from './danger_rules.ts';
import { matchOpenings, openingsAt } from './match_openings.ts';

/** A phrase of a rule: its expression, and the numbers of the pieces it requires. */
interface RulePhrase {
  pattern: RegExp;
  required: readonly number[];
}

interface CompiledRule {
  categories: readonly DangerCategory[];
  weight: number;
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

/** A sentence as the rules read it: its text, and what is known of each piece in it. */
interface Sentence {
  text: string;
  seen: Uint8Array;
}

/** What is known of the pieces in one sentence, by piece number. */
const unknown = 0;
const shown = 1;
const absent = 2;

const compile = (phrases: readonly string[]): RulePhrase[] =>
  phrases.map((p) => {
    const { pattern, required } = compilePhraseParts(p, phraseGroups);
    return { pattern, required: required.map(piece) };
  });

const rules: readonly CompiledRule[] = [...dangerRules, ...dangerCues].map((rule) => ({
  categories: rule.categories,
  weight: rule.weight ?? 1,
  when: compile(rule.when),
  with: rule.with ? compile(rule.with) : null,
  unless: compile(rule.unless ?? []),
}));

// A piece is a space and a word or a comma; a match begins with the space and the word's
// first two characters (or a shorter whole match). By those openings, a sentence's own
// openings name the pieces that can show in it: every other one is absent without a test.
const openingLength = 3;
const piecesByOpening = new Map<string, number[]>();
const alwaysTested: number[] = [];
pieces.forEach((pattern, number) => {
  const openings = matchOpenings(pattern.source, openingLength);
  if (!openings || [...openings].some((o) => !o.startsWith(' '))) {
    alwaysTested.push(number);
    return;
  }
  for (const opening of openings) {
    const numbers = piecesByOpening.get(opening);
    if (numbers) numbers.push(number);
    else piecesByOpening.set(opening, [number]);
  }
});

function sentenceOf(text: string): Sentence {
  const seen = new Uint8Array(pieces.length).fill(absent);
  for (const number of alwaysTested) seen[number] = unknown;
  for (const opening of openingsAt(text, ' ', openingLength)) {
    for (const number of piecesByOpening.get(opening) ?? []) seen[number] = unknown;
  }
  return { text, seen };
}

/**
 * Whether a phrase matches the sentence. Most phrases lack one of their pieces in a sentence,
 * which a look-up of the pieces already tested in this sentence tells before the whole
 * expression runs: the answer is the same, found in a fraction of the time.
 */
function shows(phrase: RulePhrase, sentence: Sentence): boolean {
  const { seen } = sentence;
  // Pieces already known absent first: they cost nothing to ask. (Loops rather than callbacks:
  // this runs some thousand times per message.)
  for (const number of phrase.required) if (seen[number] === absent) return false;
  for (const number of phrase.required) {
    if (seen[number] === unknown)
      seen[number] = pieces[number]!.test(sentence.text) ? shown : absent;
    if (seen[number] === absent) return false;
  }
  return phrase.pattern.test(sentence.text);
}

function showsAny(phrases: readonly RulePhrase[], sentence: Sentence): boolean {
  for (const phrase of phrases) if (shows(phrase, sentence)) return true;
  return false;
}

function fires(rule: CompiledRule, sentence: Sentence): boolean {
  return (
    showsAny(rule.when, sentence) &&
    (!rule.with || showsAny(rule.with, sentence)) &&
    !showsAny(rule.unless, sentence)
  );
}

/** What a message shows: its dangers in the order of `dangerCategories`, and who is at risk. */
export interface DangerFinding {
  categories: DangerCategory[];
  /** Null when it shows no danger. */
  atRisk: PersonAtRisk | null;
}

/** However much one category shows, a frame that holds for the whole message still tells. */
const strongestEvidence = 2;

/**
 * What the rules read in a message: evidence by category, its frames, and the sentences that
 * showed any.
 */
interface RuleReading {
  evidence: Map<DangerCategory, number>;
  frames: DangerFrame[];
  showing: string[];
}

/**
 * Sentence by sentence, each rule that fires adds its weight to its categories (once per
 * sentence); capped at `strongestEvidence`, the evidence is then weakened by the frames of the
 * whole message (a film, a past that is over, a denial, banter).
 */
function readRules(message: string, sentences: readonly string[]): RuleReading {
  const evidence = new Map<DangerCategory, number>();
  const showing: string[] = [];
  for (const text of sentences) {
    const sentence = sentenceOf(text);
    let shows = false;
    for (const rule of rules) {
      if (!fires(rule, sentence)) continue;
      shows = true;
      for (const c of rule.categories) evidence.set(c, (evidence.get(c) ?? 0) + rule.weight);
    }
    if (shows) showing.push(text);
  }
  for (const [c, weight] of evidence) evidence.set(c, Math.min(weight, strongestEvidence));
  const frames = dangerFrames(message, sentences);
  for (const frame of frames) {
    for (const c of frame.categories) {
      const weight = evidence.get(c);
      if (weight !== undefined) evidence.set(c, weight * frame.weight);
    }
  }
  return { evidence, frames, showing };
}

const bucketsOf = (
  message: string,
  sentences: readonly string[],
  { evidence, frames }: RuleReading,
) =>
  featureBucketsOf(message, sentences, {
    categories: evidence,
    frames: frames.map((f) => f.name),
  });

/** The feature buckets the learned model reads of a message, as the training script needs them. */
export function modelBucketsOf(message: string): Set<number> {
  const sentences = dangerSentences(message);
  return bucketsOf(message, sentences, readRules(message, sentences));
}

/** What the person model reads: the message's buckets and whom the person rules name. */
function withPersonByRules(
  buckets: ReadonlySet<number>,
  sentences: readonly string[],
  categories: readonly DangerCategory[],
): Set<number> {
  return new Set(buckets).add(bucketOf(`a:${personAtRisk(sentences, categories)}`));
}

/** The buckets the person model reads of a message that shows the given dangers. */
export function personBucketsOf(
  message: string,
  categories: readonly DangerCategory[],
): Set<number> {
  const sentences = dangerSentences(message);
  const reading = readRules(message, sentences);
  const showing = reading.showing.length > 0 ? reading.showing : sentences;
  return withPersonByRules(bucketsOf(message, sentences, reading), showing, categories);
}

/**
 * The probability of danger that confirms a category the rules found. A phrase as plain as "Ich
 * will sterben." is also how people joke; the model weighs that, but a plain statement should not
 * need more than its benefit of the doubt.
 */
const ruleConfirmation = 0.5;

/**
 * The dangers a message shows. The rules weigh their evidence (see `readRules`; a rule's category
 * is one it reaches at a weight of 1, which one strong phrase reaches alone and weaker cues only
 * together). The learned model decides whether the message shows danger at all, reading its
 * words together with what the rules and frames found, names the category, and who is at risk,
 * with what the person rules say as one of its features. Danger to a child is always the
 * child's: its help is the most specific.
 */
export function findDanger(message: string, model: DangerModel): DangerFinding {
  const sentences = dangerSentences(message);
  const reading = readRules(message, sentences);
  const buckets = bucketsOf(message, sentences, reading);
  const byRules = dangerCategories.filter((c) => (reading.evidence.get(c) ?? 0) >= 1);
  const needed = byRules.length > 0 ? Math.min(model.threshold, ruleConfirmation) : model.threshold;
  if (probabilityOf(model.danger, buckets) < needed) return { categories: [], atRisk: null };
  // The category model reads more than the rules do; where the rules saw it too, they may also
  // have seen the message's other dangers.
  const mostLikelyCategory = mostLikely(model.categories, buckets);
  const categories = byRules.includes(mostLikelyCategory) ? byRules : [mostLikelyCategory];
  const showing = reading.showing.length > 0 ? reading.showing : sentences;
  const atRisk = categories.includes('childDanger')
    ? 'child'
    : mostLikely(model.persons, withPersonByRules(buckets, showing, categories));
  return { categories, atRisk };
}

/** The dangers a message shows and who is at risk; see `findDanger`. */
export function assessDanger(message: string): DangerFinding {
  return findDanger(message, dangerModel());
}

/** The dangers a message shows, in the order of `dangerCategories`; empty when it shows none. */
export function detectDanger(message: string): DangerCategory[] {
  return assessDanger(message).categories;
}
