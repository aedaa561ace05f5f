import { isJsonObject } from '@/core/models/json_reader';

// Only the two kinds of location the service sends, so a notification cannot lead elsewhere.
const allowed = /^\/mediation\/[A-Za-z0-9%_-]+\/(chat|recording\/consent)$/;

/** The app location a tapped notification's data names, when it is one the app opens. */
export function notificationLocation(data: unknown): string | undefined {
  const url = isJsonObject(data) ? data.url : undefined;
  return typeof url === 'string' && allowed.test(url) ? url : undefined;
}
