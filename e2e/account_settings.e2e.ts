import { expectNoAxeViolations } from './support/accessibility';
import { newAccount, register, signIn } from './support/accounts';
import { expect, test } from './support/test';

test('the account screen shows the profile, signs out after asking, and deletes the account with its password', async ({
  page,
}) => {
  const greta = newAccount('Greta Lind');
  await register(page, greta);

  await page.getByRole('button', { name: 'Kontoeinstellungen' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('GL', { exact: true })).toBeVisible();
  await expect(page.getByText(greta.email).first()).toBeVisible();
  await expectNoAxeViolations(page, 'account settings');

  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.getByText('Möchtest du dich abmelden?')).toBeVisible();
  await page.getByRole('button', { name: 'Ja, abmelden' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, greta.email, greta.password);
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: 'Kontoeinstellungen' }).click();

  // A wrong password: the service says why, and the user stays signed in here.
  await page.getByRole('button', { name: 'Account löschen' }).click();
  const password = page.getByRole('dialog').getByLabel('Passwort', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill('nicht-das-richtige');
  await page.getByRole('button', { name: 'Endgültig löschen' }).click();
  await expect(page.getByText('Das Passwort ist falsch.')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  await page.reload();
  await expect(page.getByText('GL', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Account löschen' }).click();
  await page.getByRole('dialog').getByLabel('Passwort', { exact: true }).fill(greta.password);
  await page.getByRole('button', { name: 'Endgültig löschen' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // The account is gone: signing in with it is refused.
  await signIn(page, greta.email, greta.password);
  await expect(page.getByText('E-Mail oder Passwort ist falsch.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
