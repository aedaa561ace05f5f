import { invalid } from '../domain_errors.ts';
import { isBlank } from '../http/text_hygiene.ts';

// Control characters (line breaks and tabs among them) and the line and paragraph separators.
const breaksOrControls = /[\p{Cc}\u2028\u2029]/u;
// Embeddings, overrides and isolates: inside a reply they turn the rest of its line around.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/gu;

export const nameWithControls =
  'Der Name darf keine Zeilenumbrüche, Tabulatoren oder Steuerzeichen enthalten.';

/** A name as it is shown inside other texts: without direction controls, blanks trimmed. */
export function neutralName(name: string): string {
  return name.replace(directionControls, '').trim();
}

/** A name stored before names were checked, made plain: its breaks and controls become blanks. */
export function plainStoredName(name: string): string {
  const plain = neutralName(name.replace(new RegExp(breaksOrControls, 'gu'), ' '));
  return isBlank(plain) ? '?' : plain;
}

/**
 * The name to store for `input`, or a refusal with a German detail: names appear inside
 * Tamsi's replies, where a line break would begin a forged line.
 */
export function checkedName(input: string): string {
  if (breaksOrControls.test(input.trim())) throw invalid(nameWithControls);
  const name = neutralName(input);
  if (isBlank(name)) throw invalid('Bitte gib deinen Namen ein.');
  return name;
}
