/**
 * Retells a partner's clause from Tamsi's side: "ich" becomes "du", "wir" becomes "ihr", and in
 * the shared channel the "du" meant for the partner becomes the partner's name, each with its
 * verb. A clause without such words comes back as it was; one whose verb cannot be found or
 * conjugated with certainty gives null: a retelling in wrong German is worse than none.
 */

/** Where a clause's finite verb stands: second, or last in a clause opened by a conjunction. */
const subordinators = new Set([
  'weil',
  'dass',
  'daß',
  'wenn',
  'ob',
  'obwohl',
  'als',
  'damit',
  'nachdem',
  'bevor',
  'seitdem',
  'sobald',
  'während',
  'falls',
  'sodass',
  'wie',
  'was',
  'wo',
  'warum',
  'wer',
]);
const coordinators = new Set(['und', 'aber', 'oder', 'sondern']);
const commaCoordinators = new Set(['aber', 'sondern']);
/** "ohne dass", "so dass": one conjunction, no comma inside. */
const noCommaBefore = new Set(['ohne', 'so', 'als', 'anstatt', 'statt']);

const firstToSecondSingular: Record<string, string> = {
  bin: 'bist',
  habe: 'hast',
  hab: 'hast',
  kann: 'kannst',
  will: 'willst',
  muss: 'musst',
  darf: 'darfst',
  soll: 'sollst',
  mag: 'magst',
  weiß: 'weißt',
  weiss: 'weißt',
  war: 'warst',
  werde: 'wirst',
  tue: 'tust',
  tu: 'tust',
  wär: 'wärst',
  wäre: 'wärst',
  hätt: 'hättest',
  ging: 'gingst',
  kam: 'kamst',
  sah: 'sahst',
  saß: 'saßt',
  lag: 'lagst',
  blieb: 'bliebst',
  fand: 'fandest',
  rief: 'riefst',
  schrieb: 'schriebst',
  sprach: 'sprachst',
  stand: 'standest',
  gab: 'gabst',
  nahm: 'nahmst',
  sehe: 'siehst',
  lese: 'liest',
  gebe: 'gibst',
  nehme: 'nimmst',
  spreche: 'sprichst',
  helfe: 'hilfst',
  vergesse: 'vergisst',
  esse: 'isst',
  treffe: 'triffst',
  fahre: 'fährst',
  schlafe: 'schläfst',
  trage: 'trägst',
  laufe: 'läufst',
  falle: 'fällst',
  halte: 'hältst',
  lasse: 'lässt',
  fange: 'fängst',
  wasche: 'wäschst',
  werfe: 'wirfst',
  // The colloquial forms without their "e".
  find: 'findest',
  mach: 'machst',
  glaub: 'glaubst',
  denk: 'denkst',
  komm: 'kommst',
  geh: 'gehst',
  sag: 'sagst',
  brauch: 'brauchst',
  fühl: 'fühlst',
  hör: 'hörst',
  wünsch: 'wünschst',
};

const firstToSecondPlural: Record<string, string> = {
  sind: 'seid',
  haben: 'habt',
  wollen: 'wollt',
  können: 'könnt',
  müssen: 'müsst',
  dürfen: 'dürft',
  sollen: 'sollt',
  mögen: 'mögt',
  wissen: 'wisst',
  werden: 'werdet',
  tun: 'tut',
  waren: 'wart',
  gingen: 'gingt',
  kamen: 'kamt',
  sahen: 'saht',
  fanden: 'fandet',
  blieben: 'bliebt',
  sprachen: 'spracht',
  hatten: 'hattet',
};

const secondToThirdSingular: Record<string, string> = {
  bist: 'ist',
  hast: 'hat',
  kannst: 'kann',
  willst: 'will',
  musst: 'muss',
  darfst: 'darf',
  sollst: 'soll',
  magst: 'mag',
  weißt: 'weiß',
  weisst: 'weiß',
  wirst: 'wird',
  tust: 'tut',
  warst: 'war',
  liest: 'liest',
  isst: 'isst',
  vergisst: 'vergisst',
  hasst: 'hasst',
  lässt: 'lässt',
  hältst: 'hält',
  sitzt: 'sitzt',
  heißt: 'heißt',
  reist: 'reist',
  tanzt: 'tanzt',
  putzt: 'putzt',
  nutzt: 'nutzt',
  schätzt: 'schätzt',
  setzt: 'setzt',
  verletzt: 'verletzt',
  gingst: 'ging',
  kamst: 'kam',
  sahst: 'sah',
};

