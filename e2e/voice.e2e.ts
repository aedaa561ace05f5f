import type { Page } from '@playwright/test';

import { pairedMediation, signedInPage } from './support/paired_mediation';
import { standInTranscript } from './support/speech_stand_in';
import { expect, test } from './support/test';

declare global {
  interface Window {
    playedMedia?: HTMLMediaElement[];
  }
}

/** Notes every media element the page plays, whether or not it is in the document. */
async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window.playedMedia ??= []).push(this);
      return play.call(this);
    };
  });
}

function lastPlayed(page: Page) {
  return page.evaluate(() => {
    const media = window.playedMedia?.at(-1);
    return media && { source: media.src, error: media.error, isPaused: media.paused };
  });
}

test('a dictation lands in the field for editing, and a reply is read aloud until tapped again', async ({
  browser,
}) => {
  const { mid, a } = await pairedMediation('Anna', 'Ben');
  const page = await signedInPage(browser, a);
  await watchPlayback(page);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/mediations/${mid}/messages`))
      posts.push(r.url());
  });
  await page.goto(`/mediation/${mid}/chat`);
  const field = page.getByLabel('Nachricht', { exact: true });
  await expect(field).toBeVisible();

  await page.getByRole('button', { name: 'Diktieren' }).click();
  await page.getByRole('button', { name: 'Diktat beenden' }).click();
  await expect(field).toHaveValue(standInTranscript);
  await expect(page.getByRole('button', { name: 'Diktieren' })).toBeVisible();

  // Nothing is sent by itself: the text waits in the field, where it can be changed.
  await field.press('End');
  await field.pressSequentially(' Heute noch.');
  await expect(field).toHaveValue(`${standInTranscript} Heute noch.`);
  await page.waitForResponse((r) => r.url().includes(`/mediations/${mid}/messages?`));
  expect(posts).toEqual([]);

  await page.getByRole('button', { name: 'Senden' }).click();
  await expect(page.getByText(`${standInTranscript} Heute noch.`, { exact: true })).toBeVisible();
  const listen = page.getByRole('button', { name: 'Anhören' });
  await expect(listen).toHaveCount(1);

  await listen.click();
  await expect
    .poll(() => lastPlayed(page))
    .toEqual({ source: expect.stringMatching(/^blob:/), error: null, isPaused: false });

  await listen.click();
  await expect.poll(async () => (await lastPlayed(page))?.isPaused).toBe(true);
});
