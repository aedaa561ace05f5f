import { hours, type Clock } from '../clock.ts';
import type { CounterStore } from '../counters/counter_store.ts';
import { tooManyTries } from '../domain_errors.ts';
import { emailKey } from '../repositories/user_record.ts';
import type { Mail, Mailer } from './mailer.ts';

export const tooManyMails =
  'Du hast in letzter Zeit zu viele E-Mails angefordert. Bitte versuche es später erneut.';

export const mailWindow = hours(1);

/**
 * Sends at most `perAddress` mails an hour to one address, whatever their kind, so that no
 * request (a reset, an invitation, a new link) can flood an inbox. Beyond that, `send` throws a
 * 429 with `Retry-After`; mails sent in the background are then dropped and logged.
 */
export class LimitedMailer implements Mailer {
  constructor(
    private readonly mailer: Mailer,
    private readonly store: CounterStore,
    private readonly clock: Clock,
    private readonly perAddress: number,
  ) {}

  async send(mail: Mail): Promise<void> {
    const now = this.clock.now().getTime();
    const { isCounted, count } = await this.store.hitIf(
      `mail|${emailKey(mail.to)}`,
      mailWindow,
      now,
      (sent) => !sent || sent.hits < this.perAddress,
    );
    if (!isCounted) throw tooManyTries(tooManyMails, count!.resetsAt - now);
    await this.mailer.send(mail);
  }
}
