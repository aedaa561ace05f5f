import type { Clock } from '../clock.ts';
import type { OutboxRepository } from '../repositories/outbox_repository.ts';
import type { Mail, Mailer } from './mailer.ts';

/**
 * Queues mails in the outbox table for the OutboxSender of any instance: a mail server that is
 * down for a while delays mails but loses none.
 */
export class QueuedMailer implements Mailer {
  constructor(
    private readonly outbox: OutboxRepository,
    private readonly clock: Clock,
    private readonly onQueued: () => void,
  ) {}

  async send(mail: Mail): Promise<void> {
    const now = this.clock.now();
    await this.outbox.add(mail.to, mail.subject, mail.text, now, now);
    this.onQueued();
  }
}
