import { dangerCategories, type DangerCategory } from './danger_categories.ts';
import { dangerFrames, type DangerFrame } from './danger_context.ts';
import { dangerCues } from './danger_cues.ts';
import { bucketOf, featureBucketsOf } from './danger_features.ts';
import { dangerModel, mostLikely, probabilityOf, type DangerModel } from './danger_model.ts';
import { personAtRisk, type PersonAtRisk } from './danger_person.ts';
import {
  anchorOf,
  indexPhrases,
  readSentence,
  showsAny,
  type IndexedPhrase,
  type ReadSentence,
} from './danger_pieces.ts';
import { dangerSentences } from './danger_phrases.ts';
import { dangerRules, phraseGroups } from './danger_rules.ts';

interface CompiledRule {
  categories: readonly DangerCategory[];
  weight: number;
  when: IndexedPhrase[];
  with: IndexedPhrase[] | null;
  unless: IndexedPhrase[];
}

const compile = (phrases: readonly string[]) => indexPhrases(phrases, phraseGroups);

const rules: readonly CompiledRule[] = [...dangerRules, ...dangerCues].map((rule) => ({
  categories: rule.categories,
  weight: rule.weight ?? 1,
  when: compile(rule.when),
  with: rule.with ? compile(rule.with) : null,
  unless: compile(rule.unless ?? []),
}));

// A rule can fire only where one of its phrases shows, and a phrase only where each of its
// pieces can: by one piece of each phrase (its anchor), a sentence's possible pieces name the
// phrases worth asking, rule by rule. A phrase without pieces is asked always.
interface Candidate {
  rule: number;
  phrase: IndexedPhrase;
}
const candidatesByPiece: Candidate[][] = [];
const alwaysAsked: Candidate[] = [];
rules.forEach((rule, number) => {
  for (const phrase of rule.when) {
    const anchor = anchorOf(phrase);
    const candidate = { rule: number, phrase };
    if (anchor === undefined) alwaysAsked.push(candidate);
    else (candidatesByPiece[anchor] ??= []).push(candidate);
  }
});

/** By rule number, the phrases of its `when` that can show in a sentence. */
function phrasesToAsk(sentence: ReadSentence): IndexedPhrase[][] {
  const asked: IndexedPhrase[][] = [];
  const ask = ({ rule, phrase }: Candidate) => (asked[rule] ??= []).push(phrase);
  alwaysAsked.forEach(ask);
  for (const piece of sentence.possible) candidatesByPiece[piece]?.forEach(ask);
  return asked;
}

/** Whether a rule fires in a sentence in which only `when` of its phrases can show. */
function fires(rule: CompiledRule, when: readonly IndexedPhrase[], sentence: ReadSentence) {
  return (
    showsAny(when, sentence) &&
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
  const read = sentences.map(readSentence);
  for (const sentence of read) {
    const asked = phrasesToAsk(sentence);
    let shows = false;
    // In the rules' order: the evidence's order is the order of the model's features.
    asked.forEach((when, number) => {
      const rule = rules[number]!;
      if (!fires(rule, when, sentence)) return;
      shows = true;
      for (const c of rule.categories) evidence.set(c, (evidence.get(c) ?? 0) + rule.weight);
    });
    if (shows) showing.push(sentence.text);
  }
  for (const [c, weight] of evidence) evidence.set(c, Math.min(weight, strongestEvidence));
  const frames = dangerFrames(message, read);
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
