import type { Mediation } from '@/core/models/mediation';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * When the mediation ended, or else began, in local German notation ("Begonnen am 20.12.2026,
 * 21:40"): it tells two mediations with the same partner apart. None for an unreadable time.
 */
export function tileDateText(mediation: Mediation): string | undefined {
  const [label, iso] =
    mediation.endedAt !== undefined
      ? ['Beendet am', mediation.endedAt]
      : ['Begonnen am', mediation.createdAt];
  if (iso === undefined) return undefined;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return undefined;
  const day = `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${label} ${day}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
