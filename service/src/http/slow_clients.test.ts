import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, it } from 'node:test';

import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
let port: number;
before(async () => {
  t = await startTestApp({ settings: { requestTimeoutMs: 1000, connectionTimeoutMs: 60_000 } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
after(() => t.close());

it('cuts off a sign-in whose body trickles in, with a German 408', async () => {
  const socket = connect(port, '127.0.0.1');
  let reply = '';
  let isClosed = false;
  socket.on('data', (chunk) => (reply += chunk));
  socket.on('error', () => {});
  socket.on('close', () => (isClosed = true));
  socket.write(
    'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 9000\r\n\r\n{',
  );
  // A length within the route's body limit, and a byte every 200 ms: never silent long enough
  // for an idle cut-off, so only the limit on the whole request ends it (else after 10 s).
  for (let sent = 0; sent < 50 && !isClosed; sent += 1) {
    await sleep(200);
    if (!isClosed) socket.write(' ');
  }
  socket.destroy();
  assert.ok(isClosed, 'the service left the connection open');
  assert.match(reply, /^HTTP\/1\.1 408 /);
  assert.match(reply, /"detail":"Die Anfrage hat zu lange gedauert\."/);
});
