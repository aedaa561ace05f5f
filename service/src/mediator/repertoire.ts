import type { Channel } from '../db/schema.ts';
import type { RecentTurns, PastTurn } from './recent_turns.ts';
import { proposedStep } from './proposal_wording.ts';
import { retell } from './retelling.ts';
import type { Feeling } from './text_analysis.ts';
import type { SpeakReason } from './turn_taking.ts';
import type { TurnReading } from './turn_reading.ts';
import { pickFresh } from './variety.ts';
import { wishBehind } from './wish_wording.ts';
import { shiftToListener } from './person_shift.ts';

/** Everything a reply is made from. */
export interface Scene {
  channel: Channel;
  author: string;
  partner: string;
  reading: TurnReading;
  recent: RecentTurns;
  topics: readonly string[];
  hasQuarrel: boolean;
  seed: number;
}

const feelingWords: Record<Feeling, { noun: string; mirrors: string[]; probe: string }> = {
  anger: {
    noun: 'Wut',
    mirrors: [
      'das macht dich richtig wütend',
      'da ist viel Ärger in dir',
      'das bringt dich auf',
      'das ärgert dich sehr',
    ],
    probe: 'Was hat dich daran am meisten getroffen?',
  },
  hurt: {
    noun: 'Kränkung',
    mirrors: ['das hat dich verletzt', 'das hat dich getroffen', 'das tut dir weh'],
    probe: 'Was hättest du dir in dem Moment gewünscht?',
  },
  sadness: {
    noun: 'Traurigkeit',
    mirrors: [
      'das macht dich traurig',
      'das enttäuscht dich',
      'da ist viel Traurigkeit',
      'das stimmt dich traurig',
    ],
    probe: 'Was würde dir jetzt guttun?',
  },
  fear: {
    noun: 'Sorge',
    mirrors: ['das macht dir Sorgen', 'da ist Angst dabei', 'das verunsichert dich'],
    probe: 'Was ist deine größte Sorge dabei?',
  },
  overwhelm: {
    noun: 'Erschöpfung',
    mirrors: [
      'das ist gerade alles zu viel',
      'das kostet dich viel Kraft',
      'das erschöpft dich',
      'du bist ziemlich am Ende deiner Kräfte',
    ],
    probe: 'Wobei würdest du dir am meisten Entlastung wünschen?',
  },
  loneliness: {
    noun: 'Einsamkeit',
    mirrors: ['du fühlst dich damit allein', 'du fühlst dich allein gelassen', 'dir fehlt Nähe'],
    probe: 'In welchen Momenten fehlt dir die Verbindung am meisten?',
  },
  guilt: {
    noun: 'Schuldgefühle',
    mirrors: ['du machst dir Vorwürfe', 'das lastet auf dir', 'du würdest es gern wiedergutmachen'],
    probe: 'Was möchtest du gern wieder in Ordnung bringen?',
  },
  hope: {
    noun: 'Freude',
    mirrors: ['da ist Zuversicht in deinen Worten', 'das klingt erleichtert', 'das freut dich'],
    probe: 'Was hat dazu beigetragen, dass es sich so anfühlt?',
  },
  affection: {
    noun: 'Zuneigung',
    mirrors: [
      'da ist viel Zuneigung in deinen Worten',
      'das kommt von Herzen',
      'dir liegt viel an euch',
    ],
    probe: 'Was möchtest du davon gern öfter zeigen?',
  },
};

