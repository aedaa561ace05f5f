import type { RecordingNotes } from '../mediator/engine.ts';

/** What Tamsi writes when an analysis broke off: that it failed, and what that means. */
export function failedAnalysisNotes(names: { a: string; b: string }): RecordingNotes {
  const personal = (name: string) =>
    `${name}, die Auswertung eurer Aufnahme ist leider fehlgeschlagen. Wenn du magst, erzähl mir hier, wie das Gespräch für dich war. Was ist dir davon am meisten nachgegangen?`;
  return {
    shared:
      'Bei der Auswertung eurer Aufnahme ist leider ein Fehler aufgetreten, deshalb kann ich zum Inhalt nichts sagen. Die Audiodatei wurde gelöscht. Ihr könnt jederzeit eine neue Aufnahme anfragen.',
    personal: { a: personal(names.a), b: personal(names.b) },
  };
}
