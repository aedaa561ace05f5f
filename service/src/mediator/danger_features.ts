import { dangerSentences } from './danger_phrases.ts';

// Words that every chat line is made of, as `dangerSentences` spells them. Their letters and
// pairs made the model sure of danger in lines such as "Das wusste ich nicht.": they carry the
// style of the training texts, not what was done. Negations, "mehr" and "nie" stay: "nicht mehr"
// is how hopelessness is said.
export const functionWords = new Set(
  (
    'ich du er sie es wir ihr man mich mir dich dir ihn ihm ihnen uns euch sich ' +
    'der die das den dem des ein eine einen einem einer eines dies diese dieser dieses ' +
    'mein meine meinen meinem meiner dein deine deinen deinem deiner sein seine seinen seinem ' +
    'seiner unser unsere euer eure ' +
    'bin bist ist sind seid war warst waren wart habe hab hast hat haben habt hatte hattest ' +
    'hatten werde wirst wird werden wurde wurden kann kannst koennen soll sollst sollen will ' +
    'willst wollen muss musst muessen darf mag ' +
    'und oder aber denn doch ja nein so auch noch schon wieder jetzt nun dann da hier mal halt ' +
    'eben eh nur gerade immer echt wohl gar etwa ganz sehr bitte danke ok okay gut ' +
    'was wer wie wo warum wieso weshalb wann wen wem welche welcher welches ' +
    'in im an am auf aus bei mit nach von vom zu zum zur fuer um ueber unter vor hinter ' +
    'dass ob wenn als weil'
  ).split(' '),
);

/**
 * What the learned danger model reads of a message: its words and pairs of words as
 * `dangerSentences` spells and folds them, and the pieces of three to five letters of each word,
 * leaving out `functionWords` (a pair counts while one of its words is not one). The pieces carry
 * what a word shares with its regional and misspelt forms ("gschlogn", "geschlagen"), which whole
 * words cannot.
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
      const bare = functionWords.has(word);
      if (before && !(bare && functionWords.has(before))) features.add(`b:${before}_${word}`);
      before = word;
      if (bare) continue;
      features.add(`w:${word}`);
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