/** Concrete steps for a question what to do, by the topic the two talk about. */
const steps: Record<string, string> = {
  Haushalt:
    'Schreibt gemeinsam auf, was im Haushalt alles anfällt, und verteilt es für eine Woche zur Probe; danach schaut ihr zehn Minuten drauf, was gut lief.',
  Finanzen:
    'Legt einen Betrag fest, bis zu dem jeder ohne Absprache ausgeben kann, und schaut einmal im Monat gemeinsam auf eure Ausgaben.',
  'Gemeinsame Zeit':
    'Plant einen festen Abend in der Woche nur für euch zwei, ohne Handy, und wechselt euch mit der Planung ab.',
  Kinder:
    'Sprecht euch zu zweit ab, bevor ihr vor den Kindern entscheidet, und nehmt euch dafür jede Woche eine Viertelstunde.',
  Arbeit:
    'Vereinbart eine Uhrzeit am Abend, ab der die Arbeit Pause hat, und erzählt euch dann zehn Minuten von eurem Tag.',
  Familie:
    'Klärt zuerst unter euch beiden, was ihr euch wünscht, und sprecht erst dann gemeinsam mit der Familie.',
  Eifersucht:
    'Sagt euch ganz konkret, was euch Sicherheit gibt, und was der andere davon zusagen kann.',
  Nähe: 'Sagt euch abwechselnd eine Sache, die ihr am anderen mögt, und eine kleine Geste, die ihr euch wünscht.',
};
const listeningRound =
  'Probiert eine Sprecher-Zuhörer-Runde: Einer erzählt fünf Minuten, der andere hört nur zu und fasst danach zusammen, was er verstanden hat; dann tauscht ihr.';
const timeOut =
  'Vereinbart ein Stoppwort: Sagt es einer von euch, macht ihr zwanzig Minuten Pause und redet danach in Ruhe weiter.';

/** A sentence's first letter in capitals: pieces start in lower case to follow a name. */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

class Reply {
  private readonly sentences: string[] = [];
  private readonly heard: readonly string[];
  private slot = 0;

  constructor(private readonly scene: Scene) {
    this.heard = scene.recent.recentReplies.map((reply) => reply.toLowerCase());
  }

  /** One of the options, fresh against the channel's recent replies. */
  pick(options: readonly string[]): string {
    this.slot += 1;
    return pickFresh(options, this.scene.seed + this.slot * 13, this.heard);
  }

  add(...options: string[]): this {
    if (options.length > 0) this.sentences.push(this.pick(options));
    return this;
  }

  /** In the shared channel a sentence to one of the two starts with that one's name. */
  addTo(name: string, ...options: string[]): this {
    const chosen = this.pick(options);
    this.sentences.push(this.scene.channel === 'shared' ? `${name}, ${chosen}` : capital(chosen));
    return this;
  }

  text(): string {
    return this.sentences.join(' ');
  }
}

const retellLeads = [
  'wenn ich dich richtig verstehe: ',
  'bei mir kommt an: ',
  'ich höre: ',
  'lass mich sehen, ob ich es richtig verstanden habe: ',
  'so wie ich dich verstehe: ',
];

function retold(scene: Scene, sentences: readonly string[], maxWords = 24): string | null {
  return retell(sentences, {
    partner: scene.channel === 'shared' ? scene.partner : null,
    names: [scene.author, scene.partner, 'Tamsi'],
    maxWords,
  });
}

function mirror(reply: Reply, scene: Scene, feeling: Feeling | undefined) {
  if (feeling) reply.addTo(scene.author, ...feelingWords[feeling].mirrors.map((m) => `${m}.`));
}

function retellOrMirror(reply: Reply, scene: Scene): boolean {
  const { reading } = scene;
  const told = retold(scene, reading.sentences);
  const [feeling] = reading.feelings;
  if (told) {
    reply.addTo(scene.author, ...retellLeads.map((lead) => `${lead}${told}.`));
    if (feeling) reply.add(...feelingWords[feeling].mirrors.map((m) => `${capital(m)}.`));
    return true;
  }
  if (feeling) {
    mirror(reply, scene, feeling);
    return true;
  }
  return false;
}

function handOver(reply: Reply, scene: Scene) {
  const p = scene.partner;
  reply.add(
    `${p}, wie ist das für dich?`,
    `${p}, was geht in dir vor, wenn du das hörst?`,
    `${p}, magst du sagen, wie du das erlebst?`,
    `${p}, was kommt davon bei dir an?`,
    `${p}, wie siehst du das?`,
  );
}

function probe(reply: Reply, scene: Scene) {
  const [feeling] = scene.reading.feelings;
  reply.add(
    ...(feeling ? [feelingWords[feeling].probe] : []),
    'Was ist für dich dabei das Schwerste?',
    'Was wünschst du dir in so einem Moment?',
    'Was davon ist dir am wichtigsten?',
    'Wie geht es dir jetzt damit?',
  );
}

