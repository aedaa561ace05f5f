/**
 * Tamsi's choice among ways of saying the same thing: deterministic (the same conversation gets
 * the same reply, so tests stay stable) and never an opening that a recent reply already had,
 * as long as the options last; then the one heard longest ago.
 */

/** A number from the text and the length of the channel: the same turn always gets the same. */
export function seedOf(text: string, earlierMessages: number): number {
  let hash = earlierMessages * 7919;
  for (let i = 0; i < text.length; i += 1) hash = (hash * 31 + text.charCodeAt(i)) >>> 0;
  return hash;
}

/** The first words of a sentence, lower case: what makes replies sound alike when they repeat. */
function openingOf(sentence: string): string {
  let end = -1;
  for (let words = 0; words < 3; words += 1) {
    end = sentence.indexOf(' ', end + 1);
    if (end === -1) break;
  }
  const start = end === -1 ? sentence : sentence.slice(0, end);
  return start.replace(/[,.:!?]+$/, '').toLowerCase();
}

/**
 * The option at `seed` or after it whose opening the recent replies used least recently;
 * `heard` holds those replies in lower case, oldest first.
 */
export function pickFresh(options: readonly string[], seed: number, heard: readonly string[]) {
  let best = options[seed % options.length]!;
  let bestHeardAt = Infinity;
  for (let step = 0; step < options.length; step += 1) {
    const option = options[(seed + step) % options.length]!;
    const opening = openingOf(option);
    let heardAt = -1;
    for (let i = heard.length - 1; i >= 0; i -= 1) {
      if (heard[i]!.includes(opening)) {
        heardAt = i;
        break;
      }
    }
    if (heardAt === -1) return option;
    if (heardAt < bestHeardAt) {
      best = option;
      bestHeardAt = heardAt;
    }
  }
  return best;
}
