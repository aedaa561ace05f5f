import type { FastifyBaseLogger } from 'fastify';

import { addMilliseconds, type Clock } from '../clock.ts';
import { mailWindow } from '../mail/limited_mailer.ts';
import { notificationMail } from '../mail/mail_texts.ts';
import type { Mailer } from '../mail/mailer.ts';
import { deletedAccountName } from '../mediations/mediation_view.ts';
import type { NotificationKey, NotificationRow } from '../repositories/notifications_repository.ts';
import type { Recipient } from '../repositories/notification_accounts_repository.ts';
import type { Repositories } from '../repositories/repositories.ts';
import { serialRounds } from '../serial_rounds.ts';
import type { NotificationSettings } from '../settings.ts';
import type { ExpoPush } from './expo_push.ts';
import { mailStep, notificationPath, notificationText } from './notification_rules.ts';
import { unsubscribeToken } from './unsubscribe_token.ts';

// A push service that could not be reached is tried again after this long.
const pushRetryMs = 60_000;
const batchSize = 50;

export interface NotificationSenderDeps {
  repos: Repositories;
  mailer: Mailer;
  clock: Clock;
  settings: NotificationSettings;
  publicOrigin: string;
  leaseMs: number;
  log: FastifyBaseLogger;
  push?: ExpoPush;
}

/** What became of one channel of a row: up to which event it went, and when to look again. */
interface ChannelOutcome {
  events: number;
  retryAt?: number;
  mailedAt?: string;
}

/**
 * Sends the folded notifications: a push at once to the recipient's devices, a mail once the
 * recipient has been away long enough. Each row is sent by the one instance that claims it.
 */
export class NotificationSender {
  /** Sends what is due; a call while a round runs makes it run once more. */
  readonly sendDue = serialRounds((signal) => this.round(signal));

  constructor(private readonly deps: NotificationSenderDeps) {}

  private async round(signal: AbortSignal): Promise<void> {
    const { repos, clock, leaseMs } = this.deps;
    // Batch after batch until none is full: a busy service must not fall behind its events.
    let keys: NotificationKey[];
    do {
      keys = await repos.notifications.dueKeys(clock.now(), batchSize);
      for (const key of keys) {
        if (signal.aborted) return;
        const now = clock.now();
        const row = await repos.notifications.claim(key, now, addMilliseconds(now, leaseMs));
        if (row) await this.send(row, signal);
      }
    } while (keys.length === batchSize && !signal.aborted);
  }

  private async send(row: NotificationRow, signal: AbortSignal): Promise<void> {
    const { repos, clock } = this.deps;
    const recipient = await repos.notificationAccounts.recipient(row.recipient_web_id);
    // Gone with its account (the row goes with it by cascade).
    if (!recipient) return;
    const actor = row.actor_web_id
      ? ((await repos.users.nameOf(row.actor_web_id)) ?? deletedAccountName)
      : 'Tamsi';
    const text = notificationText(actor);
    const pushed = await this.push(row, recipient, text, signal);
    const mailed = await this.mail(row, recipient, text);
    const retries = [pushed.retryAt, mailed.retryAt].filter((t) => t !== undefined);
    const now = clock.now();
    await repos.notifications.settle(
      row,
      {
        pushedEvents: pushed.events,
        mailedEvents: mailed.events,
        lastMailAt: mailed.mailedAt ?? row.last_mail_at,
        dueAt: retries.length > 0 ? new Date(Math.min(...retries)).toISOString() : null,
      },
      now,
    );
  }

  private async push(
    row: NotificationRow,
    recipient: Recipient,
    text: string,
    signal: AbortSignal,
  ): Promise<ChannelOutcome> {
    const { push, repos, clock, log } = this.deps;
    if (row.events <= row.pushed_events || !push || !recipient.push) return { events: row.events };
    const tokens = await repos.pushTokens.tokensOf(recipient.id);
    if (tokens.length === 0) return { events: row.events };
    const message = {
      title: 'Velunda',
      body: text,
      data: { url: notificationPath(row.mediation_id, row.target) },
    };
    try {
      const gone = await push.send(tokens, message, signal);
      await repos.pushTokens.removeAll(gone);
      return { events: row.events };
    } catch (error) {
      log.warn({ err: error }, 'push notification not sent, will retry');
      return { events: row.pushed_events, retryAt: clock.now().getTime() + pushRetryMs };
    }
  }

  private async mail(
    row: NotificationRow,
    recipient: Recipient,
    text: string,
  ): Promise<ChannelOutcome> {
    const { settings, mailer, clock, publicOrigin, log } = this.deps;
    if (row.events <= row.mailed_events) return { events: row.mailed_events };
    if (!recipient.mail || !settings.unsubscribeKey) return { events: row.events };
    const now = clock.now();
    const step = mailStep({
      now: now.getTime(),
      lastEventAt: Date.parse(row.last_event_at),
      lastActiveAt: recipient.lastActiveAt === null ? null : Date.parse(recipient.lastActiveAt),
      lastMailAt: row.last_mail_at === null ? null : Date.parse(row.last_mail_at),
      quietMs: settings.quietMs,
      intervalMs: settings.mailIntervalMs,
    });
    if (step.kind === 'drop') return { events: row.events };
    if (step.kind === 'wait') return { events: row.mailed_events, retryAt: step.until };
    const token = unsubscribeToken(settings.unsubscribeKey, recipient.id);
    try {
      await mailer.send(
        notificationMail(recipient.email, {
          text,
          link: `${publicOrigin}${notificationPath(row.mediation_id, row.target)}`,
          unsubscribeLink: `${publicOrigin}/api/notifications/unsubscribe?token=${token}`,
        }),
      );
    } catch (error) {
      // Over the address's mail limit, say: the events wait for the next window.
      log.warn({ err: error }, 'notification mail not sent, will retry');
      return { events: row.mailed_events, retryAt: now.getTime() + mailWindow };
    }
    return { events: row.events, mailedAt: now.toISOString() };
  }
}
