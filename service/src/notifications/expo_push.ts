import type { PushSettings } from '../settings.ts';

export interface PushMessage {
  title: string;
  body: string;
  /** What the app reads when the notification is tapped. */
  data: Record<string, string>;
}

/** A device token as Expo issues it; anything else is refused at registration. */
export const expoTokenPattern = /^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/;

// Expo takes up to 100 messages per request.
export const maxTokensPerRequest = 100;

const requestTimeoutMs = 10_000;

interface Ticket {
  status?: string;
  details?: { error?: string };
}

/**
 * Sends through Expo's push API: one request with one message per device token. Answers the
 * tokens that the service reports as gone (the app was removed or its token replaced).
 */
export class ExpoPush {
  constructor(private readonly settings: PushSettings) {}

  async send(
    tokens: readonly string[],
    message: PushMessage,
    signal: AbortSignal,
  ): Promise<string[]> {
    const batch = tokens.slice(0, maxTokensPerRequest);
    const reply = await fetch(this.settings.url, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(this.settings.accessToken && { authorization: `Bearer ${this.settings.accessToken}` }),
      },
      body: JSON.stringify(batch.map((to) => ({ to, sound: 'default', ...message }))),
      signal: AbortSignal.any([signal, AbortSignal.timeout(requestTimeoutMs)]),
    });
    if (!reply.ok) throw new Error(`push service answered ${reply.status}`);
    const { data } = (await reply.json()) as { data?: Ticket[] };
    return batch.filter((_, i) => data?.[i]?.details?.error === 'DeviceNotRegistered');
  }
}
