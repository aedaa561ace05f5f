import { helpRequestMark } from './safety.ts';

/** Rules for what goes into a prompt and what comes back out of a model. */

/** The longest reply a model may give; longer ones are cut at a sentence end. */
export const maxReplyLength = 3000;

/** The longest earlier message, reply or note that a prompt carries. */
export const maxPromptEntryLength = 1200;

/** How long a name may be where a prompt names someone. */
export const maxPromptNameLength = 32;

const sentenceEnd = /[.!?…](?=["“”»)]?(\s|$))/g;

/**
 * `text` if it fits in `max` characters; otherwise its longest start that ends a sentence, or,
 * when no sentence ends in the second half, its start cut at a word with "…".
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const start = text.slice(0, max);
  let end = -1;
  for (const match of start.matchAll(sentenceEnd)) end = match.index + 1;
  if (end > max / 2) return start.slice(0, end).trimEnd();
  const word = start.slice(0, max - 1).replace(/\s+\S*$/, '');
  return `${word}…`;
}

// A link or path ends before the punctuation that ends its sentence.
const link = /\b(?:https?:\/\/|www\.)[^\s<>"“”]*[^\s<>"“”.,;:!?)]/gi;
const email = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/gu;
const domain =
  /\b[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:de|com|org|net|eu|at|ch|info|io|app|online)\b(?:\/[^\s<>"“”]*[^\s<>"“”.,;:!?)])?/giu;
// Digits with the separators a phone number is written with; a real number has five or more.
const digitRun = /(?<![\p{L}\p{N}.,])\+?\(?\d[\d\s()/-]*\d(?![\p{L}\p{N}]|[.,]\d)/gu;
const phoneDigits = 5;

/**
 * The model's text without phone numbers, e-mail addresses and links: only the service's own
 * help piece names where to call, with numbers that were checked.
 */
export function withoutContacts(text: string): string {
  return text
    .replace(link, '')
    .replace(email, '')
    .replace(domain, '')
    .replace(digitRun, (run) => (run.replace(/\D/g, '').length >= phoneDigits ? '' : run))
    .replace(/\(\s*\)/g, '')
    .replace(/[ \t]+([.,;:!?])/g, '$1')
    .replace(/[ \t]{2,}/g, ' ')
    .replace(/[ \t]+$/gm, '')
    .trim();
}

/** A reply of the model as it may be stored and shown; a request for help survives the cut. */
export function limitedReply(text: string): string {
  const limited = cutToLength(withoutContacts(text), maxReplyLength);
  const isHelpLost = text.includes(helpRequestMark) && !limited.includes(helpRequestMark);
  return isHelpLost ? `${limited} ${helpRequestMark}` : limited;
}

/**
 * A user's text as a prompt carries it: no line break may start what reads like another
 * speaker's line ("\nBen: …"), and long texts are cut.
 */
export function promptText(text: string, max = maxPromptEntryLength): string {
  return cutToLength(text.replace(/[ \t]*\r?\n\s*(?=[^\n:]{1,40}:)/g, ' / '), max);
}

/**
 * A name as the instructions quote it: no control or direction characters, no quotes or line
 * breaks, limited in length, in German quotation marks.
 */
export function quotedName(name: string): string {
  const plain = name
    .replace(/[\p{C}"„“”‚‘’'«»‹›]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `„${cutToLength(plain || 'Partner', maxPromptNameLength)}“`;
}

const umlauts: Record<string, string> = {
  ä: 'ae',
  ö: 'oe',
  ü: 'ue',
  Ä: 'Ae',
  Ö: 'Oe',
  Ü: 'Ue',
  ß: 'ss',
};

/** A name as the chat API's `name` field takes it: ASCII letters, digits, _ and -. */
export function nameField(name: string): string {
  const ascii = name
    .replace(/[äöüÄÖÜß]/g, (c) => umlauts[c]!)
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 64);
  return ascii || 'partner';
}