/** Present stems that end in "t" and so take "-est" in the second person, unlike a past "-test". */
const tStems = [
  'arbeit',
  'wart',
  'streit',
  'acht',
  'bitt',
  'biet',
  'rett',
  'richt',
  'fürcht',
  'leit',
  'bereit',
  'antwort',
  'kost',
  'meld',
  'red',
  'find',
  'bet',
  'öffn',
  'rechn',
  'atm',
];

const endsWithTStem = (word: string, ending: string) =>
  tStems.some((stem) => word.endsWith(stem + ending));

function secondSingular(verb: string): string | null {
  const known = firstToSecondSingular[verb];
  if (known) return known;
  if (verb.length < 3 || !verb.endsWith('e')) return null;
  const stem = verb.slice(0, -1);
  if (/[sßzx]$/.test(stem)) return `${stem}t`;
  if (/[td]$/.test(stem) || /[^aeiouäöülrhmn][mn]$/.test(stem)) return `${stem}est`;
  return `${stem}st`;
}

function secondPlural(verb: string): string | null {
  const known = firstToSecondPlural[verb];
  if (known) return known;
  if (/e[rl]n$/.test(verb)) return `${verb.slice(0, -1)}t`;
  if (verb.length < 4 || !verb.endsWith('en')) return null;
  const stem = verb.slice(0, -2);
  return /[td]$/.test(stem) ? `${stem}et` : `${stem}t`;
}

function thirdSingular(verb: string): string | null {
  const known = secondToThirdSingular[verb];
  if (known) return known;
  if (verb.length < 4 || !verb.endsWith('st')) return null;
  if (verb.endsWith('test') && !endsWithTStem(verb, 'est')) return `${verb.slice(0, -4)}te`;
  if (verb.endsWith('est') && /[td]est$/.test(verb)) return `${verb.slice(0, -3)}et`;
  return `${verb.slice(0, -2)}t`;
}

type Subject = 'ich' | 'wir' | 'du';
const conjugate: Record<Subject, (verb: string) => string | null> = {
  ich: secondSingular,
  wir: secondPlural,
  du: thirdSingular,
};

const pronounMaps = new Map<string | null, Record<string, string>>();
const keptPronounMaps = 256;

/** The words that change with the speaker, and what they become; kept by partner. */
function pronounMap(partner: string | null): Record<string, string> {
  let map = pronounMaps.get(partner);
  if (!map) {
    if (pronounMaps.size >= keptPronounMaps) pronounMaps.clear();
    map = buildPronounMap(partner);
    pronounMaps.set(partner, map);
  }
  return map;
}

function buildPronounMap(partner: string | null): Record<string, string> {
  const map: Record<string, string> = {
    ich: 'du',
    mich: 'dich',
    mir: 'dir',
    wir: 'ihr',
    uns: 'euch',
    unser: 'euer',
    unsere: 'eure',
    unseren: 'euren',
    unserem: 'eurem',
    unserer: 'eurer',
    unseres: 'eures',
    meins: 'deins',
  };
  for (const ending of ['', 'e', 'en', 'em', 'er', 'es']) map[`mein${ending}`] = `dein${ending}`;
  if (partner) {
    const genitive = /[sßxz]$/.test(partner) ? `${partner}’` : `${partner}s`;
    Object.assign(map, { du: partner, dich: partner, dir: partner });
    for (const ending of ['', 'e', 'en', 'em', 'er', 'es']) map[`dein${ending}`] = genitive;
  }
  return map;
}

const secondPersonWords = /^(du|dich|dir|dein\w*)$/;
const subjects = new Set<string>(['ich', 'wir', 'du']);

/** Whether a word can be the subject's finite verb when the subject is left out after "und". */
const looksLikeVerbOf: Record<Subject, (word: string) => boolean> = {
  ich: (w) => w in firstToSecondSingular || (w.length > 3 && w.endsWith('e')),
  wir: (w) => w in firstToSecondPlural || (w.length > 4 && w.endsWith('en')),
  du: (w) => w in secondToThirdSingular || (w.length > 4 && w.endsWith('st')),
};

