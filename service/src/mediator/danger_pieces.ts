import { compilePhraseParts } from './danger_phrases.ts';
import { firstWordsOf } from './match_openings.ts';

/**
 * The pieces the danger phrases share ("{adult}", "{hits}", "mich"), each one expression, and
 * what a sentence shows of them. A piece is a space and a word (or a comma); a sentence's own
 * words name the pieces that can show in it, every other one is absent without a test. The rules
 * and the frames read their sentences through one table, so each piece is tested at most once
 * per sentence.
 */

/** A phrase: its expression, and the numbers of the pieces it requires. */
export interface IndexedPhrase {
  pattern: RegExp;
  required: readonly number[];
}

const pieces: RegExp[] = [];
/** By piece number, the length of the shortest first word it can begin with (see `anchorOf`). */
const shortestFirstWords: number[] = [];
const pieceNumbers = new Map<string, number>();
/** Pieces by the first words they can begin with (" mich "). */
const piecesByWord = new Map<string, number[]>();
/**
 * Pieces whose first word is known only by its beginning (" selbstmord" of "selbstmord*"), by
 * the first character after the space.
 */
const prefixesByLetter = new Map<string, { prefix: string; number: number }[]>();
/** Pieces whose beginnings are not understood: always tested. */
const alwaysTested: number[] = [];

function add<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const values = map.get(key);
  if (values) values.push(value);
  else map.set(key, [value]);
}

function index(source: string, number: number) {
  const firstWords = firstWordsOf(source);
  const isUnderstood =
    firstWords &&
    [...firstWords.words, ...firstWords.prefixes].every((o) => o.startsWith(' ') && o.length > 1);
  if (!isUnderstood) {
    alwaysTested.push(number);
    shortestFirstWords[number] = 0;
    return;
  }
  shortestFirstWords[number] = Math.min(
    ...[...firstWords.words, ...firstWords.prefixes].map((o) => o.length),
  );
  for (const word of firstWords.words) add(piecesByWord, word, number);
  for (const prefix of firstWords.prefixes) {
    add(prefixesByLetter, prefix[1]!, { prefix, number });
  }
}

function pieceNumber(source: string): number {
  let number = pieceNumbers.get(source);
  if (number === undefined) {
    number = pieces.push(new RegExp(source)) - 1;
    pieceNumbers.set(source, number);
    index(source, number);
  }
  return number;
}

/** Phrases of the phrase language (see `compilePhraseParts`), their pieces in the table. */
export function indexPhrases(
  phrases: readonly string[],
  groups: Readonly<Record<string, string>>,
): IndexedPhrase[] {
  return phrases.map((p) => {
    // A group that spans words ("(a|b c)") leaves pieces that are no expressions: the table
    // refuses them when it loads, as such a phrase matches nothing it was meant to.
    const { pattern, required } = compilePhraseParts(p, groups);
    return { pattern, required: required.map(pieceNumber) };
  });
}

/**
 * The piece of a phrase that shows in the fewest sentences, as far as its first words tell: short
 * words ("ich", "er", "nicht") are the common ones. Undefined for a phrase without pieces.
 */
export function anchorOf(phrase: IndexedPhrase): number | undefined {
  let anchor: number | undefined;
  for (const number of phrase.required) {
    if (anchor === undefined || shortestFirstWords[number]! >= shortestFirstWords[anchor]!)
      anchor = number;
  }
  return anchor;
}

/** What is known of a piece in one sentence. */
const unknown = 0;
const shown = 1;
const absent = 2;

/** A sentence as the phrases read it: its text, and what is known of each piece in it. */
export interface ReadSentence {
  text: string;
  seen: Uint8Array;
  /** The pieces that can show in it, each once: the only ones not known absent. */
  possible: readonly number[];
}

function markPossible(sentence: { seen: Uint8Array; possible: number[] }, number: number) {
  if (sentence.seen[number] !== absent) return;
  sentence.seen[number] = unknown;
  sentence.possible.push(number);
}

/** A sentence as `dangerSentences` spells it (" word word , word "), ready to be read. */
export function readSentence(text: string): ReadSentence {
  const sentence = { text, seen: new Uint8Array(pieces.length).fill(absent), possible: [] };
  for (const number of alwaysTested) markPossible(sentence, number);
  let start = 0;
  for (let end = text.indexOf(' ', 1); end !== -1; end = text.indexOf(' ', end + 1)) {
    const word = text.slice(start, end + 1);
    start = end;
    for (const number of piecesByWord.get(word) ?? []) markPossible(sentence, number);
    for (const { prefix, number } of prefixesByLetter.get(word[1]!) ?? []) {
      if (word.startsWith(prefix)) markPossible(sentence, number);
    }
  }
  return sentence;
}

/**
 * Whether a phrase matches the sentence. Most phrases lack one of their pieces in a sentence,
 * which a look-up of the pieces already known in this sentence tells before the whole
 * expression runs: the answer is the same, found in a fraction of the time.
 */
export function shows(phrase: IndexedPhrase, sentence: ReadSentence): boolean {
  const { seen } = sentence;
  // Pieces already known absent first: they cost nothing to ask. (Loops rather than callbacks:
  // this runs some hundred times per message.)
  for (const number of phrase.required) if (seen[number] === absent) return false;
  for (const number of phrase.required) {
    if (seen[number] === unknown)
      seen[number] = pieces[number]!.test(sentence.text) ? shown : absent;
    if (seen[number] === absent) return false;
  }
  return phrase.pattern.test(sentence.text);
}

export function showsAny(phrases: readonly IndexedPhrase[], sentence: ReadSentence): boolean {
  for (const phrase of phrases) if (shows(phrase, sentence)) return true;
  return false;
}