function nameEmojiFeeling(reply: Reply, scene: Scene) {
  const noun = feelingWords[scene.reading.feelings[0]!].noun;
  reply.addTo(
    scene.author,
    `deine Emojis sagen viel: Ich lese da ${noun}.`,
    `ohne Worte und doch deutlich: Das sieht nach ${noun} aus.`,
    `ich übersetze deine Emojis einmal in Worte: ${noun}.`,
    `wenn ich deine Emojis in Worte fasse, lese ich ${noun}.`,
  );
  reply.add(
    'Magst du in Worten sagen, was dich gerade so bewegt?',
    'Was ist passiert?',
    'Magst du erzählen, was dahintersteckt?',
  );
}

function answerQuestion(reply: Reply, scene: Scene) {
  const { reading, partner, channel } = scene;
  const isShared = channel === 'shared';
  switch (reading.questionAim) {
    case 'wording':
      reply.add(
        `Du könntest so anfangen: „${partner}, mir liegt etwas am Herzen. Hast du heute Abend zwanzig Minuten für mich?“`,
        `Ein guter Einstieg wäre: „${partner}, ich möchte dir etwas sagen, das mir wichtig ist. Hörst du mir kurz zu?“`,
      );
      reply.add(
        'Dann in Ich-Form, ohne „immer“ und „nie“: „Ich fühle mich …, wenn …, und ich wünsche mir …“',
        'Danach hilft die Ich-Form: „Wenn …, fühle ich mich …, und ich wünsche mir …“',
      );
      reply.add('Was möchtest du als Erstes sagen?', 'Wie würdest du den Satz zu Ende schreiben?');
      return;
    case 'partnerMotive':
      reply.add(
        `Was in ${partner} vorgeht, kann nur ${partner} selbst sagen; da möchte ich nicht raten.`,
        `Warum ${partner} so handelt, weiß nur ${partner} selbst.`,
      );
      reply.add(
        'Du könntest fragen: „Was ist dir dabei wichtig?“ und dann erst einmal nur zuhören.',
        'Eine offene Frage wie „Wie siehst du das?“ und ruhiges Zuhören bringen euch da weiter als Vermutungen.',
      );
      reply.add('Wann hättet ihr einen ruhigen Moment dafür?');
      return;
    case 'verdict':
      reply.add(
        'Ich stelle mich auf keine Seite, aber was du fühlst, nehme ich ernst.',
        'Recht geben möchte ich keinem von euch; deine Sicht nehme ich trotzdem ernst.',
      );
      reply.add(
        ...(isShared
          ? [
              'Weiter als die Frage, wer recht hat, bringt euch ein Satz von jedem: „Mir ist wichtig, dass …“',
              'Sagt euch stattdessen beide in einem Satz, was ihr braucht: „Ich brauche …“',
            ]
          : [
              `Weiter bringt dich ein Satz, der ${partner} sagt, was du brauchst: „Mir ist wichtig, dass …“`,
              'Hilfreicher als ein Urteil ist ein Satz darüber, was du brauchst: „Ich brauche …“',
            ]),
      );
      reply.add(isShared ? 'Wer mag anfangen?' : 'Wie würdest du den Satz beenden?');
      return;
    default: {
      const topicStep = scene.topics.map((t) => steps[t]).find(Boolean);
      const isHeated = scene.hasQuarrel || /(schrei|eskal)/i.test(reading.sentences.join(' '));
      const step = isHeated ? timeOut : (topicStep ?? listeningRound);
      reply.add(
        ...(isShared
          ? ['Hier ist ein konkreter Schritt für euch.', 'Ich schlage euch etwas Konkretes vor.']
          : [
              `Hier ist etwas Konkretes, das du ${partner} vorschlagen könntest.`,
              `Du könntest ${partner} Folgendes vorschlagen.`,
            ]),
      );
      reply.add(step);
      reply.add(
        ...(isShared
          ? ['Wollt ihr das ausprobieren?', 'Wie klingt das für euch beide?']
          : ['Wie klingt das für dich?', 'Könntest du dir das vorstellen?']),
      );
    }
  }
}