/** The position of the finite verb that goes with the subject at `at` in the clause from `first`. */
function verbPosition(words: readonly string[], start: number, end: number, at: number): number {
  let first = start;
  while (first < at && coordinators.has(words[first]!)) first += 1;
  if (subordinators.has(words[first]!)) return end - 1 > at ? end - 1 : -1;
  if (at === first) return at + 1 < end ? at + 1 : -1;
  return at - 1 >= first ? at - 1 : -1;
}

/** Conjunctions that open a clause inside a sentence typed without its comma. */
const innerSubordinators = new Set(['weil', 'dass', 'daß', 'wenn', 'obwohl', 'damit', 'sodass']);

/**
 * The subject's verb and its form for the listener. After a subject that does not open its
 * clause the verb stands before it ("gestern habe ich"), unless a comma was left out there
 * ("ich hab das Gefühl wir sehen uns"): then it follows.
 */
function verbOf(
  words: readonly string[],
  first: number,
  end: number,
  at: number,
  subject: Subject,
) {
  const positions = [verbPosition(words, first, end, at)];
  if (at > first && !subordinators.has(words[first]!) && at + 1 < end) positions.push(at + 1);
  for (const [index, position] of positions.entries()) {
    const verb = position === -1 ? null : conjugate[subject](words[position]!);
    if (verb !== null) return { at: position, verb, isAfterMissingComma: index === 1 };
  }
  return null;
}

/** The clauses a sentence joins with "und", "aber", "weil" and the like: start and end of each. */
function clauses(words: readonly string[]): [number, number][] {
  const bounds: [number, number][] = [];
  let start = 0;
  for (let i = 0; i < words.length; i += 1) {
    if (i > start && coordinators.has(words[i]!)) {
      bounds.push([start, i]);
      start = i + 1;
    } else if (i > start && innerSubordinators.has(words[i]!)) {
      bounds.push([start, i]);
      start = i;
    }
  }
  bounds.push([start, words.length]);
  return bounds;
}

/**
 * The clause told back to its author, or null. `partner` is the name that replaces the author's
 * "du" (the shared channel); without it a clause speaking to someone is left alone.
 */
export function shiftToListener(clause: string, partner: string | null): string | null {
  const words = clause.trim().split(/\s+/);
  const lower = words.map((w) => w.toLowerCase());
  if (/[^\p{L}\p{N}'’\s-]/u.test(clause)) return null;
  if (!partner && lower.some((w) => secondPersonWords.test(w))) return null;
  if (lower.some((w) => w === 'euch' || w === 'euer' || w.startsWith('eure'))) return null;
  const map = pronounMap(partner);
  const out = [...words];
  const commaBefore = new Set<number>();
  let lastSubject: Subject | null = null;
  let wasSubordinate = false;
  for (const [first, end] of clauses(lower)) {
    let subject: Subject | null = null;
    for (let i = first; i < end; i += 1) {
      const word = lower[i]!;
      const replacement = map[word];
      if (!replacement) continue;
      out[i] = replacement;
      if (!subjects.has(word)) continue;
      subject = word as Subject;
      const found = verbOf(lower, first, end, i, subject);
      if (found === null) return null;
      out[found.at] = found.verb;
      if (found.isAfterMissingComma) commaBefore.add(i);
    }
    // "… und mache alles allein": the verb of a subject that is not repeated, second or last.
    const at = wasSubordinate ? end - 1 : first;
    const next = lower[at];
    if (!subject && lastSubject && first > 0 && next && looksLikeVerbOf[lastSubject](next)) {
      const verb = conjugate[lastSubject](next);
      if (verb === null) return null;
      out[at] = verb;
    }
    lastSubject = subject ?? lastSubject;
    wasSubordinate = subordinators.has(lower[first]!) || (wasSubordinate && !subject);
  }
  // Commas that lower-case typing leaves out and written German needs.
  const text = out
    .map((word, i) =>
      commaBefore.has(i) ||
      (i > 0 &&
        !noCommaBefore.has(lower[i - 1]!) &&
        (innerSubordinators.has(lower[i]!) || commaCoordinators.has(lower[i]!)))
        ? `, ${word}`
        : ` ${word}`,
    )
    .join('')
    .trim();
  return text.charAt(0).toUpperCase() + text.slice(1);
}
