import { spellOutGerman } from './german_spelling.ts';
import { restoreNounCase } from './noun_case.ts';
import { shiftToListener } from './person_shift.ts';
import { isLowerCaseTyped } from './retelling.ts';

/** Openings of a proposal for both, each followed by what the two would do. */
const openings: readonly RegExp[] = [
  /\b(?:lass uns|lasst uns|wollen wir|sollen wir|wir koennten|wir sollten|koennten wir)\s+(?:(?:doch|vielleicht|ja|mal|einfach)\s+)*/,
  /\b(?:wie waere es|wie waers|was haeltst du davon|ich schlage vor|mein vorschlag),?\s+(?:wenn|dass)\s+wir\s+/,
];

/**
 * What a proposal asks the two to do, as Tamsi tells it to both: "dass ihr jeden Sonntag zehn
 * Minuten redet". Null for an offer of one partner's or when the wording is not clear.
 */
export function proposedStep(sentence: string, names: readonly string[]): string | null {
  const spelled = spellOutGerman(sentence);
  for (const opening of openings) {
    const match = opening.exec(spelled);
    if (!match) continue;
    // Spelling out only lengthens umlauts: count the original's words instead of its letters.
    const skipped = spelled.slice(0, match.index + match[0].length).split(/\s+/).length - 1;
    const rest = sentence
      .split(/\s+/)
      .slice(skipped)
      .join(' ')
      .replace(/[.!?…]+$/u, '')
      .trim();
    if (rest.split(' ').length < 2 || /[,;:„“"]/.test(rest)) return null;
    const shifted = shiftToListener(`dass wir ${rest}`, null);
    if (!shifted) return null;
    const step = shifted.charAt(0).toLowerCase() + shifted.slice(1);
    return isLowerCaseTyped(sentence) ? restoreNounCase(step, names) : step;
  }
  return null;
}
