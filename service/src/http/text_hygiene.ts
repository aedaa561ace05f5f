// Half of a surrogate pair cannot be written as UTF-8, and NUL ends strings in C code and logs.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const nul = /\u0000/;
// Blanks and characters without a glyph (zero-width spaces and joiners, the byte order mark).
const invisible = /[\s\p{Cf}]/gu;

export const invalidCharacters = 'Die Anfrage enthält ungültige Zeichen.';
export const nestedTooDeeply = 'Die Anfrage ist zu tief verschachtelt.';

// The service's bodies are flat objects; this leaves room and keeps every walk short.
export const maxNesting = 8;

/**
 * Why a parsed JSON body cannot be taken: nested deeper than `maxNesting`, or holding a text that
 * cannot be stored as it is; undefined when it can.
 */
export function jsonBodyProblem(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') {
    return loneSurrogate.test(value) || nul.test(value) ? invalidCharacters : undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth >= maxNesting) return nestedTooDeeply;
  const entries = Array.isArray(value) ? value.map((v) => ['', v]) : Object.entries(value);
  for (const [key, member] of entries) {
    const problem = jsonBodyProblem(key, depth) ?? jsonBodyProblem(member, depth + 1);
    if (problem) return problem;
  }
  return undefined;
}

/** True when nothing of the text would show: only blanks and zero-width characters. */
export function isBlank(text: string): boolean {
  return text.replace(invisible, '') === '';
}
