import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { activePair, type Pair } from '../testing/fixtures.ts';
import { FixedSpeechToText } from '../testing/speech_to_text.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
let pair: Pair;
before(async () => {
  t = await startTestApp({ deps: { stt: new FixedSpeechToText('Hallo') } });
  pair = await activePair(t);
});
after(() => t.close());

const boundary = 'velunda-grenze';
const field = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileStart = (name: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.wav"\r\n` +
  `Content-Type: audio/wav\r\n\r\nRIFF----WAVE`;
const withBoundary = `multipart/form-data; boundary=${boundary}`;

it('refuses broken forms on both upload routes with 400 or 413 and a German detail', async () => {
  const routes: [string, string][] = [
    ['/api/voice/stt', 'file'],
    [`/api/mediations/${pair.mid}/recording/complete`, 'audio'],
  ];
  for (const [url, file] of routes) {
    const cases: [string, string, string, number][] = [
      ['no boundary', 'multipart/form-data', `${fileStart(file)}\r\n--${boundary}--\r\n`, 400],
      ['a truncated body', withBoundary, fileStart(file), 400],
      [
        'more fields before the file than the form has',
        withBoundary,
        [1, 2, 3, 4, 5, 6].map((i) => field(`f${i}`, 'x')).join('') +
          `${fileStart(file)}\r\n--${boundary}--\r\n`,
        413,
      ],
    ];
    for (const [what, type, body, status] of cases) {
      const reply = await t.call('POST', url, {
        token: pair.a.token,
        headers: { 'content-type': type },
        payload: Buffer.from(body),
      });
      assert.equal(reply.status, status, `${url}: ${what}`);
      assert.match(reply.json.detail, /^(Das Formular|Eine Angabe)/, `${url}: ${what}`);
    }
  }
});
