import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';

import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
let port: number;
before(async () => {
  t = await startTestApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
after(() => t.close());

/** Sends raw bytes and answers the status and the JSON body of the reply. */
function exchange(raw: string): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(raw));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = reply.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), json: JSON.parse(body) });
    });
  });
}

it('answers failures outside the routes with a German detail too', async () => {
  const cases: [string, string, number, string][] = [
    [
      'a path that does not decode',
      'GET /api/auth/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'Die Adresse der Anfrage ist ungültig kodiert.',
    ],
    [
      'an oversized header',
      `GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Die Kopfzeilen der Anfrage sind zu groß.',
    ],
    ['a request that is no HTTP', 'HELLO\r\n\r\n', 400, 'Die Anfrage ist ungültig.'],
  ];
  for (const [what, raw, status, detail] of cases) {
    assert.deepEqual(await exchange(raw), { status, json: { detail } }, what);
  }
});
