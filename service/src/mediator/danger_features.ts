import { dangerSentences } from './danger_phrases.ts';

/**
 * What the learned danger model reads of a message: its words and pairs of words as
 * `dangerSentences` spells and folds them, and the pieces of three to five letters of each word.
 * The pieces carry what a word shares with its regional and misspelt forms ("gschlogn",
 * "geschlagen"), which whole words cannot.
 */
export function dangerFeatures(message: string): Set<string> {
  const features = new Set<string>();
  for (const sentence of dangerSentences(message)) {
    const words = sentence.split(' ').filter((w) => w !== '');
    let before = '';
    for (const word of words) {
      if (word === ',') {
        before = '';
        continue;
      }
      features.add(`w:${word}`);
      if (before) features.add(`b:${before}_${word}`);
      before = word;
      const padded = ` ${word} `;
      for (let n = 3; n <= 5; n += 1) {
        for (let at = 0; at + n <= padded.length; at += 1)
          features.add(`c:${padded.slice(at, at + n)}`);
      }
    }
  }
  return features;
}

/** How many weights each category's model has; features share them by their hash. */
export const featureBuckets = 16_384;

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
export function featureBucketsOf(message: string): Set<number> {
  const buckets = new Set<number>();
  for (const feature of dangerFeatures(message)) buckets.add(bucketOf(feature));
  return buckets;
}
