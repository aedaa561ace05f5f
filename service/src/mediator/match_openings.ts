/** What a match's first word can be, as `firstWordsOf` finds it. */
export interface FirstWords {
  /** First words in full, each between its spaces: " mich ". */
  words: Set<string>;
  /** What the match begins with where its first word is not known in full: " selbstmord". */
  prefixes: Set<string>;
}

/**
 * What the matches of a regular expression that begins with a space can begin with: their
 * first words, and where a repetition leaves the word open, what comes before it. A sentence
 * that shows none of them cannot match, which a look-up of its words tells faster than running
 * the expression. Understands the syntax the phrase language produces (characters, groups,
 * alternatives, `?`, `*`, `+`, classes of ranges, a lookahead at the very end); null for any
 * other expression, which is then always run.
 */
export function firstWordsOf(source: string): FirstWords | null {
  let openings: Set<string>;
  try {
    const parser = new OpeningsParser(source);
    openings = parser.alternatives(true);
    if (!parser.isAtEnd()) return null;
  } catch {
    return null;
  }
  const firstWords: FirstWords = { words: new Set(), prefixes: new Set() };
  for (const opening of openings) {
    if (opening.endsWith(openRest)) firstWords.prefixes.add(opening.slice(0, -1));
    else if (endsWord(opening)) firstWords.words.add(opening);
    else firstWords.prefixes.add(opening);
  }
  return firstWords;
}

/** Ends an opening whose word goes on in a way not followed (a repetition). */
const openRest = '\0';

const endsWord = (opening: string) => opening.length > 1 && opening.endsWith(' ');

/** Whether an opening reaches the end of its first word, or as far as it is followed. */
const isFull = (opening: string) => opening.endsWith(openRest) || endsWord(opening);

/** An opening cut after its first word. */
function cut(opening: string): string {
  for (let at = 1; at < opening.length; at += 1) {
    if (opening[at] === ' ' || opening[at] === openRest) return opening.slice(0, at + 1);
  }
  return opening;
}

class Unsupported extends Error {}

class OpeningsParser {
  private at = 0;
  /** Above 0 while the rest of a sequence is only read: its openings are full already. */
  private skipping = 0;

  constructor(private readonly source: string) {}

  isAtEnd(): boolean {
    return this.at === this.source.length;
  }

  alternatives(isTop: boolean): Set<string> {
    const openings = this.sequence(isTop);
    while (this.source[this.at] === '|') {
      this.at += 1;
      for (const opening of this.sequence(isTop)) openings.add(opening);
    }
    return openings;
  }

  private sequence(isTop: boolean): Set<string> {
    let openings = new Set(['']);
    let isComplete = false;
    while (this.at < this.source.length && !'|)'.includes(this.source[this.at]!)) {
      if (!isComplete && [...openings].every(isFull)) {
        isComplete = true;
        this.skipping += 1;
      }
      if (this.source.startsWith('(?=', this.at)) {
        // A lookahead asserts what follows the match: as an ending it reads as a continuation.
        this.at += 3;
        const ahead = this.alternatives(false);
        this.expect(')');
        if (!isTop || !this.isAtEnd()) throw new Unsupported();
        openings = this.concat(openings, ahead);
        continue;
      }
      openings = this.concat(openings, this.quantified(this.atom()));
    }
    if (isComplete) this.skipping -= 1;
    return openings;
  }

  private atom(): Set<string> {
    const char = this.source[this.at]!;
    this.at += 1;
    if (char === '(') {
      if (this.source.startsWith('?:', this.at)) this.at += 2;
      else if (this.source[this.at] === '?') throw new Unsupported();
      const inner = this.alternatives(false);
      this.expect(')');
      return inner;
    }
    if (char === '[') return this.characterClass();
    if ('\\.^${}+*?'.includes(char)) throw new Unsupported();
    return new Set([char]);
  }

  private characterClass(): Set<string> {
    const chars = new Set<string>();
    if (this.source[this.at] === '^') throw new Unsupported();
    while (this.source[this.at] !== ']') {
      const first = this.source[this.at];
      if (first === undefined || first === '\\' || first === '[') throw new Unsupported();
      if (this.source[this.at + 1] === '-' && this.source[this.at + 2] !== ']') {
        const last = this.source[this.at + 2]!;
        for (let code = first.charCodeAt(0); code <= last.charCodeAt(0); code += 1) {
          chars.add(String.fromCharCode(code));
        }
        this.at += 3;
      } else {
        chars.add(first);
        this.at += 1;
      }
    }
    this.at += 1;
    return chars;
  }

  private quantified(openings: Set<string>): Set<string> {
    const quantifier = this.source[this.at];
    if (quantifier === '?') {
      this.at += 1;
      return new Set([...openings, '']);
    }
    if (quantifier === '*' || quantifier === '+') {
      this.at += 1;
      if (this.skipping > 0) return openings;
      // The word goes on, how far is not followed.
      const rest = new Set(['', openRest]);
      return quantifier === '*' ? rest : this.concat(openings, rest);
    }
    if (quantifier === '{') throw new Unsupported();
    return openings;
  }

  /** The openings of a match of one then a match of the other. */
  private concat(first: Set<string>, second: Set<string>): Set<string> {
    if (this.skipping > 0) return first;
    const openings = new Set<string>();
    for (const a of first) {
      if (isFull(a)) openings.add(a);
      else for (const b of second) openings.add(cut(a + b));
    }
    return openings;
  }

  private expect(char: string) {
    if (this.source[this.at] !== char) throw new Unsupported();
    this.at += 1;
  }
}
