/**
 * What a match of a regular expression can begin with: the strings of at most `length`
 * characters that start its possible matches (a shorter one is a whole match). A sentence in
 * which none of them occurs cannot match, which a look-up tells faster than running the
 * expression. Understands the syntax the phrase language produces (characters, groups,
 * alternatives, `?`, `*`, `+`, classes of ranges, a lookahead at the very end); null for any
 * other expression, which is then always run.
 */
export function matchOpenings(source: string, length: number): Set<string> | null {
  try {
    const parser = new OpeningsParser(source, length);
    const openings = parser.alternatives(true);
    return parser.isAtEnd() ? openings : null;
  } catch {
    return null;
  }
}

class Unsupported extends Error {}

class OpeningsParser {
  private at = 0;
  /** Above 0 while the rest of a sequence is only read: its openings are full already. */
  private skipping = 0;

  constructor(
    private readonly source: string,
    private readonly length: number,
  ) {}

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
    let isFull = false;
    while (this.at < this.source.length && !'|)'.includes(this.source[this.at]!)) {
      if (!isFull && [...openings].every((o) => o.length >= this.length)) {
        isFull = true;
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
    if (isFull) this.skipping -= 1;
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
      // Repeating adds characters until every opening is full or whole: a few rounds.
      let repeated = quantifier === '*' ? new Set(['']) : openings;
      for (let round = 0; round < this.length; round += 1) {
        repeated = new Set([...repeated, ...this.concat(repeated, openings)]);
      }
      return repeated;
    }
    if (quantifier === '{') throw new Unsupported();
    return openings;
  }

  /** The openings of a match of one then a match of the other. */
  private concat(first: Set<string>, second: Set<string>): Set<string> {
    if (this.skipping > 0) return first;
    const openings = new Set<string>();
    for (const a of first) {
      if (a.length >= this.length) openings.add(a);
      else for (const b of second) openings.add((a + b).slice(0, this.length));
    }
    return openings;
  }

  private expect(char: string) {
    if (this.source[this.at] !== char) throw new Unsupported();
    this.at += 1;
  }
}

/** The openings present in a text at each occurrence of `lead`: the look-up side of the above. */
export function openingsAt(text: string, lead: string, length: number): Set<string> {
  const present = new Set<string>();
  for (let at = text.indexOf(lead); at !== -1; at = text.indexOf(lead, at + 1)) {
    for (let n = 1; n <= length; n += 1) present.add(text.substr(at, n));
  }
  return present;
}
