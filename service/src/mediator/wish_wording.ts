import { restoreNounCase } from './noun_case.ts';

/**
 * Turns a reproach ("du hörst mir nie zu", "er sitzt ständig am Handy") into the wish behind it,
 * as the author could say it to the partner: "dass du mir zuhörst", "dass du nicht ständig am
 * Handy sitzt". Null when the sentence is no such reproach or its verb is not plain present.
 */

const generalisers: Record<string, string | null> = {
  nie: null,
  niemals: null,
  immer: 'nicht immer',
  ständig: 'nicht ständig',
  dauernd: 'nicht dauernd',
};
const separablePrefixes = new Set(
  'zu an auf aus ein mit weg zurück vor nach ab her hin los fest bei um heim fern zusammen weiter ran rein raus rum hoch runter'.split(
    ' ',
  ),
);
const thirdToSecondSingular: Record<string, string> = {
  ist: 'bist',
  hat: 'hast',
  kann: 'kannst',
  will: 'willst',
  muss: 'musst',
  darf: 'darfst',
  soll: 'sollst',
  mag: 'magst',
  weiß: 'weißt',
  wird: 'wirst',
  tut: 'tust',
  hält: 'hältst',
};

function secondFromThird(verb: string): string | null {
  const known = thirdToSecondSingular[verb];
  if (known) return known;
  if (/(st|[sßzx]t)$/.test(verb)) return verb;
  if (/[td]et$/.test(verb)) return `${verb.slice(0, -1)}st`;
  return verb.length > 2 && verb.endsWith('t') ? `${verb.slice(0, -1)}st` : null;
}

/** The partner's own words once the wish speaks to the partner instead of about them. */
const thirdPersonToAddressed: Record<string, Record<string, string>> = {
  er: possessives('sein', { ihm: 'dir', ihn: 'dich', sich: 'dich' }),
  sie: possessives('ihr', { ihr: 'dir', sie: 'dich', sich: 'dich' }),
};

function possessives(stem: string, pronouns: Record<string, string>): Record<string, string> {
  const map = { ...pronouns };
  for (const ending of ['e', 'en', 'em', 'er', 'es']) map[`${stem}${ending}`] = `dein${ending}`;
  if (stem === 'sein') map.sein = 'dein';
  return map;
}

const auxiliaries = /^(hast|hat|bist|ist)$/;
const participle = /^ge\p{L}+(t|en)$/u;

export function wishBehind(clause: string, names: readonly string[]): string | null {
  const words = clause
    .replace(/[.!?…]+$/u, '')
    .trim()
    .split(/\s+/);
  const lower = words.map((w) => w.toLowerCase());
  if (lower.some((w) => /[^\p{L}-]/u.test(w))) return null;
  const subject = lower.findIndex((w) => w === 'du' || w === 'er' || w === 'sie');
  if (subject === -1) return null;
  const isThird = lower[subject] !== 'du';
  // "du hörst …" or "nie hörst du …": the verb stands next to its subject.
  const verbAt = subject === 0 ? 1 : subject - 1;
  const verb = lower[verbAt];
  if (!verb || verb in generalisers) return null;
  const rest = lower
    .map((w, i) => ({ w, i }))
    .filter(({ i }) => i !== subject && i !== verbAt && (subject === 0 || i > subject));
  const hadGeneraliser =
    rest.some(({ w, i }) => w in generalisers || (w === 'jedes' && lower[i + 1] === 'mal')) ||
    lower[0]! in generalisers;
  const addressed = isThird ? thirdPersonToAddressed[lower[subject]!]! : {};
  if (!hadGeneraliser) return null;
  const kept: string[] = [];
  for (const { w, i } of rest) {
    if (w in generalisers) {
      const replacement = generalisers[w];
      if (replacement) kept.push(replacement);
    } else if (w === 'jedes' && lower[i + 1] === 'mal') {
      kept.push('nicht jedes');
    } else if (w === 'mal' && lower[i - 1] === 'jedes') kept.push('Mal');
    else kept.push(addressed[w] ?? words[i]!);
  }
  if (subject !== 0 && lower[0] && generalisers[lower[0]]) kept.unshift(generalisers[lower[0]]!);
  if (auxiliaries.test(verb) && participle.test(kept.at(-1) ?? '')) return null;
  let finite = isThird ? secondFromThird(verb) : verb;
  if (!finite) return null;
  const last = kept.at(-1);
  if (last && separablePrefixes.has(last.toLowerCase())) {
    finite = `${kept.pop()!.toLowerCase()}${finite}`;
  }
  const wish = ['dass du', ...kept, finite].join(' ');
  return /\s\p{Lu}/u.test(clause) ? wish : restoreNounCase(wish, names);
}
