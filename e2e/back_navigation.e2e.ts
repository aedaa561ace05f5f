import type { Page } from '@playwright/test';

import { newAccount, register } from './support/accounts';
import { createAsCreator } from './support/new_mediation';
import { expect, test } from './support/test';

/** Where the page is and what it shows there, so a move is only taken as done once drawn. */
async function expectAt(page: Page, path: string, shown: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
  await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
}

test("the browser's back and forward move between Velunda's screens", async ({ page, browser }) => {
  await register(page, newAccount('Greta'));
  await expectAt(page, '/', 'Starte eine Mediation');
  await createAsCreator(page);
  const mid = /\/mediation\/([^/]+)\//.exec(page.url())![1]!;
  const invite = `/mediation/${mid}/invite`;
  const waiting = `/mediation/${mid}/waiting`;
  const chat = `/mediation/${mid}/chat`;
  await expectAt(page, invite, 'Partner einladen');
  const code = await page.getByText(/^[A-Z2-9]{8}$/).textContent();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expectAt(page, waiting, 'Warte auf deinen Partner …');

  await page.goBack();
  await expectAt(page, invite, 'Partner einladen');
  await page.goBack();
  await expectAt(page, '/', 'Warte auf Partner …');
  await page.goForward();
  await expectAt(page, invite, 'Partner einladen');
  await page.goForward();
  await expectAt(page, waiting, 'Warte auf deinen Partner …');

  // The screen's own back arrow still leads to its fixed location, as a new entry.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expectAt(page, '/', 'Warte auf Partner …');
  await page.goBack();
  await expectAt(page, waiting, 'Warte auf deinen Partner …');

  const partner = await (await browser.newContext()).newPage();
  const jonas = newAccount('Jonas');
  await register(partner, jonas);
  await partner.getByRole('button', { name: 'Mit Code beitreten' }).click();
  await partner.getByLabel('Einladungscode').fill(code!);
  await partner.getByRole('button', { name: 'Beitreten', exact: true }).click();
  await partner.getByRole('button', { name: 'Ich stimme zu' }).click();
  await expect(partner).toHaveURL(new RegExp(`${chat}$`));

  // The waiting screen moves on by itself in place: going back skips it.
  await expect(page).toHaveURL(new RegExp(`${chat}$`), { timeout: 12_000 });
  await expectAt(page, chat, 'Tamsi');
  await page.goBack();
  await expectAt(page, invite, 'Partner einladen');
  await page.goForward();
  await expectAt(page, chat, 'Tamsi');

  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: `${jonas.name} Aktiv` }).click();
  await expectAt(page, chat, 'Tamsi');
  await page.goBack();
  await expectAt(page, '/', jonas.name);
  await page.goForward();
  await expectAt(page, chat, 'Tamsi');
});

test('going back after signing out shows the sign-in, never a signed-in screen', async ({
  page,
}) => {
  await register(page, newAccount('Hanno'));
  await createAsCreator(page);
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByText('Warte auf deinen Partner …')).toBeVisible();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expectAt(page, '/', 'Warte auf Partner …');

  await page.getByRole('button', { name: 'Kontoeinstellungen' }).click();
  await page.getByRole('button', { name: /^Abmelden/ }).click();
  await page.getByRole('button', { name: 'Ja, abmelden' }).click();
  await expectAt(page, '/login', 'Anmelden');
  const mediationRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/mediations')) mediationRequests.push(request.url());
  });

  // Behind the sign-in lie the list, the waiting and the invite screen.
  for (let step = 0; step < 3; step += 1) {
    await page.goBack();
    await expectAt(page, '/login', 'Anmelden');
  }
  await page.goForward();
  await expectAt(page, '/login', 'Anmelden');
  expect(mediationRequests).toEqual([]);
});