function meetContempt(reply: Reply, scene: Scene) {
  const { author, partner } = scene;
  if (scene.channel === 'shared') {
    reply.addTo(
      author,
      'ich halte hier kurz an: Abwertungen verletzen, und danach kann keiner mehr gut zuhören.',
      `ich merke, wie viel Wut gerade da ist, aber ein solches Wort lässt ${partner} eher dichtmachen als zuhören.`,
      'das war gerade eine Abwertung, und die bringt euch beide nicht weiter.',
    );
  } else {
    reply.add(
      `Ich merke, wie wütend du gerade auf ${partner} bist.`,
      `Da ist gerade viel Wut auf ${partner}.`,
      'Das klingt nach großer Wut.',
    );
    reply.add('Ich nehme deine Wut ernst und bleibe dabei fair zu euch beiden.');
  }
  reply.add(
    'Was ist es, das dich gerade so aufbringt?',
    'Was hat dich so getroffen, dass es so aus dir herauskommt?',
    `Was möchtest du ${partner} eigentlich sagen, unter der Wut?`,
  );
}

function meetSarcasm(reply: Reply, scene: Scene) {
  reply.addTo(
    scene.author,
    'das klang eher bitter als freundlich.',
    'da schwingt gerade Spott mit, und dahinter vermute ich Enttäuschung.',
    'ich höre da Ironie heraus.',
  );
  reply.add(
    `Was möchtest du ${scene.partner} eigentlich sagen, ganz ohne Umweg?`,
    'Was hat dich enttäuscht?',
    'Magst du sagen, was dich wirklich ärgert?',
  );
}

/** The reproach's wish, from the author's side and from Tamsi's. */
function wishOf(scene: Scene): { said: string; heard: string; word: string } | null {
  const clauses = scene.reading.sentences.flatMap((s) => s.split(/,\s*|\s+(?:und|aber)\s+/));
  for (const clause of clauses) {
    const said = wishBehind(clause, [scene.author, scene.partner]);
    if (!said) continue;
    const heard = shiftToListener(said, scene.partner);
    const word = /\b(immer|niemals|nie|ständig|dauernd|jedes Mal)\b/i.exec(clause)?.[0] ?? 'immer';
    if (heard) return { said, heard: heard.charAt(0).toLowerCase() + heard.slice(1), word };
  }
  return null;
}

function meetAccusation(reply: Reply, scene: Scene) {
  const { author, partner, reading } = scene;
  const [feeling] = reading.feelings;
  const wish = wishOf(scene);
  if (feeling) mirror(reply, scene, feeling);
  else {
    reply.addTo(
      author,
      'dahinter höre ich viel Enttäuschung.',
      'ich höre, wie sehr dich das beschäftigt.',
      'da steckt viel Frust drin.',
      'das klingt, als wärst du mit deiner Geduld am Ende.',
      'ich merke, wie lange dich das schon begleitet.',
    );
  }
  if (scene.channel === 'private') {
    reply.add(
      `Wie es bei ${partner} aussieht, kann ich von hier aus nicht beurteilen.`,
      `Ich kenne hier nur deine Seite, ${partner} sieht es vielleicht anders.`,
    );
  }
  if (wish) {
    reply.add(
      `Ich glaube, dir geht es darum, ${wish.heard}.`,
      `Du wünschst dir, ${wish.heard}.`,
      `Dir ist wichtig, ${wish.heard}.`,
    );
    reply.add(
      `Ein „${wish.word}“ hört ${partner} leicht als Angriff; leichter zu hören ist: „Ich wünsche mir, ${wish.said}.“`,
      `Magst du es ${partner} als Wunsch sagen, etwa so: „Ich wünsche mir, ${wish.said}.“`,
    );
  } else {
    reply.add(
      `Ein „immer“ oder „nie“ hört ${partner} leicht als Angriff. Magst du es als Ich-Botschaft versuchen: „Ich fühle mich …, wenn …, und ich wünsche mir …“?`,
      `Magst du es ${partner} als Ich-Botschaft sagen: „Wenn …, fühle ich mich …, und ich wünsche mir …“?`,
    );
  }
}

