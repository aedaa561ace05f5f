import assert from 'node:assert/strict';
import type { AddressInfo, Server } from 'node:net';
import { after, before, it } from 'node:test';

import { minutes } from '../clock.ts';
import { countRows, queryDatabase, registerPerson } from '../testing/fixtures.ts';
import { freePort } from '../../scripts/launch.mjs';
import { smtpServer } from '../testing/smtp_sink.ts';
import { startTestApp } from '../testing/test_app.ts';
import { waitFor } from '../testing/wait_for.ts';
import { verificationMail } from './mail_texts.ts';
import { SmtpMailer } from './mailer.ts';

const received: string[] = [];
let server: Server;
let smtpUrl: string;
before(async () => {
  server = smtpServer(received);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  smtpUrl = `smtp://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => new Promise((resolve) => server.close(resolve)));

it('delivers plain-text mails over SMTP', async () => {
  const mailer = new SmtpMailer(smtpUrl, 'Velunda <no-reply@velunda.test>');
  await mailer.send({
    to: 'lea@example.test',
    subject: 'Hallo',
    text: 'Der Link: http://x/y?token=z',
  });
  const [mail] = received;
  assert.match(mail!, /^From: Velunda <no-reply@velunda\.test>$/m);
  assert.match(mail!, /^To: lea@example\.test$/m);
  assert.match(mail!, /^Subject: Hallo$/m);
  assert.match(mail!, /Der Link: http:\/\/x\/y\?token=z/);
});

/** Undoes quoted-printable (body) and Q encoding (header words) of UTF-8 text. */
function decodeQ(text: string): string {
  const bytes = text
    .replace(/=\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

it('delivers German mails as UTF-8, subject included', async () => {
  const mailer = new SmtpMailer(smtpUrl, 'Velunda <no-reply@velunda.test>');
  await mailer.send(verificationMail('lea@example.test', 'http://x/verify-email?token=z'));
  const mail = received.at(-1)!;
  const [head, ...body] = mail.split('\n\n');
  assert.match(head!, /^Content-Type: text\/plain; charset=utf-8$/im);
  const subject = [...head!.matchAll(/=\?UTF-8\?Q\?(.*?)\?=/gi)]
    .map(([, word]) => decodeQ(word!.replaceAll('_', ' ')))
    .join('');
  assert.equal(subject, 'Bitte bestätige deine E-Mail-Adresse');
  const text = decodeQ(body.join('\n\n'));
  assert.match(text, /48 Stunden gültig/);
  assert.match(text, /http:\/\/x\/verify-email\?token=z/);
  assert.match(text, /Viele Grüße\nDein Velunda-Team/);
});

it('keeps mails queued while the mail server is down and sends them once it is back', async () => {
  const port = await freePort();
  const t = await startTestApp({
    settings: { mail: { transport: 'smtp', url: `smtp://127.0.0.1:${port}` }, jobPollMs: 20 },
  });
  const delivered: string[] = [];
  const late = smtpServer(delivered);
  try {
    const p = await registerPerson(t, 'Kai');
    const resend = await t.call('POST', '/api/auth/resend-verification', { token: p.token });
    assert.equal(resend.status, 200, 'the mail waits; the caller need not try again');
    await t.app.tasks.idle();
    const queued = await queryDatabase<{ attempts: number }>(t, 'SELECT attempts FROM outbox');
    assert.deepEqual(
      queued.map((m) => m.attempts),
      [1, 1],
      'both mails tried once and kept',
    );

    await new Promise<void>((resolve) => late.listen(port, '127.0.0.1', resolve));
    t.clock.advance(minutes(10));
    await waitFor('the queue to empty', async () => (await countRows(t, 'outbox')) === 0);
    assert.equal(delivered.length, 2);
    assert.ok(delivered.every((mail) => mail.includes(`To: ${p.email}`)));
  } finally {
    await t.close();
    await new Promise((resolve) => late.close(resolve));
  }
});
