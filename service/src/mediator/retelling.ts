import { restoreNounCase } from './noun_case.ts';
import { shiftToListener } from './person_shift.ts';

/** Words that open a sentence without carrying its content: dropped from a retelling. */
const fillers =
  /^(ja|nein|nee|naja|na ja|also|ok|okay|hey|ach|ehrlich gesagt|tamsi|weißt du|sorry|echt|hm+)$/i;

export interface RetellOptions {
  /** The partner's name, which takes the place of the author's "du"; null leaves such clauses out. */
  partner: string | null;
  /** Names to write with their capital letters when the text came in lower case. */
  names: readonly string[];
  maxWords: number;
}

/** Whether the author writes without capitals, nouns and all. */
export function isLowerCaseTyped(text: string): boolean {
  return !/^\p{Lu}|\s\p{Lu}/u.test(text.trim());
}

/** One sentence told back to its author, or null when any of its clauses cannot be. */
function retellSentence(
  sentence: string,
  isLowerCase: boolean,
  { partner, names }: RetellOptions,
): string | null {
  if (/[?„“"«»:;()]/.test(sentence)) return null;
  const clauses = sentence
    .replace(/[.!…]+$/u, '')
    .split(/\s*,\s*/)
    .filter((clause) => clause && !fillers.test(clause) && !names.includes(clause));
  const told: string[] = [];
  for (const clause of clauses) {
    const shifted = shiftToListener(clause, partner);
    if (shifted === null) return null;
    told.push(told.length === 0 ? shifted : shifted.charAt(0).toLowerCase() + shifted.slice(1));
  }
  if (told.length === 0) return null;
  const text = told.join(', ');
  return isLowerCase ? restoreNounCase(text, names) : text;
}

/**
 * What the author said, in Tamsi's words to the author: the first sentences that can be told
 * back from the listener's side, up to `maxWords`, without their end marks. Null when nothing
 * was said about the author or the two of them (then a retelling would only be an echo).
 */
export function retell(sentences: readonly string[], options: RetellOptions): string | null {
  const picked: string[] = [];
  let words = 0;
  const isLowerCase = isLowerCaseTyped(sentences.join(' '));
  for (const sentence of sentences) {
    const told = retellSentence(sentence, isLowerCase, options);
    if (told === null || told === sentence.replace(/[.!…]+$/u, '')) continue;
    const length = told.split(' ').length;
    if (words + length > options.maxWords) {
      if (picked.length === 0) continue;
      break;
    }
    picked.push(told);
    words += length;
  }
  return picked.length > 0 ? picked.join('. ') : null;
}