function meetDefence(reply: Reply, scene: Scene) {
  const { author, partner } = scene;
  const isBothHeated = scene.channel === 'shared' && scene.recent.partnerLastTurn() !== null;
  reply.addTo(
    author,
    'du fühlst dich gerade zu Unrecht beschuldigt.',
    'das kommt bei dir als Vorwurf an, und so willst du es nicht stehen lassen.',
    'du siehst das ganz anders.',
  );
  if (isBothHeated) {
    reply.add(
      'Ihr seid beide gerade ziemlich geladen. Einer spricht, der andere fasst zusammen, was er gehört hat, und erst dann antwortet er.',
      `Bevor ihr weiterredet: ${partner}, magst du erst kurz wiederholen, was du von ${author} gehört hast?`,
    );
  } else {
    reply.add(
      `Was möchtest du, dass ${partner} von deiner Seite versteht?`,
      'Was war bei dir los, ganz ohne auf den Vorwurf einzugehen?',
    );
  }
}

function meetWithdrawal(reply: Reply, scene: Scene) {
  reply.addTo(
    scene.author,
    'es klingt, als hättest du gerade keine Kraft mehr für dieses Gespräch.',
    'ich merke, dass du dich gerade zurückziehst.',
    'das klingt nach Resignation.',
  );
  reply.add(
    ...(scene.channel === 'shared'
      ? [
          'Das ist in Ordnung. Wollt ihr zwanzig Minuten Pause machen und dann weiterreden?',
          'Eine Pause ist völlig in Ordnung; sagt euch nur, wann ihr weitermacht.',
        ]
      : [
          'Das ist in Ordnung. Magst du eine Pause machen und später weiterschreiben?',
          'Du musst jetzt nichts lösen. Was würde dir gerade guttun?',
        ]),
  );
}

function meetApology(reply: Reply, scene: Scene) {
  if (scene.channel === 'shared') {
    const told = retold(scene, scene.reading.sentences);
    if (told) reply.addTo(scene.author, ...retellLeads.map((lead) => `${lead}${told}.`));
    reply.add(
      'Eine Entschuldigung braucht Mut, das ist ein wichtiger Schritt.',
      'Das war ein Schritt aufeinander zu.',
      'Das ist ein Schritt aufeinander zu, und der zählt.',
    );
    reply.add(
      `${scene.partner}, wie kommt das bei dir an?`,
      `${scene.partner}, was löst das bei dir aus?`,
    );
    return;
  }
  reply.add('Es spricht für dich, dass du das so siehst.', 'Das ehrlich zu sehen, ist viel wert.');
  reply.add(
    `Magst du es ${scene.partner} auch sagen? Ein Satz wie „Es tut mir leid, dass …“ kann viel öffnen.`,
    `Wie könntest du es ${scene.partner} sagen, so dass es ankommt?`,
  );
}

function meetProposal(reply: Reply, scene: Scene) {
  const { author, partner, reading } = scene;
  const step = reading.sentences
    .map((s) => proposedStep(s, [author, partner]))
    .find((s): s is string => s !== null);
  if (scene.channel === 'private') {
    reply.add(
      step
        ? `Du möchtest vorschlagen, ${step.replace(/^dass ihr/, 'dass ihr beide')}; das ist konkret.`
        : 'Das ist ein konkreter Vorschlag.',
      'Das ist ein guter, konkreter Vorschlag.',
    );
    reply.add(
      `Wann wäre ein ruhiger Moment, ihn ${partner} zu machen?`,
      `Wie möchtest du ihn ${partner} vorschlagen?`,
    );
    return;
  }
  reply.add(
    ...(step
      ? [
          `${author} schlägt vor, ${step}.`,
          `Der Vorschlag von ${author} ist, ${step}.`,
          `${author} macht den Vorschlag, ${step}.`,
        ]
      : [`${author}, das ist ein konkreter Vorschlag.`, 'Da liegt ein Vorschlag auf dem Tisch.']),
  );
  reply.add(
    `${partner}, wie klingt das für dich?`,
    `${partner}, was hältst du davon?`,
    `${partner}, passt das für dich, oder was würdest du ändern?`,
  );
}

