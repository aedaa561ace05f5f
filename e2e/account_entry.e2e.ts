import { expectNoAxeViolations } from './support/accessibility';
import { fillRegistration, newAccount, register, signIn } from './support/accounts';
import { mailedLink } from './support/outbox';
import { expect, test } from './support/test';

test('a new user registers, lands at home and stays signed in after a reload', async ({ page }) => {
  await register(page, newAccount('Mara'));
  await page.reload();
  await expect(page.getByText('Starte eine Mediation')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expectNoAxeViolations(page, 'home, empty list');
});

test('a wrong password shows the service message and keeps the user signed out', async ({
  page,
  request,
}) => {
  const account = newAccount('Jonas');
  await request.post('/api/auth/register', { data: account });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Anmelden – Velunda');
  await expectNoAxeViolations(page, 'sign-in');
  await signIn(page, account.email, 'falsches-Passwort');
  await expect(page.getByText('E-Mail oder Passwort ist falsch.')).toBeVisible();
  await expectNoAxeViolations(page, 'sign-in with the error banner');
  await expect(page).toHaveURL(/\/login$/);
});

test('a forgotten password is reset through the mailed link', async ({ page, request }) => {
  const account = newAccount('Lea');
  await request.post('/api/auth/register', { data: account });

  await page.goto('/login');
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(page.getByRole('button', { name: 'Link senden' })).toBeVisible();
  await expectNoAxeViolations(page, 'forgotten password');
  await page.getByLabel('E-Mail', { exact: true }).fill(`  ${account.email} `);
  await page.getByRole('button', { name: 'Link senden' }).click();
  await expect(page.getByText('E-Mail gesendet')).toBeVisible();
  await expectNoAxeViolations(page, 'reset mail sent');

  await page.goto(await mailedLink(account.email, '/reset-password'));
  const newPassword = 'ganz-neues-Passwort';
  await expect(page.getByLabel('Neues Passwort', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'new password');
  await page.getByLabel('Neues Passwort', { exact: true }).fill(newPassword);
  await page.getByLabel('Passwort bestätigen', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Passwort ändern' }).click();
  await expect(page.getByText('Passwort geändert')).toBeVisible();
  await expectNoAxeViolations(page, 'password changed');

  await page.getByRole('button', { name: 'Zum Login' }).click();
  await signIn(page, account.email, newPassword);
  await expect(page).toHaveURL(/\/$/);
});

test('the mailed verification link confirms the address', async ({ page }) => {
  const account = newAccount('Kai');
  await register(page, account);
  await page.goto(await mailedLink(account.email, '/verify-email'));
  await expect(page.getByText('E-Mail bestätigt!')).toBeVisible();
  await expectNoAxeViolations(page, 'address confirmed');
});

test('an invitation link opened signed out leads to the registration with its code', async ({
  page,
}) => {
  await page.goto('/join/ABCD2345');
  await expect(page).toHaveURL(/\/register\?pair_code=ABCD2345$/);
  await expect(page.getByText('Einladungscode: ABCD2345')).toBeVisible();
  await expectNoAxeViolations(page, 'registration with an invitation code');
  await fillRegistration(page, newAccount('Noah'));
  await expect(page).toHaveURL(/\/$/);
});
