import type {
  ConversationTurn,
  HistoryUse,
  MediatorEngine,
  RecordingBrief,
  RecordingNotes,
} from './engine.ts';
import { recallRecentTurns } from './recent_turns.ts';
import { privateReply, sharedReply, type Scene } from './repertoire.ts';
import { analyseText, type Feeling } from './text_analysis.ts';
import { speakReason } from './turn_taking.ts';
import { readingOf } from './turn_reading.ts';
import { seedOf } from './variety.ts';

/** The names of the feelings, for the analysis of a recording. */
const feelingNouns: Record<Feeling, string> = {
  anger: 'Ärger',
  hurt: 'Verletzung',
  sadness: 'Traurigkeit',
  fear: 'Sorge',
  overwhelm: 'Überforderung',
  loneliness: 'Einsamkeit',
  guilt: 'Schuldgefühle',
  hope: 'Zuversicht',
  affection: 'Zuneigung',
};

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
    lines.push(`Herausgehört habe ich: ${s.feelings.map((f) => feelingNouns[f]).join(', ')}.`);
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

/**
 * Tamsi without a language model: German, deterministic, and only saying what the words show.
 * It reads the turn and the channel's recent messages, speaks up in the shared channel only when
 * a mediator would, and says it in words no recent reply of the channel used.
 */
export class RuleMediator implements MediatorEngine {
  readonly answersAtOnce = true;

  historyUse(): HistoryUse {
    return 'recent';
  }

  async reply(turn: ConversationTurn): Promise<string | null> {
    const s = turn.signals ?? analyseText(turn.text);
    if (s.isCrisis) return crisisReply(turn);
    const recent = recallRecentTurns(turn.history, turn.authorName, turn.partnerName);
    const scene: Scene = {
      channel: turn.channel,
      author: turn.authorName,
      partner: turn.partnerName ?? 'dein Partner',
      reading: readingOf(turn.text),
      recent,
      topics: s.topics,
      hasQuarrel: s.hasQuarrel,
      seed: seedOf(turn.text, turn.history.length),
    };
    if (turn.channel === 'private') return privateReply(scene);
    const reason = speakReason(scene.reading, recent);
    return reason ? sharedReply(scene, reason) : null;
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