function meetAgreement(reply: Reply, scene: Scene) {
  const proposal = scene.recent.openProposal();
  const step = proposal?.reading.sentences
    .map((s) => proposedStep(s, [scene.author, scene.partner]))
    .find((s): s is string => s !== null);
  reply.add(
    ...(step
      ? [
          `Dann habt ihr vereinbart, ${step}.`,
          `Ihr seid euch also einig, ${step}.`,
          `Schön, ihr habt euch darauf geeinigt, ${step}.`,
        ]
      : ['Da seid ihr euch einig, schön.', 'Das klingt nach einer Vereinbarung.']),
  );
  reply.add(
    'Wann fangt ihr an, und woran merkt ihr, dass es klappt?',
    'Macht es gleich konkret: Wann ist das erste Mal?',
    'Legt am besten gleich fest, wann ihr es zum ersten Mal ausprobiert.',
  );
}

/** Where each partner stands, told to each in turn, then a question to both. */
function summarise(reply: Reply, scene: Scene) {
  const turns: PastTurn[] = [
    ...scene.recent.sinceTamsi(),
    { authorName: scene.author, text: '', reading: scene.reading },
  ];
  const lines: string[] = [];
  for (const name of [scene.partner, scene.author]) {
    const own = turns.filter((t) => t.authorName === name && t.reading.kind !== 'acknowledgement');
    const other = name === scene.author ? scene.partner : scene.author;
    const options = { partner: other, names: [scene.author, scene.partner, 'Tamsi'], maxWords: 16 };
    // Newest first, and a message's last sentence first: that is where its point usually is.
    const sentences = own.flatMap((t) => t.reading.sentences).reverse();
    let told: string | null = null;
    for (let i = 0; i < sentences.length && told === null; i += 1) {
      told = retell([sentences[i]!], options);
    }
    const feeling = own.flatMap((t) => t.reading.feelings).at(-1);
    if (told) lines.push(`${name}, ich höre bei dir: ${told}.`);
    else if (feeling) lines.push(`${name}, ${feelingWords[feeling].mirrors[0]}.`);
  }
  reply.add(
    'Ich fasse kurz zusammen, wo ihr steht.',
    'Ein kurzer Zwischenstand von mir.',
    'Lasst mich kurz sammeln.',
  );
  for (const line of lines) reply.add(line);
  if (lines.length === 0) reply.add('Ihr habt beide eure Sicht geschildert.');
  reply.add(
    'Was davon wollt ihr zuerst angehen?',
    'Wo seht ihr einen ersten gemeinsamen Schritt?',
    'Was davon ist für euch beide am wichtigsten?',
  );
}

function inviteQuietPartner(reply: Reply, scene: Scene) {
  const { author, partner } = scene;
  reply.add(
    `${partner}, mich interessiert auch deine Sicht: Was kommt bei dir an?`,
    `${partner}, du hast eine Weile nichts geschrieben. Wie geht es dir mit dem, was ${author} sagt?`,
    `${partner}, magst du sagen, wie du das erlebst?`,
    `${partner}, ${author} hat jetzt einiges erzählt. Was davon geht dir nach?`,
  );
}

function openSharedTalk(reply: Reply, scene: Scene) {
  if (scene.reading.isEmojiFeeling) {
    nameEmojiFeeling(reply, scene);
    return;
  }
  if (scene.reading.kind === 'greeting') {
    reply.add(
      `Hallo ${scene.author}, schön, dass ihr hier seid. Ich bin Tamsi und begleite euch beide.`,
    );
    reply.add('Was möchtet ihr heute gemeinsam besprechen?');
    return;
  }
  if (!retellOrMirror(reply, scene)) {
    reply.addTo(scene.author, 'danke, dass du den Anfang machst.');
  }
  handOver(reply, scene);
}

function greetPrivately(reply: Reply, scene: Scene) {
  reply.add(
    `Hallo ${scene.author}, schön, dass du da bist. Ich bin Tamsi.`,
    `Hallo ${scene.author}, willkommen. Ich bin Tamsi und höre dir zu.`,
    `Hallo ${scene.author}, schön, von dir zu lesen.`,
  );
  reply.add(
    'Was beschäftigt dich gerade in eurer Beziehung?',
    'Was liegt dir heute auf dem Herzen?',
  );
}

