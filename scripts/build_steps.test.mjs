import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { areDependenciesStale } from './dependencies.mjs';
import { precompress } from './precompress.mjs';
import { preloadFirstScreen } from './preload_first_screen.mjs';

const dirs = [];
const newDir = () => {
  dirs.push(mkdtempSync(join(tmpdir(), 'velunda-scripts-test-')));
  return dirs.at(-1);
};
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const setTime = (path, seconds) => utimesSync(path, seconds, seconds);

describe('areDependenciesStale', () => {
  const cases = [
    { name: 'no node_modules', modules: false, expected: true },
    { name: 'installed after the lock was written', hidden: 200, lock: 100, expected: false },
    { name: 'lock file newer than the install', hidden: 100, lock: 200, expected: true },
    {
      name: 'no record of an install: the folder time counts',
      folder: 100,
      lock: 200,
      expected: true,
    },
  ];
  for (const { name, modules = true, hidden, folder, lock = 100, expected } of cases) {
    it(name, () => {
      const dir = newDir();
      writeFileSync(join(dir, 'package-lock.json'), '{}');
      setTime(join(dir, 'package-lock.json'), lock);
      if (modules) {
        mkdirSync(join(dir, 'node_modules'));
        if (hidden !== undefined) {
          writeFileSync(join(dir, 'node_modules', '.package-lock.json'), '{}');
          setTime(join(dir, 'node_modules', '.package-lock.json'), hidden);
        }
        setTime(join(dir, 'node_modules'), folder ?? 300);
      }
      assert.equal(areDependenciesStale(dir), expected);
    });
  }
});

describe('the web build steps', () => {
  const scripts = '_expo/static/js/web';
  const entryTag = `<script src="/${scripts}/entry-abc123.js" defer></script>`;

  function fakeBuild() {
    const dir = newDir();
    mkdirSync(join(dir, scripts), { recursive: true });
    for (const name of ['entry-abc123', '_layout-0f', 'login-1e', 'register-2d', '__common-3c']) {
      writeFileSync(join(dir, scripts, `${name}.js`), `__d(function(){/* ${name} */});`.repeat(40));
    }
    const body = '<main class="first-paint"><h1>Velunda</h1></main>'.repeat(20);
    writeFileSync(join(dir, 'index.html'), `<html><body>${body}${entryTag}</body></html>`);
    return dir;
  }

  it('loads the layout and sign-in chunks with the page, before the entry, once', () => {
    const dir = fakeBuild();
    assert.deepEqual(preloadFirstScreen(dir).sort(), ['_layout-0f.js', 'login-1e.js']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const order = ['_layout-0f', 'login-1e', 'entry-abc123'].map((name) => html.indexOf(name));
    assert.ok(
      order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1])),
      html,
    );
    assert.doesNotMatch(html, /register-2d/);
    assert.deepEqual(preloadFirstScreen(dir), [], 'a second run adds nothing');
  });

  it('refuses an index.html without the entry script', () => {
    const dir = fakeBuild();
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    assert.throws(() => preloadFirstScreen(dir), /no entry script/);
  });

  it('writes Brotli and gzip copies that decode to the original', () => {
    const dir = fakeBuild();
    precompress(dir);
    for (const file of [join(dir, 'index.html'), join(dir, scripts, 'login-1e.js')]) {
      const original = readFileSync(file);
      assert.deepEqual(brotliDecompressSync(readFileSync(`${file}.br`)), original, file);
      assert.deepEqual(gunzipSync(readFileSync(`${file}.gz`)), original, file);
    }
  });
});
