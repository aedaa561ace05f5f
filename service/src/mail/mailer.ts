import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';

import type { Clock } from '../clock.ts';
import type { OutboxRepository } from '../repositories/outbox_repository.ts';

export interface Mail {
  to: string;
  subject: string;
  /** Plain text; links are written out in full. */
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Keeps mails in the outbox table instead of sending them (development and tests). */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly outbox: OutboxRepository,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(mail: Mail): Promise<void> {
    const id = await this.outbox.add(mail.to, mail.subject, mail.text, this.clock.now());
    // The body holds single-use secrets, so the log names the mail and leaves its text in the table.
    // The address is personal data: at level info only the mail's id names it.
    this.log.info({ outboxId: id, subject: mail.subject }, 'mail stored in the outbox');
    this.log.debug({ outboxId: id, to: mail.to }, 'recipient of the stored mail');
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport: nodemailer.Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: Mail): Promise<void> {
    try {
      await this.transport.sendMail({ from: this.from, ...mail });
    } catch (error) {
      // Only the reason travels on: the transport's error object can carry connection details.
      throw new Error(`SMTP delivery failed: ${(error as Error).message}`);
    }
  }
}
