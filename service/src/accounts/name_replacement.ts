/** The neutral words for a partner whose account is gone, by grammatical case. */
const neutral = {
  nominative: 'dein Gegenüber',
  dative: 'deinem Gegenüber',
  genitive: 'deines Gegenübers',
};

// The prepositions after which a name stands in the dative ("mit Anna", "von Anna").
const dativePrepositions = new Set([
  'mit',
  'von',
  'vom',
  'bei',
  'zu',
  'zum',
  'nach',
  'aus',
  'seit',
  'gegenüber',
]);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The forms of a name that texts use: the whole name, and the first name of a longer one. */
function formsOf(name: string): string[] {
  const whole = name.trim();
  const first = whole.split(/\s+/)[0] ?? '';
  return [...new Set([whole, first])].filter((form) => form.length >= 2);
}

/**
 * `text` with every mention of `name` (as a whole word, also as the first name alone and with
 * a genitive "s") replaced by "dein Gegenüber" in its fitting case, capitalised where a
 * sentence begins.
 */
export function withoutName(text: string, name: string): string {
  let result = text;
  for (const form of formsOf(name)) {
    const mention = new RegExp(`(?<![\\p{L}\\p{N}])${escaped(form)}(s?)(?![\\p{L}\\p{N}])`, 'gu');
    result = result.replace(mention, (_match, genitive: string, offset: number, whole: string) => {
      const before = whole.slice(0, offset);
      const previousWord = /(\p{L}+)\s+$/u.exec(before)?.[1]?.toLowerCase() ?? '';
      const words = genitive
        ? neutral.genitive
        : dativePrepositions.has(previousWord)
          ? neutral.dative
          : neutral.nominative;
      const beginsSentence = /(^|[.!?]\s+|[„"»]\s*)$/u.test(before);
      return beginsSentence ? words[0]!.toUpperCase() + words.slice(1) : words;
    });
  }
  return result;
}
