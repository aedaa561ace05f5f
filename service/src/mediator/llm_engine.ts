import { chatCompletion, type ChatMessage } from '../openai/chat_completions.ts';
import type { EndpointSettings } from '../settings.ts';
import type {
  ConversationTurn,
  HistoryUse,
  MediatorEngine,
  RecordingBrief,
  RecordingNotes,
} from './engine.ts';
import { helpRequestMark, warningSeparator } from './safety.ts';

const persona =
  'Du bist Tamsi, eine KI-Mediatorin für Paare in der App Velunda. Du schreibst Deutsch, warm, ' +
  'klar und kurz, und du duzt. Du erfindest nichts über das Paar: Du sagst nur, was aus ihren ' +
  'eigenen Worten hervorgeht, und du ersetzt keine Therapie. Hinweise auf Hilfsangebote und ' +
  'Notrufnummern fügt die App bei Bedarf selbst an; schreibe selbst keine Telefonnummern.';

// The app's own detection decides on the help piece; the model can only ask for it in addition.
const dangerInstruction =
  'Deutet die Nachricht auf Gewalt, Drohungen, Kontrolle, sexuelle Übergriffe, Gedanken an Suizid ' +
  `oder Selbstverletzung oder eine Gefahr für Kinder hin, schreibe ans Ende deiner Antwort ${helpRequestMark}.`;

const maxTranscriptLength = 20_000;

function channelNote(turn: ConversationTurn): string {
  if (turn.channel === 'shared') {
    return `Dies ist der gemeinsame Kanal von ${turn.authorName} und ${turn.partnerName ?? 'dem Partner'}; beide lesen mit.`;
  }
  return `Dies ist der private Kanal von ${turn.authorName}. ${turn.partnerName ?? 'Der Partner'} sieht ihn nicht; gib nichts daraus weiter.`;
}

function conversation(turn: ConversationTurn): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (const past of turn.history) {
    if (past.content) {
      messages.push({ role: 'user', content: `${past.authorName ?? 'Partner'}: ${past.content}` });
    }
    if (past.response) {
      messages.push({ role: 'assistant', content: past.response.split(warningSeparator)[0]! });
    }
  }
  messages.push({ role: 'user', content: `${turn.authorName}: ${turn.text}` });
  return messages;
}

/** Tamsi through an OpenAI-compatible chat endpoint; every failure is thrown to the caller. */
export class LlmMediator implements MediatorEngine {
  constructor(private readonly endpoint: EndpointSettings) {}

  historyUse(): HistoryUse {
    return 'messages';
  }

  reply(turn: ConversationTurn, signal?: AbortSignal): Promise<string> {
    const instructions =
      `${persona} ${channelNote(turn)} Antworte in höchstens vier Sätzen: erkenne an, was ` +
      'geschrieben wurde, spiegle das Gefühl, das du heraushörst, und stelle genau eine offene Frage. ' +
      dangerInstruction;
    return chatCompletion(
      this.endpoint,
      [{ role: 'system', content: instructions }, ...conversation(turn)],
      signal,
    );
  }

  async analyseRecording(brief: RecordingBrief, signal?: AbortSignal): Promise<RecordingNotes> {
    const transcript = (brief.transcript ?? '').slice(0, maxTranscriptLength);
    const facts =
      `Partner: ${brief.names.a} und ${brief.names.b}. Dauer: ${brief.durationSeconds} Sekunden. ` +
      `Abschrift (sie unterscheidet nicht, wer spricht):\n${transcript}`;
    const ask = (task: string) =>
      chatCompletion(
        this.endpoint,
        [
          { role: 'system', content: `${persona} ${task}` },
          { role: 'user', content: facts },
        ],
        signal,
      );
    const personal = (name: string) =>
      ask(
        `Schreibe ${name} in höchstens drei Sätzen eine persönliche Nachricht in den privaten ` +
          'Kanal: danke für die Aufnahme, verweise auf die Auswertung im gemeinsamen Kanal und ' +
          `frage offen, wie es ${name} mit dem Gespräch geht. Gib keine Einzelheiten der Abschrift wieder.`,
      );
    const [shared, a, b] = await Promise.all([
      ask(
        'Werte die Abschrift eines Streitgesprächs aus, das das Paar gemeinsam aufgenommen hat. ' +
          'Schreibe für beide, in höchstens 150 Wörtern: worum es ging, welche Gefühle und ' +
          'Muster sich zeigen, einen konkreten nächsten Schritt und eine offene Frage.',
      ),
      personal(brief.names.a),
      personal(brief.names.b),
    ]);
    return { shared, personal: { a, b } };
  }
}
