import assert from 'node:assert/strict';

import type { Pair } from './fixtures.ts';
import { multipart, wavBytes } from './multipart.ts';
import type { TestApp } from './test_app.ts';

/** Partner A asks, B agrees, A uploads a minute of audio; resolves once its analysis is written. */
export async function recordTogether(t: TestApp, pair: Pair): Promise<void> {
  const base = `/api/mediations/${pair.mid}/recording`;
  const id = (await t.call('POST', `${base}/request`, { token: pair.a.token })).json.request.id;
  await t.call('POST', `${base}/respond`, {
    token: pair.b.token,
    body: { request_id: id, accept: true },
  });
  const form = multipart({ request_id: id, duration_seconds: '60' }, [
    { name: 'audio', fileName: 'recording.webm', contentType: 'audio/webm', data: wavBytes() },
  ]);
  const upload = await t.call('POST', `${base}/complete`, { token: pair.a.token, ...form });
  assert.equal(upload.status, 200);
  await t.app.tasks.idle();
}
