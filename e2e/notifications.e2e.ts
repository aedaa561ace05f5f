import { expectNoAxeViolations } from './support/accessibility';
import { newAccount, register } from './support/accounts';
import { expect, test } from './support/test';

test('the account settings switch notification mails off and say that the browser gets no pushes', async ({
  page,
}) => {
  await register(page, newAccount('Ida Krause'));
  await page.getByRole('button', { name: 'Kontoeinstellungen' }).click();
  await expect(page).toHaveURL(/\/settings$/);

  const mail = page.getByRole('switch', { name: 'Benachrichtigungen per E-Mail' });
  const push = page.getByRole('switch', { name: 'Push-Benachrichtigungen' });
  await expect(mail).toBeChecked();
  await expect(mail).toBeEnabled();
  await expect(push).toBeDisabled();
  await expect(
    page.getByText(
      'Push-Benachrichtigungen gibt es nur in der App auf dem Telefon, nicht im Browser.',
    ),
  ).toBeVisible();
  await expectNoAxeViolations(page, 'account settings with the notification switches');

  await mail.click();
  await expect(mail).not.toBeChecked();
  // The service keeps the choice: a fresh page shows it.
  await page.reload();
  await expect(
    page.getByRole('switch', { name: 'Benachrichtigungen per E-Mail' }),
  ).not.toBeChecked();
});
