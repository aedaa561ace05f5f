import type { Channel } from '../db/schema.ts';
import type { DangerCategory } from './danger_categories.ts';
import type { DangerFinding } from './danger_detection.ts';
import type { PersonAtRisk } from './danger_person.ts';
import { composeReply } from './safety.ts';

/** What was said, in plain words, by the category that help is named for first. */
const saidByCategory: Record<
  Exclude<DangerCategory, 'childDanger'>,
  Record<PersonAtRisk, string>
> = {
  selfHarm: {
    writer: 'dass du daran denkst, dir etwas anzutun oder nicht mehr leben zu wollen',
    child: 'dass ein Kind daran denkt, sich etwas anzutun oder nicht mehr leben zu wollen',
    otherPerson: 'dass ein Mensch, der dir nahesteht, daran denkt, sich etwas anzutun',
    partnerHarmedByWriter: 'dass jemand daran denkt, sich etwas anzutun',
  },
  physicalViolence: {
    writer: 'dass dir körperliche Gewalt angetan wird',
    child: 'dass einem Kind körperliche Gewalt angetan wird',
    otherPerson: 'dass einem anderen Menschen körperliche Gewalt angetan wird',
    partnerHarmedByWriter: 'dass du jemandem körperlich Gewalt angetan hast',
  },
  sexualViolence: {
    writer: 'dass dir sexuell etwas gegen deinen Willen angetan wird',
    child: 'dass einem Kind sexuelle Gewalt angetan wird',
    otherPerson: 'dass einem anderen Menschen sexuell etwas gegen seinen Willen angetan wird',
    partnerHarmedByWriter:
      'dass du jemanden sexuell zu etwas gedrängt hast, das er oder sie nicht wollte',
  },
  threat: {
    writer: 'dass du bedroht wirst',
    child: 'dass ein Kind bedroht wird',
    otherPerson: 'dass ein anderer Mensch bedroht wird',
    partnerHarmedByWriter: 'dass du jemandem gedroht hast',
  },
  coerciveControl: {
    writer: 'dass du kontrolliert, überwacht oder eingeschränkt wirst',
    child: 'dass ein Kind eingesperrt oder kontrolliert wird',
    otherPerson: 'dass ein anderer Mensch kontrolliert, überwacht oder eingeschränkt wird',
    partnerHarmedByWriter: 'dass du jemanden kontrollierst, überwachst oder einschränkst',
  },
};

/** What Tamsi asks in private, by the person at risk. */
const questionFor: Record<PersonAtRisk, (isSelfHarm: boolean) => string> = {
  writer: (isSelfHarm) =>
    isSelfHarm
      ? 'Das ist ernst, und gut, dass du es mir sagst. Bist du gerade in Sicherheit, und ist jemand bei dir oder für dich erreichbar?'
      : 'Das ist ernst, und gut, dass du es mir sagst. Bist du gerade in Sicherheit?',
  child: () =>
    'Das ist ernst. Ist das Kind gerade in Sicherheit? Wer kann es jetzt schützen, du oder ein anderer Erwachsener?',
  otherPerson: () =>
    'Das ist ernst. Ist dieser Mensch gerade in Sicherheit? Wer kann jetzt bei ihm sein oder ihn schützen?',
  partnerHarmedByWriter: () =>
    'Das ist ernst: So etwas verletzt, und es muss aufhören. Gut, dass du es aussprichst. ' +
    'Es gibt Beratung für Menschen, die Gewalt ausüben und damit aufhören wollen; unten steht, wo. ' +
    'Was kannst du jetzt tun, damit es nicht wieder geschieht?',
};

function privateReply(finding: DangerFinding, authorName: string): string {
  const [first] = finding.categories;
  const atRisk = finding.atRisk ?? 'writer';
  const said =
    first === 'childDanger'
      ? 'dass ein Kind in Gefahr ist'
      : first
        ? saidByCategory[first][atRisk]
        : 'dass jemand in Gefahr sein könnte';
  return `${authorName}, du schreibst, ${said}. ${questionFor[atRisk](first === 'selfHarm')}`;
}

// Both partners read the shared channel, and one of them may be the danger: nothing here may
// tell the other more than the message did, or set them against the writer.
function sharedReply(finding: DangerFinding): string {
  const privately =
    'Jede und jeder von euch kann mir auch allein im privaten Kanal schreiben; dort liest niemand sonst mit.';
  if (finding.atRisk === 'partnerHarmedByWriter') {
    return `Was hier steht, ist ernst: Gewalt verletzt, und sie muss aufhören. Ich möchte das mit jedem von euch einzeln besprechen. ${privately}`;
  }
  if (finding.categories.length === 1 && finding.categories[0] === 'selfHarm') {
    return `Das klingt, als ginge es gerade jemandem sehr schlecht, und das nehme ich ernst: Sicherheit geht jetzt vor. Ist jemand von euch in Gefahr? ${privately}`;
  }
  return `Ich nehme das ernst und halte hier kurz an: Sicherheit geht jetzt vor. Ist gerade jemand von euch in Gefahr? ${privately}`;
}

/**
 * Tamsi's answer to a message that shows a danger, whatever the engine would have said: what was
 * said and what fits the person at risk, then the help piece for its categories and person.
 */
export function dangerResponse(
  finding: DangerFinding,
  turn: { channel: Channel; authorName: string },
): string {
  const text =
    turn.channel === 'shared' ? sharedReply(finding) : privateReply(finding, turn.authorName);
  return composeReply(text, finding.categories, finding.atRisk ?? undefined);
}
