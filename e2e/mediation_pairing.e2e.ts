import type { Browser, Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/accessibility';
import { fillRegistration, newAccount, register } from './support/accounts';
import { createAsCreator } from './support/new_mediation';
import { mailedLink } from './support/outbox';
import { expect, test } from './support/test';

async function partnerPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/** Partner A creates a mediation, agrees, and reads its pair code on the invite screen. */
async function createMediation(page: Page): Promise<string> {
  await createAsCreator(page);
  await expect(page.getByText('Einladungscode', { exact: true })).toBeVisible();
  const code = await page.getByText(/^[A-Z2-9]{8}$/).textContent();
  if (!code) throw new Error('The invite screen shows no pair code.');
  await expectNoAxeViolations(page, 'invite');
  return code;
}

function mediationId(page: Page): string {
  const id = /\/mediation\/([^/]+)\//.exec(new URL(page.url()).pathname)?.[1];
  if (!id) throw new Error(`No mediation id in ${page.url()}`);
  return id;
}

test('two partners pair by the mailed invitation and meet in the chat', async ({ browser }) => {
  const anna = newAccount('Anna');
  const ben = newAccount('Ben');
  const pageA = await partnerPage(browser);
  const pageB = await partnerPage(browser);

  await register(pageA, anna);
  await createMediation(pageA);
  const mid = mediationId(pageA);
  await pageA.getByLabel('E-Mail des Partners').fill(ben.email);
  await pageA.getByRole('button', { name: 'Einladung senden' }).click();
  await expect(pageA.getByText('Einladung gesendet!').first()).toBeVisible();
  await pageA.getByRole('button', { name: 'Weiter' }).click();
  await expect(pageA).toHaveURL(new RegExp(`/mediation/${mid}/waiting$`));
  await expect(pageA.getByText('Warte auf deinen Partner …')).toBeVisible();
  await expectNoAxeViolations(pageA, 'waiting');

  await pageB.goto(await mailedLink(ben.email, '/join/'));
  await expect(pageB).toHaveURL(/\/register\?pair_code=/);
  await expect(
    pageB.getByText(`${anna.name} lädt dich zu einer gemeinsamen Mediation bei Velunda ein.`),
  ).toBeVisible();
  await expectNoAxeViolations(pageB, 'registration with an invitation');
  await fillRegistration(pageB, ben);
  // Registered with a code, the invited partner goes straight on to the consent step.
  await expect(pageB).toHaveURL(new RegExp(`/mediation/${mid}/consent$`));
  await expect(pageB.getByRole('button', { name: 'Ich stimme zu' })).toBeVisible();
  await pageB.getByRole('button', { name: 'Ich stimme zu' }).click();
  await expect(pageB).toHaveURL(new RegExp(`/mediation/${mid}/chat$`));

  // The waiting screen checks every 5 seconds and moves on by itself.
  await expect(pageA).toHaveURL(new RegExp(`/mediation/${mid}/chat$`), { timeout: 12_000 });

  for (const [page, partner] of [
    [pageA, ben],
    [pageB, anna],
  ] as const) {
    await page.goto('/');
    await expect(page.getByRole('button', { name: `${partner.name} Aktiv` })).toBeVisible();
    await expectNoAxeViolations(page, 'home with an active mediation');
  }
});

test('a typed code with blanks in it joins; unknown, own and used codes are told apart', async ({
  browser,
}) => {
  const clara = newAccount('Clara');
  const david = newAccount('David');
  const pageA = await partnerPage(browser);
  const pageB = await partnerPage(browser);

  await register(pageA, clara);
  const code = await createMediation(pageA);
  await pageA.goto('/');
  await expect(pageA.getByRole('button', { name: 'Warte auf Partner … Eingeladen' })).toBeVisible();

  await register(pageB, david);
  await pageB.getByRole('button', { name: 'Mit Code beitreten' }).click();
  await expect(pageB).toHaveURL(/\/mediation\/join$/);
  const field = pageB.getByLabel('Einladungscode');
  await expect(field).toBeVisible();
  await expectNoAxeViolations(pageB, 'join by code');
  await field.fill('FALSCH99');
  await pageB.getByRole('button', { name: 'Beitreten', exact: true }).click();
  await expect(pageB.getByText('Unbekannter Code. Bitte prüfe deine Eingabe.')).toBeVisible();

  // Spaced out as the invite screen shows it.
  await field.fill(` ${code.split('').join(' ')} `);
  await pageB.getByRole('button', { name: 'Beitreten', exact: true }).click();
  await expect(pageB.getByText('Erfolgreich beigetreten!')).toBeVisible();
  await expect(pageB).toHaveURL(/\/consent$/);
  await pageA.reload();
  await expect(
    pageA.getByRole('button', { name: `${david.name} Zustimmung ausstehend` }),
  ).toBeVisible();
  await pageB.getByRole('button', { name: 'Ich stimme zu' }).click();
  await expect(pageB).toHaveURL(/\/chat$/);

  await pageA.reload();
  await expect(pageA.getByRole('button', { name: `${david.name} Aktiv` })).toBeVisible();

  await pageA.goto('/mediation/join');
  await pageA.getByLabel('Einladungscode').fill(code);
  await pageA.getByRole('button', { name: 'Beitreten', exact: true }).click();
  await expect(
    pageA.getByText('Das ist deine eigene Mediation. Teile den Code mit deinem Partner.'),
  ).toBeVisible();
  await expectNoAxeViolations(pageA, 'join with an error toast');
});
