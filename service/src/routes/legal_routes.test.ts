import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { defaultLegalPages, readSettings, SettingsError } from '../settings.ts';
import { newTempDir, startTestApp, type TestApp } from '../testing/test_app.ts';

describe('legal pages', () => {
  const dir = newTempDir();
  const impressum = join(dir, 'impressum.md');
  let t: TestApp;
  before(async () => {
    writeFileSync(impressum, '# Impressum\n\nMara Muster, Hauptstraße 1, 12345 Berlin\n');
    t = await startTestApp({
      settings: { legalPages: { ...defaultLegalPages, impressum } },
    });
  });
  after(() => t.close());

  it("serves the operator's file, signed out, and the templates for the pages not named", async () => {
    const own = await t.call('GET', '/api/legal/impressum');
    assert.equal(own.status, 200);
    assert.match(own.json.markdown, /Mara Muster, Hauptstraße 1/);
    for (const [page, setting] of [
      ['datenschutz', 'PRIVACY_FILE'],
      ['agb', 'TERMS_FILE'],
    ]) {
      const template = (await t.call('GET', `/api/legal/${page}`)).json.markdown;
      assert.match(template, /^# /);
      assert.ok(template.includes(`\`${setting}\``), `${page} says where its file is named`);
    }
    assert.equal((await t.call('GET', '/api/legal/cookies')).status, 400);
  });

  it('reads an edited file on the next request, revalidated by its content', async () => {
    const first = await t.call('GET', '/api/legal/impressum');
    const tag = String(first.headers.etag);
    const unchanged = await t.call('GET', '/api/legal/impressum', {
      headers: { 'if-none-match': tag },
    });
    assert.equal(unchanged.status, 304);
    writeFileSync(impressum, '# Impressum\n\nMara Muster, Neue Straße 2, 12345 Berlin\n');
    const edited = await t.call('GET', '/api/legal/impressum', {
      headers: { 'if-none-match': tag },
    });
    assert.equal(edited.status, 200);
    assert.match(edited.json.markdown, /Neue Straße 2/);
  });

  it('names the templates by default and refuses a setting naming no file', () => {
    assert.deepEqual(readSettings({}).legalPages, defaultLegalPages);
    assert.equal(readSettings({ IMPRESSUM_FILE: impressum }).legalPages.impressum, impressum);
    assert.throws(
      () => readSettings({ PRIVACY_FILE: join(dir, 'fehlt.md') }),
      (error) => error instanceof SettingsError && /PRIVACY_FILE/.test(error.message),
    );
  });
});
