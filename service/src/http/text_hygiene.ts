// Half of a surrogate pair cannot be written as UTF-8, and NUL ends strings in C code and logs.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const nul = /\u0000/;
// Blanks and characters without a glyph (zero-width spaces and joiners, the byte order mark).
const invisible = /[\s\p{Cf}]/gu;

export const invalidCharacters = 'Die Anfrage enthält ungültige Zeichen.';

/** True when a JSON value holds a text that cannot be stored as it is. */
export function hasInvalidText(value: unknown): boolean {
  if (typeof value === 'string') return loneSurrogate.test(value) || nul.test(value);
  if (Array.isArray(value)) return value.some(hasInvalidText);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, v]) => hasInvalidText(key) || hasInvalidText(v));
  }
  return false;
}

/** True when nothing of the text would show: only blanks and zero-width characters. */
export function isBlank(text: string): boolean {
  return text.replace(invisible, '') === '';
}