function acknowledgeBriefly(reply: Reply, scene: Scene) {
  if (scene.reading.kind === 'thanks') {
    reply.add(`Gern, ${scene.author}.`, 'Sehr gern.', `Gern geschehen, ${scene.author}.`);
    reply.add('Ich bin da, wenn du weiterreden magst.', 'Schreib mir, wann immer du magst.');
    return;
  }
  reply.add('Gut.', 'In Ordnung.', 'Alles klar.', 'Okay.');
  reply.add(
    'Ich bin da, wenn du weiterschreiben magst.',
    'Lass dir Zeit.',
    'Sag Bescheid, wenn dir noch etwas einfällt.',
  );
}

/** A private turn about a feeling, a wish or an account: told back, then a question. */
function listenPrivately(reply: Reply, scene: Scene) {
  const { reading, partner } = scene;
  const need =
    reading.kind === 'need'
      ? retell(reading.sentences, {
          partner,
          names: [scene.author, partner, 'Tamsi'],
          maxWords: 24,
        })
      : null;
  if (need) {
    reply.add(`Dir ist wichtig: ${need}.`, `Ich höre deinen Wunsch: ${need}.`);
    reply.add(
      `Hast du ${partner} das schon einmal so gesagt?`,
      `Wie könntest du ${partner} das sagen, so dass es ankommt?`,
      `Was würde sich ändern, wenn ${partner} das wüsste?`,
    );
    return;
  }
  if (!retellOrMirror(reply, scene)) {
    reply.add(
      'Erzähl mir gern mehr davon.',
      'Ich höre dir zu.',
      'Magst du mir ein bisschen mehr erzählen?',
      'Ich bin ganz Ohr.',
      'Schön, dass du es mir schreibst.',
    );
    reply.add(
      'Wie geht es dir damit?',
      'Was beschäftigt dich daran am meisten?',
      'Was hat das bei dir ausgelöst?',
      'Was ist da passiert?',
    );
    return;
  }
  probe(reply, scene);
}

const sharedMoves: Record<SpeakReason, (reply: Reply, scene: Scene) => void> = {
  opening: openSharedTalk,
  addressed: answerQuestion,
  thanked: (reply, scene) => reply.add(`Gern, ${scene.author}.`, 'Sehr gern.', 'Gern geschehen.'),
  escalation: (reply, scene) => {
    const { kind } = scene.reading;
    if (kind === 'contempt') meetContempt(reply, scene);
    else if (kind === 'sarcasm') meetSarcasm(reply, scene);
    else if (kind === 'defence') meetDefence(reply, scene);
    else meetAccusation(reply, scene);
  },
  proposal: meetProposal,
  agreement: meetAgreement,
  apology: meetApology,
  withdrawal: meetWithdrawal,
  emojiFeeling: nameEmojiFeeling,
  quietPartner: inviteQuietPartner,
  summary: summarise,
};

/** What Tamsi says in the shared channel for the reason it speaks up. */
export function sharedReply(scene: Scene, reason: SpeakReason): string {
  const reply = new Reply(scene);
  sharedMoves[reason](reply, scene);
  return reply.text();
}

/** What Tamsi says in a partner's private channel: it always answers there. */
export function privateReply(scene: Scene): string {
  const reply = new Reply(scene);
  const { reading } = scene;
  switch (reading.kind) {
    case 'greeting':
      greetPrivately(reply, scene);
      break;
    case 'thanks':
    case 'acknowledgement':
      acknowledgeBriefly(reply, scene);
      break;
    case 'contempt':
      meetContempt(reply, scene);
      break;
    case 'sarcasm':
      meetSarcasm(reply, scene);
      break;
    case 'withdrawal':
      meetWithdrawal(reply, scene);
      break;
    case 'apology':
      meetApology(reply, scene);
      break;
    case 'question':
      answerQuestion(reply, scene);
      break;
    case 'proposal':
    case 'agreement':
      meetProposal(reply, scene);
      break;
    case 'defence':
      meetDefence(reply, scene);
      break;
    case 'accusation':
      meetAccusation(reply, scene);
      break;
    default:
      if (reading.isEmojiFeeling) nameEmojiFeeling(reply, scene);
      else listenPrivately(reply, scene);
  }
  return reply.text();
}
