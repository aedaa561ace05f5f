import assert from 'node:assert/strict';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { after, before, it } from 'node:test';

import { registerPerson } from '../testing/fixtures.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';
import { SmtpMailer } from './mailer.ts';

/** Just enough of an SMTP server to take mails and keep what it was sent. */
function smtpServer(received: string[]): Server {
  return createServer((socket) => {
    let pending = '';
    let data: string | undefined;
    const onLine = (line: string) => {
      if (data === undefined) {
        if (/^DATA/i.test(line)) {
          data = '';
          socket.write('354 go ahead\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      } else if (line === '.') {
        received.push(data);
        data = undefined;
        socket.write('250 queued\r\n');
      } else data += `${line}\n`;
    };
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      const lines = (pending + chunk.toString()).split('\r\n');
      pending = lines.pop() ?? '';
      lines.forEach(onLine);
    });
  });
}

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

it('keeps the account when its mail cannot be sent, and says so when asked to resend', async () => {
  let t: TestApp | undefined;
  try {
    t = await startTestApp({
      settings: { mail: { transport: 'smtp', url: 'smtp://127.0.0.1:1' } },
    });
    const p = await registerPerson(t, 'Kai');
    await t.app.tasks.idle();
    assert.equal((await t.call('GET', '/api/auth/me', { token: p.token })).status, 200);
    const resend = await t.call('POST', '/api/auth/resend-verification', { token: p.token });
    assert.deepEqual(
      [resend.status, resend.json.detail],
      [502, 'Die E-Mail konnte gerade nicht gesendet werden. Bitte versuche es spaeter erneut.'],
    );
  } finally {
    await t?.close();
  }
});
