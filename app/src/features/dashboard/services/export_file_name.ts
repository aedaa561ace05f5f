/**
 * The export's file name: the mediation and the local date, e.g.
 * "velunda-mediation-abc123-2026-12-20.json". Only letters, digits, "-" and "_" of the id are
 * kept, so an id from an opened link cannot reach another folder.
 */
export function exportFileName(mid: string, date: Date): string {
  const id = mid.replace(/[^A-Za-z0-9_-]/g, '') || 'unbenannt';
  const day = [
    date.getFullYear(),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ].join('-');
  return `velunda-mediation-${id}-${day}.json`;
}
