import type { DangerCategory } from './danger_categories.ts';
import type { PersonAtRisk } from './danger_person.ts';

/** The separator after which the client shows a reply's warning piece in its own bubble. */
export const warningSeparator = '\n\n---\n';

/**
 * What a language model writes into a reply when it sees a danger the built-in detection may
 * have missed. It can only add the help piece: without the mark the built-in detection decides.
 */
export const helpRequestMark = '[HILFE]';

// Numbers only as their services publish them; where none is certain, the way to find help.
const acuteHelp =
  'Bist du oder jemand anderes in akuter Gefahr, ruf sofort die Polizei unter 110 oder den Rettungsdienst unter 112 an.';

const selfHarmHelp =
  'Bei Gedanken an Suizid oder Selbstverletzung, bei dir oder bei jemandem, der dir nahesteht: ' +
  'Die Telefonseelsorge ist rund um die Uhr da, anonym und kostenlos, unter 0800 111 0 111 oder 0800 111 0 222.';

const violenceHelp =
  'Bei Gewalt, Drohungen oder Kontrolle in der Beziehung: Das Hilfetelefon Gewalt gegen Frauen berät ' +
  'rund um die Uhr, anonym und kostenlos, unter 116 016, das Hilfetelefon Gewalt an Männern unter 0800 123 99 00.';

const childHelp =
  'Ist ein Kind in Gefahr, hilft das Jugendamt vor Ort. Eltern erreichen das Elterntelefon unter ' +
  '0800 111 0 550, Kinder und Jugendliche die Nummer gegen Kummer unter 116 111.';

const childAbuseHelp =
  'Bei sexueller Gewalt gegen ein Kind berät das Hilfetelefon Sexueller Missbrauch, anonym und kostenlos, unter 0800 22 55 530.';

const perpetratorHelp =
  'Wer in der Beziehung Gewalt ausübt und damit aufhören will, bekommt Hilfe bei einer Beratungsstelle ' +
  'für Täterarbeit; eine Stelle in deiner Nähe nennt dir die Bundesarbeitsgemeinschaft Täterarbeit ' +
  'Häusliche Gewalt, das Jugendamt oder jede Beratungsstelle vor Ort.';

const violence: readonly DangerCategory[] = [
  'physicalViolence',
  'sexualViolence',
  'threat',
  'coerciveControl',
  'childDanger',
];

/** When only the model saw a danger, it is not known which: the help for both kinds. */
const unnamedDanger: readonly DangerCategory[] = ['selfHarm', 'physicalViolence'];

/**
 * The warning piece for the dangers a message shows and the person at risk: acute help first,
 * then who helps with what. Someone who says they harmed their partner is pointed to help for
 * people who use violence, not to the lines for those who suffer it.
 */
export function helpPiece(
  dangers: readonly DangerCategory[],
  atRisk: PersonAtRisk = 'writer',
): string {
  const lines = [acuteHelp];
  if (dangers.includes('selfHarm')) lines.push(selfHarmHelp);
  const isViolence = dangers.some((d) => violence.includes(d));
  if (isViolence) lines.push(atRisk === 'partnerHarmedByWriter' ? perpetratorHelp : violenceHelp);
  const isChild = dangers.includes('childDanger') || atRisk === 'child';
  if (isChild) lines.push(childHelp);
  if (isChild && dangers.includes('sexualViolence')) lines.push(childAbuseHelp);
  return lines.join('\n');
}

/** A reply as the mediator wrote it, without separators or marks of its own that would split it wrongly. */
export function withoutSeparators(reply: string): string {
  return reply.replaceAll(helpRequestMark, '').split(warningSeparator).join('\n\n').trim();
}

/**
 * The reply that goes out: the text, and after the separator the help piece for the dangers the
 * built-in detection found, or for an unnamed danger when only the engine asked for help.
 */
export function composeReply(
  reply: string,
  dangers: readonly DangerCategory[],
  atRisk?: PersonAtRisk,
): string {
  const text = withoutSeparators(reply);
  const help = dangers.length > 0 ? dangers : reply.includes(helpRequestMark) ? unnamedDanger : [];
  return help.length > 0 ? `${text}${warningSeparator}${helpPiece(help, atRisk)}` : text;
}
