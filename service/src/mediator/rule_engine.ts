import type { Channel } from '../db/schema.ts';
import type {
  ConversationTurn,
  HistoryUse,
  MediatorEngine,
  RecordingBrief,
  RecordingNotes,
} from './engine.ts';
import { analyseText, type Feeling, type Signals } from './text_analysis.ts';

/** How Tamsi mirrors a feeling (before the optional topic) and what it then asks in private. */
const feelingLines: Record<Feeling, { mirror: string; question: string; noun: string }> = {
  anger: {
    mirror: 'Ich höre viel Ärger in deinen Worten',
    question: 'Was genau hat dich in dem Moment am meisten getroffen?',
    noun: 'Ärger',
  },
  hurt: {
    mirror: 'Es klingt, als hätte dich das verletzt',
    question: 'Was hättest du dir in dem Moment gewünscht?',
    noun: 'Verletzung',
  },
  sadness: {
    mirror: 'Es klingt, als würde dich das traurig machen',
    question: 'Was würde dir jetzt guttun?',
    noun: 'Traurigkeit',
  },
  fear: {
    mirror: 'Ich höre Sorge in dem, was du schreibst',
    question: 'Was ist deine größte Sorge dabei?',
    noun: 'Sorge',
  },
  overwhelm: {
    mirror: 'Das klingt nach ganz schön viel, was gerade auf dir lastet',
    question: 'Wobei würdest du dir am meisten Entlastung wünschen?',
    noun: 'Überforderung',
  },
  loneliness: {
    mirror: 'Es klingt, als würdest du dich gerade allein gelassen fühlen',
    question: 'In welchen Momenten fehlt dir die Verbindung am meisten?',
    noun: 'Einsamkeit',
  },
  guilt: {
    mirror: 'Es klingt, als würdest du dir selbst Vorwürfe machen',
    question: 'Was möchtest du gern wieder in Ordnung bringen?',
    noun: 'Schuldgefühle',
  },
  hope: {
    mirror: 'Schön, dass da Zuversicht mitschwingt',
    question: 'Was hat dazu beigetragen, dass es sich so anfühlt?',
    noun: 'Zuversicht',
  },
};

const privateAcknowledgements = [
  'Danke, dass du mir das anvertraust.',
  'Gut, dass du das aussprichst.',
  'Ich höre dir zu.',
];

function mirror(s: Signals): string {
  const [feeling] = s.feelings;
  const [topic] = s.topics;
  if (feeling)
    return `${feelingLines[feeling].mirror}${topic ? `, gerade beim Thema ${topic}` : ''}.`;
  if (topic) return `Das Thema ${topic} beschäftigt dich gerade.`;
  if (s.hasBlame)
    return 'Ich höre einen Vorwurf heraus, und dahinter vermutlich etwas, das dir fehlt.';
  return 'Ich möchte gut verstehen, was in dir vorgeht.';
}

function privateQuestion(s: Signals): string {
  const [feeling] = s.feelings;
  const [topic] = s.topics;
  if (feeling) return feelingLines[feeling].question;
  if (s.hasBlame) return 'Was wünschst du dir stattdessen von deinem Partner?';
  if (topic) return `Was ist dir beim Thema ${topic} besonders wichtig?`;
  if (s.isQuestion) return 'Was wäre für dich selbst eine gute Antwort darauf?';
  return 'Magst du mir mehr darüber erzählen, wie es dir damit geht?';
}

/** In the shared channel Tamsi hands the word to the partner, or asks for a wish behind a reproach. */
function sharedQuestion(turn: ConversationTurn, s: Signals): string {
  if (s.hasBlame) return `${turn.authorName}, magst du sagen, was du dir stattdessen wünschst?`;
  if (!turn.partnerName) return privateQuestion(s);
  const [topic] = s.topics;
  return topic
    ? `${turn.partnerName}, wie erlebst du das Thema ${topic}?`
    : `${turn.partnerName}, wie erlebst du das?`;
}

function crisisReply(turn: ConversationTurn): string {
  return turn.channel === 'shared'
    ? 'Was hier steht, nehme ich sehr ernst: Sicherheit geht vor allem anderen. Ist gerade jemand von euch in Gefahr?'
    : `Danke, dass du mir das sagst, ${turn.authorName}. Das klingt ernst, und deine Sicherheit geht vor. Bist du gerade in Sicherheit?`;
}

function duration(seconds: number): string {
  if (seconds < 60) return `${seconds} Sekunden`;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')} Minuten`;
}

