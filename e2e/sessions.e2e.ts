import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/accessibility';
import { newAccount, register } from './support/accounts';
import { createAsCreator } from './support/new_mediation';
import { callService } from './support/paired_mediation';
import { expect, test } from './support/test';

const homePoll = { timeout: 15_000 };

/** Every call to the service goes unanswered, as in a tunnel, until `online` is called. */
async function offline(page: Page): Promise<() => Promise<void>> {
  const abort = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route('**/api/**', abort);
  return () => page.unroute('**/api/**', abort);
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('jwt_token'));

test('without an answer from the service the sign-in and the list stay, also over a reload', async ({
  page,
}) => {
  await register(page, newAccount('Ada'));
  const token = await storedToken(page);
  await createAsCreator(page);
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByText('Warte auf Partner …')).toBeVisible();

  const online = await offline(page);
  // The next poll of the list gets no answer: the list stays as it was.
  await expect(page.getByText('Keine Verbindung')).toBeVisible(homePoll);
  await expect(page.getByText('Warte auf Partner …')).toBeVisible();
  await expectNoAxeViolations(page, 'no connection');

  await page.reload();
  await expect(page.getByText('Keine Verbindung')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toHaveCount(0);
  expect(await storedToken(page)).toBe(token);

  await online();
  await expect(page.getByText('Warte auf Partner …')).toBeVisible(homePoll);
  await expect(page.getByText('Keine Verbindung')).toHaveCount(0);
});

test('a token revoked elsewhere returns to the sign-in with a message', async ({ page }) => {
  await register(page, newAccount('Rosa'));
  const token = await storedToken(page);

  // As a password reset or a sign-out on another device would.
  await callService('POST', '/auth/logout', token!);

  await expect(page).toHaveURL(/\/login$/, homePoll);
  await expect(
    page.getByText('Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.'),
  ).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test("the creator's list follows the partner's join without a reload", async ({ page }) => {
  const creator = newAccount('Carla');
  await register(page, creator);
  await createAsCreator(page);
  const code = await page.getByText(/^[A-Z2-9]{8}$/).textContent();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByText('Warte auf Partner …')).toBeVisible();

  const { token } = await callService('POST', '/auth/register', undefined, newAccount('Dario'));
  await callService('POST', '/mediations/join', token as string, { pair_code: code });

  const tile = page.getByRole('button', { name: /^Dario/ });
  await expect(tile).toBeVisible(homePoll);
  await tile.click();
  // Joined, so no longer the invitation: the creator waits for the partner's consent.
  await expect(page).toHaveURL(/\/waiting$/);
});
