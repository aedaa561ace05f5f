// Member names, quotes, braces and blanks around the texts of a body.
const structureBytes = 1024;
// The longest form of one UTF-16 unit in JSON: an escape such as \u0007.
const bytesPerUnit = 6;

/**
 * The body limit of a JSON route whose texts may hold `units` UTF-16 units in all, each in its
 * longest form: what a real client can send, and no more for a parser to spend time on.
 */
export function jsonBodyLimit(units: number): number {
  return structureBytes + units * bytesPerUnit;
}

/** The limit of a route that takes no body (clients may still send an empty object). */
export const noBodyLimit = jsonBodyLimit(0);
