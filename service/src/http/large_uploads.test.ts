import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, it } from 'node:test';

import { activePair, registerPerson, type Pair, type Person } from '../testing/fixtures.ts';
import { FixedSpeechToText } from '../testing/speech_to_text.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';
import { UnavailableSpeechToText } from '../voice/engines.ts';

const megabyte = 1024 * 1024;
// Far more than any cap: a service that reads it all before answering is told apart.
const hugeBytes = 200 * megabyte;

interface Outcome {
  status: number;
  detail: string;
  /** What the client had sent when the answer came. */
  sentBytes: number;
  /** The answer's "Connection" header. */
  connection: string | undefined;
}

/**
 * Streams a 200 MB file part to `path` over a real socket, as fast as the service reads it,
 * until the service answers; with `declared`, the request says its length up front, else it is
 * sent in chunks.
 */
function uploadHuge(port: number, path: string, token: string, field: string, declared: boolean) {
  return new Promise<Outcome>((resolve, reject) => {
    const boundary = 'velunda-boundary';
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.webm"\r\n` +
      `Content-Type: audio/webm\r\n\r\n`;
    const framing = declared
      ? `Content-Length: ${head.length + hugeBytes}\r\n`
      : 'Transfer-Encoding: chunked\r\n';
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let sentBytes = 0;
    let isAnswered = false;
    const frame = (data: Buffer) =>
      declared
        ? data
        : Buffer.concat([
            Buffer.from(`${data.length.toString(16)}\r\n`),
            data,
            Buffer.from('\r\n'),
          ]);
    const chunk = frame(Buffer.alloc(megabyte, 0x1a));
    const pump = () => {
      while (!isAnswered && sentBytes < hugeBytes) {
        sentBytes += megabyte;
        if (!socket.write(chunk)) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    socket.on('error', () => {});
    socket.on('data', (data) => {
      reply += data;
      isAnswered = true;
    });
    socket.on('close', () => {
      const [head = '', body = '{}'] = reply.split('\r\n\r\n');
      try {
        resolve({
          status: Number(head.split(' ')[1]),
          detail: JSON.parse(body).detail,
          sentBytes,
          connection: /^connection: (.*)$/im.exec(head)?.[1],
        });
      } catch (error) {
        reject(error);
      }
    });
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\n${framing}\r\n`,
    );
    socket.write(frame(Buffer.from(head)));
    pump();
  });
}

let t: TestApp;
let port: number;
let pair: Pair;
before(async () => {
  t = await startTestApp({ deps: { stt: new FixedSpeechToText('Hallo') } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
  pair = await activePair(t);
});
after(() => t.close());

it('answers 413 once an upload passes its cap and closes the connection', async () => {
  const routes = [
    ['a dispute recording', `/api/mediations/${pair.mid}/recording/complete`, 'audio'],
    ['a dictation', '/api/voice/stt', 'file'],
    ['a part the route does not read', '/api/voice/stt', 'other'],
  ];
  for (const [what, path, field] of routes) {
    for (const declared of [true, false]) {
      const outcome = await uploadHuge(port, path!, pair.a.token, field!, declared);
      const how = `${what}, ${declared ? 'length declared' : 'chunked'}`;
      assert.equal(outcome.status, 413, how);
      assert.equal(outcome.detail, 'Die Datei ist zu groß.', how);
      assert.ok(outcome.sentBytes < 40 * megabyte, `${how}: read ${outcome.sentBytes} bytes`);
      assert.equal(outcome.connection, 'close', how);
    }
  }
});

it('answers a dictation without a speech engine before reading it', async () => {
  const bare = await startTestApp({ deps: { stt: new UnavailableSpeechToText() } });
  try {
    await bare.app.listen({ port: 0, host: '127.0.0.1' });
    const person: Person = await registerPerson(bare, 'Mara');
    const barePort = (bare.app.server.address() as AddressInfo).port;
    const outcome = await uploadHuge(barePort, '/api/voice/stt', person.token, 'file', false);
    assert.equal(outcome.status, 503);
    assert.equal(outcome.detail, 'Spracherkennung ist auf diesem Server nicht eingerichtet.');
    assert.ok(outcome.sentBytes < 40 * megabyte, `read ${outcome.sentBytes} bytes`);
  } finally {
    await bare.close();
  }
});
