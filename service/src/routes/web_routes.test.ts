import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { newTempDir, startTestApp, type TestApp } from '../testing/test_app.ts';

const entryScript = 'console.log("entry");'.repeat(50);

describe('with a web build', () => {
  let t: TestApp;
  before(async () => {
    const dir = newTempDir();
    mkdirSync(join(dir, 'web', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>Velunda App</title>');
    writeFileSync(join(dir, 'web', 'assets', 'app.js'), 'console.log("app")');
    writeFileSync(join(dir, 'web', 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
    // A hashed script with the compressed copies that the build step writes beside it.
    const scripts = join(dir, 'web', '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'entry-0a1b.js'), entryScript);
    writeFileSync(join(scripts, 'entry-0a1b.js.br'), brotliCompressSync(entryScript));
    writeFileSync(join(scripts, 'entry-0a1b.js.gz'), gzipSync(entryScript));
    const index = join(dir, 'web', 'index.html');
    writeFileSync(`${index}.br`, brotliCompressSync(readFileSync(index)));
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

  it('sends the compressed copy the browser accepts, and the plain file to the others', async () => {
    const path = '/_expo/static/js/web/entry-0a1b.js';
    const cases = [
      { accepts: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accepts: 'identity', encoding: undefined, decode: (bytes: Buffer) => bytes },
    ];
    for (const { accepts, encoding, decode } of cases) {
      const reply = await t.call('GET', path, { headers: { 'accept-encoding': accepts } });
      assert.equal(reply.status, 200, accepts);
      assert.equal(reply.headers['content-encoding'], encoding, accepts);
      assert.match(String(reply.headers['content-type']), /javascript/, accepts);
      assert.equal(reply.headers.vary, 'accept-encoding', accepts);
      assert.equal(decode(reply.raw).toString(), entryScript, accepts);
    }
    // The app's own locations answer index.html, compressed where a copy exists.
    const page = await t.call('GET', '/join/ABCD2345', { headers: { 'accept-encoding': 'br' } });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(page.raw).toString(), /Velunda App/);
  });

  it('keeps content-hashed files for a year and revalidates the others', async () => {
    const cases = [
      ['/_expo/static/js/web/entry-0a1b.js', 'public, max-age=31536000, immutable'],
      ['/assets/app.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/login', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [path, expected] of cases) {
      const reply = await t.call('GET', path!);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers['cache-control'], expected, path);
    }
    const icon = await t.call('GET', '/favicon.ico');
    assert.match(String(icon.headers['content-type']), /icon/);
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