function wordCount(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

function jointAnalysis(transcript: string, seconds: number): string {
  const s = analyseText(transcript);
  const [topic] = s.topics;
  const lines = [
    `Ich habe eure Aufnahme ausgewertet (${duration(seconds)}, etwa ${wordCount(transcript)} Wörter). Wer was gesagt hat, kann ich dabei nicht unterscheiden.`,
    s.topics.length > 0
      ? `Zur Sprache kamen: ${s.topics.join(', ')}.`
      : 'Ein bestimmtes Thema habe ich darin nicht erkannt.',
  ];
  if (s.feelings.length > 0) {
    lines.push(`Herausgehört habe ich: ${s.feelings.map((f) => feelingLines[f].noun).join(', ')}.`);
  }
  if (s.hasBlame) {
    lines.push(
      'Es fielen Vorwürfe oder Verallgemeinerungen wie „immer“ und „nie“; solche Worte machen es dem anderen schwer zuzuhören.',
    );
  }
  if (s.hasIMessage)
    lines.push('Gut war, dass ihr auch von euren eigenen Gefühlen und Wünschen gesprochen habt.');
  if (s.hasAppreciation) lines.push('Es gab auch Momente von Dank oder Entschuldigung.');
  lines.push(
    topic
      ? `Mein Vorschlag: Nehmt euch zuerst das Thema ${topic} vor und sagt euch abwechselnd, was euch daran wichtig ist, ohne den anderen zu unterbrechen. Was braucht jeder von euch, damit sich dieses Gespräch gut anfühlt?`
      : 'Mein Vorschlag: Sagt euch abwechselnd, was euch an dem Gespräch am wichtigsten war, ohne den anderen zu unterbrechen. Was möchtet ihr als Erstes klären?',
  );
  return lines.join('\n\n');
}

/** Tamsi without a language model: German, deterministic, and only saying what the words show. */
export class RuleMediator implements MediatorEngine {
  // Only the private acknowledgement takes turns, by the number of earlier messages.
  historyUse(channel: Channel): HistoryUse {
    return channel === 'private' ? 'count' : 'none';
  }

  async reply(turn: ConversationTurn): Promise<string> {
    const s = turn.signals ?? analyseText(turn.text);
    const isShared = turn.channel === 'shared';
    if (s.isCrisis) return crisisReply(turn);
    if (s.isGreeting) {
      return `Hallo ${turn.authorName}, schön, dass du da bist. Ich bin Tamsi und begleite euch. ${
        isShared
          ? 'Was möchtet ihr heute gemeinsam besprechen?'
          : 'Was beschäftigt dich gerade in eurer Beziehung?'
      }`;
    }
    if (s.isThanks) return `Gern, ${turn.authorName}. Was möchtest du als Nächstes angehen?`;
    const acknowledgement = isShared
      ? `Danke, ${turn.authorName}, dass du das hier ansprichst.`
      : privateAcknowledgements[turn.earlierMessages % privateAcknowledgements.length];
    const question = isShared ? sharedQuestion(turn, s) : privateQuestion(s);
    return `${acknowledgement} ${mirror(s)} ${question}`;
  }

  async analyseRecording(brief: RecordingBrief): Promise<RecordingNotes> {
    const transcript = brief.transcript?.trim();
    const personal = (name: string, opening: string) =>
      `${name}, ${opening} Hier kannst du mir in Ruhe erzählen, wie es dir mit dem Gespräch ging: Was ist dir davon am meisten nachgegangen?`;
    if (!transcript) {
      const reason = brief.untranscribedReason ?? 'In der Aufnahme wurde keine Sprache erkannt.';
      const opening =
        'eure Aufnahme konnte leider nicht ausgewertet werden (mehr dazu im gemeinsamen Kanal).';
      return {
        shared: `Eure Aufnahme (${duration(brief.durationSeconds)}) ist angekommen, aber ich konnte sie nicht auswerten: ${reason} Zum Inhalt kann ich deshalb nichts sagen. Die Audiodatei wird nicht aufbewahrt. Erzählt mir gern hier, worum es in dem Gespräch ging: Was war für euch der wichtigste Punkt?`,
        personal: { a: personal(brief.names.a, opening), b: personal(brief.names.b, opening) },
      };
    }
    const opening =
      'danke, dass du die Aufnahme möglich gemacht hast. Meine Auswertung steht im gemeinsamen Kanal.';
    return {
      shared: jointAnalysis(transcript, brief.durationSeconds),
      personal: { a: personal(brief.names.a, opening), b: personal(brief.names.b, opening) },
    };
  }
}
