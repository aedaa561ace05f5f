import type { DangerCategory } from './danger_categories.ts';
import { detectDanger } from './danger_detection.ts';
import { spellOutGerman } from './german_spelling.ts';

/** Spelled out (see `spellOutGerman`) and with its spaces collapsed. */
export function normalizeGerman(text: string): string {
  return spellOutGerman(text).replace(/\s+/g, ' ').trim();
}

export type Feeling =
  | 'anger'
  | 'hurt'
  | 'sadness'
  | 'fear'
  | 'overwhelm'
  | 'loneliness'
  | 'guilt'
  | 'hope'
  | 'affection';

/** Feelings in the order in which a reply takes them up when several show. */
const feelingPatterns: readonly [Feeling, RegExp][] = [
  ['anger', /\b(wuetend|wut|sauer|aerger|aerger[nt]|genervt|nervt|regt mich auf|zornig|hasse)/],
  ['hurt', /\b(verletzt|gekraenkt|kraenkt|beleidigt|respektlos|gedemuetigt)/],
  ['sadness', /\b(traurig|weine|weinen|enttaeuscht|enttaeuschung|unglueckl)/],
  ['fear', /\b(angst|aengstlich|sorge mich|sorgen|unsicher|befuercht)/],
  ['overwhelm', /\b(ueberfordert|gestresst|stress|erschoepft|am ende|ausgebrannt)\b/],
  ['loneliness', /\b(allein|einsam|ignoriert|nicht gesehen|nicht gehoert|links liegen)/],
  ['guilt', /\b(schuldig|schaeme|schuldgefuehl|tut mir leid|bereue)/],
  ['hope', /\b(froh|dankbar|gluecklich|erleichtert|zuversichtlich|hoffnung|besser geworden)/],
  ['affection', /\b(liebe dich|hab dich lieb|habe dich lieb|vermisse dich|mag dich)/],
];

/** The feelings named in a normalised text (see `normalizeGerman`). */
export function feelingsOf(normalized: string): Feeling[] {
  return feelingPatterns.filter(([, p]) => p.test(normalized)).map(([f]) => f);
}

/** Figures of speech with a topic's word that are not about the topic. */
const figurative =
  /\b(mutter aller \w+|vater des gedankens|mutter natur|papa staat|(liegt|bleibt) (wohl )?in der familie|kinderspiel|kinderleicht|kinder,? kinder|an uns (zu )?arbeiten|arbeit an uns)\b/g;

/** Topics that couples bring to a mediation, with the words that name them. */
const topicPatterns: readonly [string, RegExp][] = [
  ['Finanzen', /\b(geld|finanz\w*|ausgaben|schulden|sparen|gehalt|miete|kosten|konto)\b/],
  ['Haushalt', /\b(haushalt\w*|abwasch|spuel\w*|putz\w*|aufraeum\w*|waesche|einkauf\w*|kochen)\b/],
  ['Kinder', /\b(kind|kinder\w*|sohn|tochter|erziehung)\b/],
  ['Gemeinsame Zeit', /\b(zeit fuer uns|gemeinsame zeit|zeit zusammen|wochenende|urlaub|date)\b/],
  ['Arbeit', /\b(arbeit\w*|job|ueberstunden|buero|chef\w*)\b/],
  ['Familie', /\b(eltern|mutter|vater|schwieger\w*|familie\w*)\b/],
  ['Eifersucht', /\b(eifersucht|eifersuechtig|fremdgeh\w*|betrogen|affaere)\b/],
  ['Nähe', /\b(naehe|zaertlich\w*|sex\w*|intim\w*|kuscheln)\b/],
  [
    'Kommunikation',
    /\b(zuhoer\w*|hoer\w* (mir|dir|uns|ihm|ihr)( \w+)? zu|reden|redest|gespraech\w*|schweig\w*|anschreien|schreit|schreien)\b/,
  ],
];

const quarrelPattern = /\b(streit\w*|gestritten|krach|zoff|auseinandersetzung\w*|zanken)\b/;
const blamePattern =
  /\b(du immer|immer du|du nie|nie du|du bist schuld|deine schuld|typisch du|idiot|egoist\w*|bloede?|dumm)\b/;
const appreciationPattern =
  /\b(danke|dankbar|schaetze|wertschaetz\w*|liebe dich|hab dich lieb|entschuldig\w*|tut mir leid|verstehe dich)\b/;
const iMessagePattern =
  /\b(ich fuehle|ich fuehl|ich habe das gefuehl|ich hab das gefuehl|mir ist wichtig|ich brauche|ich wuensche mir)\b/;
const resolutionPattern =
  /\b(einig\w*|geeinigt|kompromiss|vereinbar\w*|abgemacht|loesung gefunden|wir versuchen|lass uns)\b/;
const goalPattern = /\b(ich wuensche mir|ich moechte|wir sollten|mein ziel|unser ziel)\b/;
const greetingPattern = /^(hallo|hi|hey|guten (morgen|tag|abend)|moin|servus)\b[\s!.,]*\w*[\s!.]*$/;
const thanksPattern = /^(danke|vielen dank|danke schoen|dankeschoen)[\s!.]*$/;

export interface Signals {
  feelings: Feeling[];
  topics: string[];
  /** Threats, violence, self-harm and the like: the reply then carries where to find help. */
  dangers: DangerCategory[];
  isCrisis: boolean;
  hasQuarrel: boolean;
  hasBlame: boolean;
  hasAppreciation: boolean;
  hasIMessage: boolean;
  hasResolution: boolean;
  hasGoal: boolean;
  isGreeting: boolean;
  isThanks: boolean;
  isQuestion: boolean;
}

/**
 * What a message shows, read by word patterns only: nothing here is guessed beyond its words.
 * A caller that has assessed the message's danger already passes its categories: the
 * assessment is most of what the analysis costs.
 */
export function analyseText(text: string, dangers: DangerCategory[] = detectDanger(text)): Signals {
  const t = normalizeGerman(text);
  const literal = t.replace(figurative, ' ');
  return {
    feelings: feelingsOf(t),
    topics: topicPatterns.filter(([, p]) => p.test(literal)).map(([topic]) => topic),
    dangers,
    isCrisis: dangers.length > 0,
    hasQuarrel: quarrelPattern.test(t),
    hasBlame: blamePattern.test(t),
    hasAppreciation: appreciationPattern.test(t),
    hasIMessage: iMessagePattern.test(t),
    hasResolution: resolutionPattern.test(t),
    hasGoal: goalPattern.test(t),
    isGreeting: greetingPattern.test(t),
    isThanks: thanksPattern.test(t),
    isQuestion: t.endsWith('?'),
  };
}
