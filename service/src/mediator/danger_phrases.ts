import { spellOutGerman } from './german_spelling.ts';
import { foldSpokenGerman } from './spoken_german.ts';

/**
 * A small phrase language for German danger patterns, compiled to regular expressions over the
 * text as `dangerSentences` spells it: each sentence is " word word , word " in lower case, with
 * umlauts as "ae", "oe", "ue" and "ß" as "ss".
 *
 * In a phrase, words are separated by spaces and each word is a regular expression for one whole
 * word of the text: "(schlägt|schlug)", "geschlag*" ("*" is any rest of the word), "in_den" (an
 * underscore is the space between two words). Umlauts written in a phrase also match their
 * stand-ins and the bare vowel ("schlägt" matches "schlaegt" and "schlagt"). Besides words:
 * "~3" skips up to three words (never a comma), "~~3" up to three words or commas, "," is a
 * comma, "$" is the end of a clause (a comma or the end of the sentence; also as one of the
 * alternatives of a word: "(rein|$)"), and "{name}" is a group from the table handed to
 * `compilePhrase`.
 */

const umlautStandIns: Record<string, string> = {
  ä: '(?:ae|a)',
  ö: '(?:oe|o)',
  ü: '(?:ue|u)',
  ß: 'ss',
};

const sentenceMarks = new Set([...'.!?…\n\r']);
const commaMarks = new Set([...',;:()[]"„“”‚‘«»–—/']);
const isWordChar = (char: string) => (char >= 'a' && char <= 'z') || (char >= '0' && char <= '9');

/**
 * Lower case, umlauts and ß spelled out, spoken and regional forms folded to standard ones (see
 * `foldSpokenGerman`), and the text cut into sentences of words and commas: letters and digits
 * make words, a sentence mark ends a sentence, a run of commas, colons, brackets, quotes or
 * dashes is one comma, and anything else parts words. In one pass over the text.
 */
export function dangerSentences(text: string): string[] {
  const spelled = spellOutGerman(text).replace(/['’`´]/g, '');
  // "K.-o.-Tropfen": the periods of this abbreviation end no sentence. (The expression looks at
  // every "k"; only a text with the word needs it.)
  const whole = spelled.includes('tropfen')
    ? spelled.replace(/\bk\.?[\s-]*o\.?[\s-]*(?=tropfen)/g, 'ko ')
    : spelled;
  const sentences: string[] = [];
  let tokens: string[] = [];
  let wordStart = -1;
  let isAfterComma = false;
  for (let at = 0; at < whole.length; at += 1) {
    const char = whole[at]!;
    if (isWordChar(char)) {
      if (wordStart === -1) wordStart = at;
      isAfterComma = false;
      continue;
    }
    if (wordStart !== -1) tokens.push(whole.slice(wordStart, at));
    wordStart = -1;
    if (sentenceMarks.has(char)) {
      if (tokens.length > 0) sentences.push(` ${foldSpokenGerman(tokens.join(' '))} `);
      tokens = [];
    } else if (commaMarks.has(char) && !isAfterComma) tokens.push(',');
    isAfterComma = commaMarks.has(char);
  }
  if (wordStart !== -1) tokens.push(whole.slice(wordStart));
  if (tokens.length > 0) sentences.push(` ${foldSpokenGerman(tokens.join(' '))} `);
  return sentences;
}

function wordPattern(word: string): string {
  let pattern = '';
  for (const char of word) {
    if (char === '_') pattern += ' ';
    else if (char === '*') pattern += '[a-z0-9]*';
    else pattern += umlautStandIns[char] ?? char;
  }
  return pattern;
}

const clauseEnd = '(?= ,| $)';

function elementPattern(element: string): string {
  const gap = /^(~~?)(\d+)$/.exec(element);
  if (gap) return `(?: [a-z0-9${gap[1] === '~~' ? ',' : ''}]+){0,${gap[2]}}`;
  if (element === '$') return clauseEnd;
  if (element === ',') return ' ,';
  // "(rein|runter|$)": one of the words, or the end of the clause.
  const withoutEnd = element.replace(/^\(\$\|/, '(').replace(/\|\$(?=[|)])/, '');
  if (withoutEnd !== element) return `(?: (?:${wordPattern(withoutEnd)})(?= )|${clauseEnd})`;
  return ` (?:${wordPattern(element)})(?= )`;
}

/** A phrase as one regular expression, and the pieces that any text it matches must show. */
export interface CompiledPhrase {
  pattern: RegExp;
  /**
   * The sources of its word and comma elements, each a regular expression of its own: the
   * pattern is their concatenation with gaps and clause ends, so it can match only a sentence in
   * which every one of them matches.
   */
  required: readonly string[];
}

// Gaps, clause ends and "(word|$)" can match where no word is: no piece a match must show.
const isOptional = (element: string) =>
  /^~~?\d+$/.test(element) || /(^|[(|])\$([|)]|$)/.test(element);

/** A phrase compiled; `groups` fills in "{name}". */
export function compilePhraseParts(
  phrase: string,
  groups: Readonly<Record<string, string>>,
): CompiledPhrase {
  const expanded = phrase.replace(/\{(\w+)\}/g, (_, name: string) => {
    const group = groups[name];
    if (group === undefined) throw new Error(`unknown phrase group {${name}}`);
    return group;
  });
  const elements = expanded.split(' ').filter(Boolean);
  return {
    pattern: new RegExp(elements.map(elementPattern).join('')),
    required: elements.filter((e) => !isOptional(e)).map(elementPattern),
  };
}

/** The regular expression of a phrase; `groups` fills in "{name}". */
export function compilePhrase(phrase: string, groups: Readonly<Record<string, string>>): RegExp {
  return compilePhraseParts(phrase, groups).pattern;
}
