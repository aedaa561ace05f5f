import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import { newTempDir, startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
before(async () => {
  const dir = newTempDir();
  mkdirSync(join(dir, 'web'));
  writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>Velunda</title>');
  t = await startTestApp({ dir });
});
after(() => t.close());

it('sends the security headers on the API, the app and its refusals', async () => {
  for (const url of ['/api/auth/me', '/', '/join/ABC123', '/api/gibt-es-nicht']) {
    const { headers } = await t.call('GET', url);
    const policy = String(headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' blob: data:",
      "media-src 'self' blob: data:",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ]) {
      assert.ok(policy.split(';').includes(directive), `${url}: ${directive} in ${policy}`);
    }
    assert.equal(headers['x-content-type-options'], 'nosniff', url);
    assert.equal(headers['referrer-policy'], 'no-referrer', url);
    assert.equal(headers['x-frame-options'], 'DENY', url);
  }
});
