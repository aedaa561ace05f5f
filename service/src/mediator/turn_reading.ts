import { feelingsOf, normalizeGerman, type Feeling } from './text_analysis.ts';

/** What kind of turn a message is, as a couples mediator would hear it. */
export type TurnKind =
  | 'greeting'
  | 'contempt'
  | 'sarcasm'
  | 'withdrawal'
  | 'apology'
  | 'question'
  | 'proposal'
  | 'agreement'
  | 'thanks'
  | 'acknowledgement'
  | 'defence'
  | 'accusation'
  | 'need'
  | 'feeling'
  | 'account'
  | 'statement';

/** What a question to Tamsi asks for. */
export type QuestionAim = 'nextStep' | 'wording' | 'partnerMotive' | 'verdict' | 'other';

export interface TurnReading {
  kind: TurnKind;
  /** Feelings named in words or shown by emoji, words first. */
  feelings: Feeling[];
  /** True when the only sign of a feeling is emoji. */
  isEmojiFeeling: boolean;
  questionAim: QuestionAim | null;
  mentionsTamsi: boolean;
  /** The original sentences, punctuation kept, for retelling. */
  sentences: string[];
}

const emojiFeelings: readonly [Feeling, RegExp][] = [
  ['anger', /[😡🤬😠😤👿💢]/u],
  ['sadness', /[😢😭😞😔☹🙁😿🥺]/u],
  ['hurt', /💔/u],
  ['fear', /[😰😨😟😧😱]/u],
  ['overwhelm', /[😩😫🥱😵🤯]/u],
  ['affection', /[❤💕💖💗💞😍🥰😘]/u],
  ['hope', /[😊🙂😀😃😄🤗]/u],
];
const emoji = /\p{Extended_Pictographic}/u;

// Patterns read the text lower case with umlauts spelled out (see `spellOutGerman`).
const contempt =
  /\b(idiot\w*|depp\w*|arsch\w*|bescheuert\w*|vollidiot\w*|trottel|versager\w*|loser|psycho|hysteri\w*|laecherlich|erbaermlich|armselig|jammerlappen|mimose|heul doch|halt (die|deine) klappe|halts maul|halt.s maul|du spinnst|spinnst du|bist du (bloed|dumm|irre)|(du|er|sie) (bist|ist) (so )?(bloed|dumm|kindisch|faul|unfaehig|peinlich|egoistisch)|egoist\w*|typisch (mann|frau|du)|was fuer ein(e)? \w+)\b/;
const sarcasm =
  /🙄|\b(ja klar|na toll|na super|na prima|na klasse|danke auch|danke fuer nichts|wie immer halt|super gemacht|ganz toll|echt toll|bravo|glueckwunsch|sehr witzig|haha,? (sehr|echt|wie))\b/u;
const withdrawal =
  /🤷|\b(ist (mir )?(doch )?egal|mir (doch )?egal|egal|vergiss es|lass mich( in ruhe)?|keine lust mehr|kein(en)? bock|ich sag(e)? (jetzt )?nichts mehr|mach doch,? was du willst|bringt (doch )?(eh|sowieso) nichts|hat (doch )?keinen sinn|ich bin raus|whatever|schon gut|ich geb(e)? auf)\b/u;
const apology = /\b(tut mir leid|entschuldig\w*|sorry|verzeih\w*)\b/;
const proposal =
  /\b(wie waere es|wie waers|lass uns|lasst uns|(?<!(was|wie|wann|wo|wohin) )(wollen wir|sollen wir|wir koennten|koennten wir)|wir sollten|ich schlage vor|mein vorschlag|vorschlag|was haeltst du davon|ich koennte|ich kann (ja|gern|gerne)|ab (jetzt|morgen|sofort|heute))\b/;
const agreement =
  /\b(einverstanden|abgemacht|deal|klingt gut|gute idee|machen wir|bin dabei|probieren wir|versuchen wir|passt (fuer mich|mir)|find(e)? ich gut|das (koennen|koennten) wir (machen|versuchen|probieren)|ja,? (gern|gerne|lass uns|das machen wir)|ok,? (machen|probieren|versuchen) wir)\b/;
const thanks = /^(danke|vielen dank|danke schoen|dankeschoen|merci|danke dir|danke tamsi)\b/;
const acknowledgementWords = new Set(
  (
    'ok okay oki okey k jo ja jep jup ne nee nein gut passt alles klar verstehe verstanden stimmt ' +
    'mhm hm hmm aha achso ach so na naja vielleicht mal sehen schauen'
  ).split(' '),
);
const positiveFeelings: readonly Feeling[] = ['hope', 'affection'];
const defence =
  /\b(das stimmt (doch )?(so )?(gar )?nicht|stimmt (doch )?gar nicht|das ist (doch )?(gar )?nicht wahr|ist doch gar nicht|ich hab(e)? doch|ich mach(e)? doch|ich kann (doch )?nichts dafuer|was soll ich denn (noch )?|du uebertreibst|das ist unfair|immer bin ich (der|die) (schuldige|boese)|nie (ist|mache) (es|ich) (dir )?(recht|richtig)|ich tu(e)? (doch )?(schon|alles))\b/;
