import type { NotificationTarget } from '../db/schema.ts';

/** The whole text of every notification: the actor's name, never what was written. */
export function notificationText(actorName: string): string {
  return `${actorName} hat dir in Velunda geschrieben.`;
}

/** The app's location a notification opens. */
export function notificationPath(mediationId: string, target: NotificationTarget): string {
  const mid = encodeURIComponent(mediationId);
  return target === 'recording' ? `/mediation/${mid}/recording/consent` : `/mediation/${mid}/chat`;
}

export type MailStep = { kind: 'send' } | { kind: 'drop' } | { kind: 'wait'; until: number };

/**
 * Whether the mail of a row's unmailed events goes out now (times in ms). A recipient who was in
 * the app after the newest event has seen it: no mail. Otherwise the mail waits until the
 * recipient has been away for `quietMs` and `intervalMs` have passed since the last mail of
 * this mediation; whatever happens meanwhile goes into that one mail.
 */
export function mailStep(row: {
  now: number;
  lastEventAt: number;
  lastActiveAt: number | null;
  lastMailAt: number | null;
  quietMs: number;
  intervalMs: number;
}): MailStep {
  const { now, lastEventAt, lastActiveAt, lastMailAt } = row;
  if (lastActiveAt !== null && lastActiveAt > lastEventAt) return { kind: 'drop' };
  const due = Math.max(
    lastActiveAt === null ? 0 : lastActiveAt + row.quietMs,
    lastMailAt === null ? 0 : lastMailAt + row.intervalMs,
  );
  return now >= due ? { kind: 'send' } : { kind: 'wait', until: due };
}
