import type { DangerCategory } from './danger_categories.ts';

/**
 * A word without its usual German endings, so that "schlägt", "schlagen" and "schlage" count as
 * one word for the learned model. Short words keep theirs: "er", "es", "ist" are words of their
 * own.
 */
export function wordStem(word: string): string {
  if (word.length <= 4) return word;
  for (const ending of stemEndings) if (word.endsWith(ending)) return word.slice(0, -ending.length);
  return word;
}

// Longest first: the longest ending a word has is the one it loses.
const stemEndings = [
  'erem',
  'eren',
  'ern',
  'est',
  'em',
  'en',
  'er',
  'es',
  'et',
  'st',
  'e',
  'n',
  's',
  't',
];

/** What the rules and frames made of a message, handed to the learned model as evidence. */
export interface RuleEvidence {
  /** The categories the rules show after the frames, each with its weight. */
  categories: ReadonlyMap<DangerCategory, number>;
  /** A name for each frame the message is told in (a film, a past that is over, a denial, …). */
  frames: readonly string[];
}

/** Upper bounds of the length bands, in words: a short line and a long account weigh differently. */
const lengthBands = [3, 6, 12, 25, 60, 120];

/** Which length band a message of so many words falls in, 0 for the shortest. */
export function lengthBandOf(words: number): number {
  const band = lengthBands.findIndex((most) => words <= most);
  return band === -1 ? lengthBands.length : band;
}

// Emoji say how a line is meant ("das wirst du bereuen 😂" or "… 🔪"); the sentences drop them.
const pictographs = /\p{Extended_Pictographic}/gu;

/**
 * What the learned danger model reads of a message, from its sentences as `dangerSentences`
 * spells them: each word's stem, the first five letters of longer words (what a word shares
 * with its regional and misspelt forms), pairs of neighbouring stems and stems two apart (who
 * did what to whom), its emoji, its length band, and what the rules and frames found. Letter
 * pieces of every word made the model learn the style of its training texts instead of what
 * they say.
 */
export function dangerFeatures(
  message: string,
  sentences: readonly string[],
  evidence: RuleEvidence,
): string[] {
  const features: string[] = [];
  for (const [emoji] of message.matchAll(pictographs)) features.push(`e:${emoji}`);
  let words = 0;
  for (const sentence of sentences) {
    // The two stems before, for the pairs (a loop: this runs for every word of every post).
    let before = '';
    let twoBefore = '';
    let at = 0;
    for (const word of sentence.split(' ')) {
      if (word === '' || word === ',') continue;
      const stem = wordStem(word);
      features.push(`w:${stem}`);
      if (stem.length > 5) features.push(`p:${stem.slice(0, 5)}`);
      if (at > 0) features.push(`b:${before}_${stem}`);
      if (at > 1) features.push(`s:${twoBefore}_${stem}`);
      [twoBefore, before] = [before, stem];
      at += 1;
    }
    words += at;
  }
  let ruleFound = false;
  for (const [category, weight] of evidence.categories) {
    if (weight < 1) continue;
    features.push(`r:${category}`);
    ruleFound = true;
  }
  for (const frame of evidence.frames) features.push(`f:${frame}`);
  // Apart for lines a rule spoke for: most short lines are harmless, "Ich will sterben." is not.
  features.push(`l:${lengthBandOf(words)}${ruleFound ? 'r' : ''}`);
  return features;
}

/** How many weights the danger model has; features share them by their hash. */
export const featureBuckets = 1 << 18;

/**
 * How many weights each of the models has that choose a category or the person at risk once
 * danger is found: a bucket counts modulo this number. Choosing needs fewer features than
 * telling danger from its look-alikes.
 */
export const choiceBuckets = 1 << 16;

/** A feature's weight: FNV-1a of its text, folded onto `featureBuckets`. */
export function bucketOf(feature: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < feature.length; i += 1) {
    hash ^= feature.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % featureBuckets;
}

/** The weights a message's features fall on, each once. */
export function featureBucketsOf(
  message: string,
  sentences: readonly string[],
  evidence: RuleEvidence,
): Set<number> {
  const buckets = new Set<number>();
  for (const feature of dangerFeatures(message, sentences, evidence))
    buckets.add(bucketOf(feature));
  return buckets;
}
