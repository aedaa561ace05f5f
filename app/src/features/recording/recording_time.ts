import { maxRecordingSeconds } from './providers/recording_state';

/** Minutes and seconds, each at least two digits: 75 gives "01:15". */
export function formatElapsed(elapsedSeconds: number): string {
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return `${twoDigits(Math.floor(elapsedSeconds / 60))}:${twoDigits(elapsedSeconds % 60)}`;
}

export interface StatusLine {
  readonly text: string;
  /** The last minute is a warning; before it the line marks the running recording. */
  readonly tone: 'warning' | 'danger';
}

/** The line under the clock: a countdown through the last minute, otherwise that it runs. */
export function recordingStatusLine(elapsedSeconds: number): StatusLine {
  const remaining = maxRecordingSeconds - elapsedSeconds;
  if (remaining > 0 && remaining <= 60) {
    return { text: `Noch ${remaining} Sekunden`, tone: 'warning' };
  }
  return { text: 'Aufnahme läuft …', tone: 'danger' };
}

/**
 * How long the partner's phone has recorded, from when it began by the service's clock: whole
 * seconds, never below 0 nor past the limit's last second.
 */
export function partnerElapsedSeconds(startedAt: string | undefined, nowMs: number): number {
  const began = startedAt === undefined ? Number.NaN : Date.parse(startedAt);
  if (Number.isNaN(began)) return 0;
  return Math.min(maxRecordingSeconds - 1, Math.max(0, Math.floor((nowMs - began) / 1000)));
}

const minutesText = (n: number) => `${n} ${n === 1 ? 'Minute' : 'Minuten'}`;

/**
 * What screen readers hear of the running clock. It changes once a minute only, so that the
 * clock does not talk over the conversation it records.
 */
export function clockAnnouncement(elapsedSeconds: number): string {
  const minutes = Math.floor(elapsedSeconds / 60);
  if (minutes === 0) return 'Aufnahme läuft';
  const left = Math.floor(maxRecordingSeconds / 60) - minutes;
  return `${minutesText(minutes)} aufgenommen, noch ${minutesText(left)}`;
}
