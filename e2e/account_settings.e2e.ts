import { expectNoAxeViolations, expectNoAxeViolationsOnceSettled } from './support/accessibility';
import { newAccount, register, signIn } from './support/accounts';
import { expect, test } from './support/test';

test('the account screen shows the profile, signs out after asking, and deletes the account with its password', async ({
  page,
}) => {
  const greta = newAccount('Greta Lind');
  await register(page, greta);

  await page.getByRole('button', { name: 'Kontoeinstellungen' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page).toHaveTitle('Einstellungen – Velunda');
  await expect(page.getByText('GL', { exact: true })).toBeVisible();
  await expect(page.getByText(greta.email).first()).toBeVisible();
  await expectNoAxeViolations(page, 'account settings');

  await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Abmelden' })).toBeVisible();
  await expectNoAxeViolationsOnceSettled(page, 'sign-out dialog');
  await page.getByRole('button', { name: 'Ja, abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, greta.email, greta.password);
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: 'Kontoeinstellungen' }).click();

  // A wrong password: the service says why, and the user stays signed in here.
  await page.getByRole('button', { name: 'Konto löschen' }).click();
  const password = page.getByRole('dialog').getByLabel('Passwort', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill('nicht-das-richtige');
  await page.getByRole('button', { name: 'Endgültig löschen' }).click();
  await expect(page.getByText('Das Passwort ist falsch.')).toBeVisible();
  await expectNoAxeViolations(page, 'settings with an error toast');
  await expect(page).toHaveURL(/\/settings$/);
  await page.reload();
  await expect(page.getByText('GL', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Konto löschen' }).click();
  await page.getByRole('dialog').getByLabel('Passwort', { exact: true }).fill(greta.password);
  await page.getByRole('button', { name: 'Endgültig löschen' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The account is gone: signing in with it is refused.
  await signIn(page, greta.email, greta.password);
  await expect(page.getByText('E-Mail oder Passwort ist falsch.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('the password changes signed in, and the legal pages open from the settings and signed out', async ({
  page,
}) => {
  const jan = newAccount('Jan Berg');
  await register(page, jan);
  await page.getByRole('button', { name: 'Kontoeinstellungen' }).click();
  await expect(page.getByText('Velunda v1.0.0')).toBeVisible();

  await page.getByRole('button', { name: 'Passwort ändern' }).click();
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(page).toHaveTitle('Passwort ändern – Velunda');
  await expectNoAxeViolations(page, 'password change');
  const newPassword = 'ein-ganz-neues-Passwort';
  await page.getByLabel('Aktuelles Passwort', { exact: true }).fill(jan.password);
  await page.getByLabel('Neues Passwort', { exact: true }).fill(newPassword);
  await page.getByLabel('Neues Passwort bestätigen', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Passwort ändern' }).click();
  await expect(
    page.getByText('Passwort geändert. Deine anderen Geräte wurden abgemeldet.'),
  ).toBeVisible();
  await expectNoAxeViolations(page, 'settings with a success toast');
  await expect(page).toHaveURL(/\/settings$/);
  // This device stays signed in.
  await page.reload();
  await expect(page.getByText('JB', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Impressum' }).click();
  await expect(page).toHaveURL(/\/legal\/impressum$/);
  await expect(page.getByRole('heading', { name: 'Angaben zum Anbieter' })).toBeVisible();
  await expectNoAxeViolations(page, 'Impressum');

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
  await page.getByRole('button', { name: 'Ja, abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/legal/datenschutz');
  await expect(page.getByRole('heading', { name: 'Deine Rechte' })).toBeVisible();
  await page.goto('/login');
  await signIn(page, jan.email, newPassword);
  await expect(page).toHaveURL(/\/$/);
});
