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
