import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { newTempDir, startTestApp, type TestApp } from '../testing/test_app.ts';

describe('with a web build', () => {
  let t: TestApp;
  before(async () => {
    const dir = newTempDir();
    mkdirSync(join(dir, 'web', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>Velunda App</title>');
    writeFileSync(join(dir, 'web', 'assets', 'app.js'), 'console.log("app")');
    t = await startTestApp({ dir });
  });
  after(() => t.close());

  it('serves the app at its own locations, so deep links open in a browser', async () => {
    for (const path of ['/', '/join/ABCD2345', '/reset-password?token=abc', '/mediation/x/chat']) {
      const reply = await t.call('GET', path);
      assert.equal(reply.status, 200, path);
      assert.match(String(reply.headers['content-type']), /^text\/html/, path);
      assert.match(reply.raw.toString(), /Velunda App/, path);
    }
  });

  it('serves files, and answers 404 for missing files and unknown API paths', async () => {
    const script = await t.call('GET', '/assets/app.js');
    assert.equal(script.status, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
    assert.equal((await t.call('GET', '/assets/missing.js')).status, 404);
    const api = await t.call('GET', '/api/nothing-here');
    assert.deepEqual([api.status, api.json], [404, { detail: 'Diese Adresse gibt es nicht.' }]);
    assert.equal(api.headers['cache-control'], 'no-store');
  });
});

describe('without a web build', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('says in German that the build is missing and how to make it', async () => {
    const reply = await t.call('GET', '/join/ABCD2345');
    assert.equal(reply.status, 503);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
    assert.match(reply.raw.toString(), /Die Web-App ist noch nicht gebaut/);
    assert.match(reply.raw.toString(), /npm run build:web/);
    assert.equal((await t.call('GET', '/api/auth/me')).status, 401, 'the API still answers');
  });
});
