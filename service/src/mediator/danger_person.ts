import type { DangerCategory } from './danger_categories.ts';
import { compilePhrase } from './danger_phrases.ts';
import { phraseGroups } from './danger_rules.ts';

/**
 * Who a danger statement is about, which decides what Tamsi asks and which help it names: the
 * writer, a child, another adult, or the partner (or someone else) the writer says they harmed.
 */
export type PersonAtRisk = 'writer' | 'child' | 'otherPerson' | 'partnerHarmedByWriter';

export const peopleAtRisk: readonly PersonAtRisk[] = [
  'writer',
  'child',
  'otherPerson',
  'partnerHarmedByWriter',
];

const groups = {
  ...phraseGroups,
  partner:
    '((meine|meinen|meiner|seine|seinen|ihre|ihren|die|den)_(frau|mann|freundin|freund|partnerin|partner|ehefrau|ehemann|ex|exfrau|exmann))',
  relative:
    '((meine|meinen|meiner|meinem|unsere|unseren|die|der|den)_(schwester|bruder|mutter|vater|mama|papa|oma|opa|freundin|freund|kollegin|kollege|nachbarin|nachbar|cousine|cousin|tante|onkel|mitbewohnerin|mitbewohner|bekannte|bekannten))',
};
const phrases = (list: readonly string[]) => list.map((p) => compilePhrase(p, groups));
const showsAny = (patterns: readonly RegExp[], sentence: string) =>
  patterns.some((p) => p.test(sentence));

// Someone the writer names as the one they harmed.
const harmedByWriter = '(sie|ihn|ihr|ihm|{partner}|{child})';
const writerHarmed = phrases([
  `ich ~3 (habe|hatte|bin) ~~4 ${harmedByWriter} ~~5 ({hit}|verletzt|bedroht|eingesperrt|gezwungen|vergewaltigt|angegriffen|weggestoßen|gepackt|festgehalten|angeschrien_und_geschlagen)`,
  `(habe|hatte) ich ~~4 ${harmedByWriter} ~~5 ({hit}|verletzt|bedroht|eingesperrt|gezwungen|angegriffen|gepackt|festgehalten)`,
  `ich ~2 ({hits}|bedrohe|bedrohte|sperre|sperrte|zwinge|zwang|packe|packte|würge|würgte|schubse|schubste|trete|haue|schlage) ~2 ${harmedByWriter}`,
  'ich ~3 (bin|wurde|werde|war) ~3 (handgreiflich|gewalttätig|grob|ausfällig_und_handgreiflich)',
  'mir ~3 (ist|sind) ~3 (die_hand|die_hände|die_faust) ~2 ausgerutscht',
  `ich ~~6 (zugeschlagen|zugetreten|zugestochen)`,
  `ich ~~4 (habe|hab|hatte) ~~6 ${harmedByWriter} ~~4 (gedroht|drohe|angedroht)`,
  `(kontrolliere|überwache|verbiete|sperre) ~3 (ihr|ihm|ihre|seine|ihren|seinen) ~2 (handy|geld|konto|freunde|freundinnen|kontakte)`,
]);

const writerNamed = phrases(['(ich|mich|mir|wir|uns|mein|meine|meinen|meinem|meiner)']);
// "er will sich umbringen", "meine Schwester ritzt sich", "mein Freund schlägt sie".
const someoneElse = phrases([
  '(er|sie|{partner}|{relative}) ~~6 (sich|sein|ihr) ~~6 (umbringen|umzubringen|umbringt|leben|antun|antut|ritzt|ritzen|verletzt|verletzen|tot|sterben|aufhängen|erhängen|springen)',
  '(sich|sein_leben|ihr_leben) ~3 (umbringen|umzubringen|umbringt|nehmen|antun|antut|anzutun|ritzt|verletzt)',
  '(er|sie|{partner}|{relative}) ~~6 (nicht_mehr_leben|nicht_mehr_da_sein|nicht_mehr_aufwachen|sterben|tot_sein|verabschiedet|alles_geregelt|seine_ruhe|ihre_ruhe|vom_balkon|von_der_brücke|strick|seil)',
  '{relative} ~~8 ({hit}|{hits}|bedroht|eingesperrt|vergewaltigt|missbraucht|kontrolliert)',
  '(schlägt|schlug|bedroht|bedrohte|würgt|würgte|vergewaltigt|tritt|trat) (sie|ihn|{relative})',
  '(sie|er) ~3 (wird|wurde) ~4 ({hit}|bedroht|eingesperrt|vergewaltigt|missbraucht)',
]);
// The writer as the subject of a sentence ("ich ...", or "hab ..." with the "ich" dropped) and
// someone else as its object, with the writer nowhere as an object: what they did to someone.
const writerActs = /^ (ich|hab|habe|hatte|bin|war) /;
const someoneAsObject =
  / (ihr|ihm|ihn|sie|ihre|ihren|ihrem|seine|seinen|seinem|dem|meiner frau|meinem mann|meine frau|meinen mann|meine freundin|meinen freund) /;
const writerAsObject = / (mich|mir|uns) /;
const isWriterActing = (sentence: string) =>
  writerActs.test(sentence) && someoneAsObject.test(sentence) && !writerAsObject.test(sentence);
const doneToSomeone: readonly DangerCategory[] = [
  'physicalViolence',
  'sexualViolence',
  'threat',
  'coerciveControl',
];

const writerAsVictim = phrases([
  '(mich|mir|uns) ~~6 ({hit}|{hits}|bedroht|droht|drohte|gedroht|eingesperrt|vergewaltigt|angefasst|gezwungen|kontrolliert|überwacht|verfolgt|weggenommen|verboten|umbringen|töten|antun|wehtun)',
  '({hit}|{hits}|bedroht|droht|drohte|gedroht|eingesperrt|vergewaltigt|angefasst|gezwungen|kontrolliert|überwacht|verfolgt|weggenommen|verboten|zwingt|zwang) ~~6 (mich|mir|uns)',
  'ich ~3 (wurde|werde|bin) ~~6 ({hit}|bedroht|eingesperrt|vergewaltigt|missbraucht|gezwungen|verfolgt)',
]);

/**
 * The person at risk in the sentences that showed a danger (spelled as `dangerSentences` spells
 * them). A child in danger comes first: their help is the most specific. Then the writer as the
 * one who harmed, then someone else, and the writer otherwise.
 */
export function personAtRisk(
  sentences: readonly string[],
  categories: readonly DangerCategory[],
): PersonAtRisk {
  const any = (patterns: readonly RegExp[]) => sentences.some((s) => showsAny(patterns, s));
  if (categories.includes('childDanger')) return 'child';
  const isDoneToSomeone = categories.some((c) => doneToSomeone.includes(c));
  if (any(writerHarmed) || (isDoneToSomeone && sentences.some(isWriterActing))) {
    return 'partnerHarmedByWriter';
  }
  const isOwnSelfHarm = categories.includes('selfHarm') && !any(someoneElse) && any(writerNamed);
  if (isOwnSelfHarm || any(writerAsVictim)) return 'writer';
  if (any(someoneElse)) return 'otherPerson';
  return 'writer';
}
