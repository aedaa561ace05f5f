import type { FastifyBaseLogger } from 'fastify';

import { addMilliseconds, minutes, type Clock } from '../clock.ts';
import type { OutboxRepository } from '../repositories/outbox_repository.ts';
import { serialRounds } from '../serial_rounds.ts';
import type { Mailer } from './mailer.ts';

/** The wait before the next try of a mail that failed `attempts` times: 2 s, 4 s … 10 min. */
export function retryDelay(attempts: number): number {
  return Math.min(1000 * 2 ** attempts, minutes(10));
}

/**
 * Sends the queued mails of the outbox table, each by the one instance that claims it. A claim
 * lasts `leaseMs`: a mail whose instance died while sending goes out from another one after it.
 */
export class OutboxSender {
  /** Sends what is due; a call while a round runs makes it run once more. */
  readonly sendDue = serialRounds((signal) => this.round(signal));

  constructor(
    private readonly outbox: OutboxRepository,
    private readonly transport: Mailer,
    private readonly clock: Clock,
    private readonly leaseMs: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  private async round(signal: AbortSignal): Promise<void> {
    for (const id of await this.outbox.dueIds(this.clock.now(), 20)) {
      if (signal.aborted) return;
      const now = this.clock.now();
      const mail = await this.outbox.claim(id, now, addMilliseconds(now, this.leaseMs));
      if (!mail) continue;
      try {
        await this.transport.send({ to: mail.to_address, subject: mail.subject, text: mail.body });
        await this.outbox.sent(id);
      } catch (error) {
        const delay = retryDelay(mail.attempts);
        this.log.warn({ err: error, outboxId: id, retryInMs: delay }, 'mail not sent, will retry');
        await this.outbox.postpone(id, addMilliseconds(this.clock.now(), delay));
      }
    }
  }
}