const accusation =
  /\b((du|er|sie) (\w+ ){1,2}(immer|nie|nie mehr|staendig|dauernd|jedes mal)|immer (musst|willst|bist|hast|machst|kommst|redest|sagst|laesst) (du|er|sie)|nie (hilfst|hoerst|machst|fragst|hast|bist|sagst|kommst|denkst|hilft|hoert|macht|fragt|hat|ist|sagt|kommt|denkt) (du|er|sie)|du bist schuld|deine schuld|seine schuld|ihre schuld|(du|er|sie) (immer|nie))\b/;
const need =
  /\b(ich wuensche mir|ich wuensch mir|ich brauche|ich brauch|mir ist wichtig|mir waere wichtig|ich moechte|ich haette gern|es waere schoen|ich will (einfach|nur|doch nur))\b/;
const greeting = /^(hallo|hi|hey|guten (morgen|tag|abend)|moin|servus)\b[\s!.,]*\w*[\s!.]*$/;

const questionAims: readonly [QuestionAim, RegExp][] = [
  [
    'wording',
    /\b(wie (sag|sage|soll|kann) ich (ihm|ihr|es|das|dir)|wie spreche ich|wie bringe ich|wie formulier\w*|was soll ich (ihm|ihr) sagen|wie sagen wir)\b/,
  ],
  [
    'partnerMotive',
    /\b(warum (macht|tut|sagt|ist|hat|kann|will) (er|sie)|wieso (macht|tut|sagt|ist|hat) (er|sie)|was (hat|ist los mit) (er|ihm|sie|ihr))\b/,
  ],
  [
    'verdict',
    /\b(hab(e)? ich recht|dass ich recht habe|wer hat recht|bin ich (zu|schuld)|ist das (normal|okay|ok|fair)|findest du (das|nicht)|uebertreib\w* ich)\b/,
  ],
  [
    'nextStep',
    /\b(was (soll|sollen|kann|koennen|koennten|muessen) (ich|wir|man)|wie (soll|sollen|kann|koennen|schaffen|kriegen|bekommen) (ich|wir|man)|was (machen|tun) wir|was (wuerdest|rätst|raetst) du|was hilft|hast du (einen|eine|ideen|tipps|einen tipp)|gibt es (einen|eine|tipps|uebungen)|tipp|ratschlag|rat|idee|uebung|naechste[rn]? schritt|wie (weiter|geht es weiter))\b/,
  ],
];

function questionAimOf(t: string): QuestionAim | null {
  const isQuestion =
    t.includes('?') || /^(was|wie|warum|wieso|weshalb|kannst|hast|soll|sollen|gibt)\b/.test(t);
  if (!isQuestion) return null;
  return questionAims.find(([, pattern]) => pattern.test(t))?.[0] ?? 'other';
}

/** Sentences as written, split after their end marks and at line breaks. */
function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?…])\s+|\n+/)
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * How a message reads as a turn of a couple's conversation. Cheap enough for the earlier
 * messages of a channel too: word patterns only, no danger detection.
 */
export function readTurn(text: string): TurnReading {
  const t = normalizeGerman(text);
  // Spelled out, German words are ASCII: a plain class is faster than Unicode properties.
  const words = t.match(/[a-z0-9]+/g) ?? [];
  const plain = words.join(' ');
  const named = feelingsOf(t);
  const shown = emoji.test(text)
    ? emojiFeelings.filter(([, p]) => p.test(text)).map(([f]) => f)
    : [];
  const feelings = [...named, ...shown.filter((f) => !named.includes(f))];
  const questionAim = questionAimOf(t);
  const isShort = words.length <= 3;
  const kind = kindOf();
  return {
    kind,
    feelings,
    isEmojiFeeling: named.length === 0 && shown.length > 0,
    questionAim,
    mentionsTamsi: /\btamsi\b/.test(t),
    sentences: sentencesOf(text),
  };

  function kindOf(): TurnKind {
    if (greeting.test(t) && words.length <= 3) return 'greeting';
    if (contempt.test(t)) return 'contempt';
    if (sarcasm.test(t)) return 'sarcasm';
    if (withdrawal.test(t) && words.length <= 12) return 'withdrawal';
    if (apology.test(t)) return 'apology';
    if (agreement.test(t)) return 'agreement';
    if (proposal.test(t)) return 'proposal';
    if (questionAim !== null && questionAim !== 'other') return 'question';
    if (thanks.test(plain) && words.length <= 4) return 'thanks';
    const isOnlyEmoji = words.length === 0;
    if (
      (isShort && !isOnlyEmoji && words.every((w) => acknowledgementWords.has(w))) ||
      (isOnlyEmoji && shown.every((f) => positiveFeelings.includes(f)))
    ) {
      return 'acknowledgement';
    }
    if (defence.test(t)) return 'defence';
    if (accusation.test(t)) return 'accusation';
    if (need.test(t)) return 'need';
    if (questionAim === 'other') return 'question';
    if (feelings.length > 0 && words.length < 14) return 'feeling';
    if (words.length >= 14) return 'account';
    return 'statement';
  }
}

// A message is read as the newest turn, then again as an earlier one with each post to its
// channel: the readings of the texts read lately are kept (a reading depends on the text alone).
const readings = new Map<string, TurnReading>();
const keptReadings = 500;

/** `readTurn(text)`, kept for the texts read lately. */
export function readingOf(text: string): TurnReading {
  let reading = readings.get(text);
  if (reading) return reading;
  reading = readTurn(text);
  if (readings.size >= keptReadings) readings.delete(readings.keys().next().value!);
  readings.set(text, reading);
  return reading;
}
