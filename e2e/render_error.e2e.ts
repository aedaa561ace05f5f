import { expectNoAxeViolations } from './support/accessibility';
import { newAccount, register } from './support/accounts';
import { expect, test } from './support/test';

test('a screen that fails to draw shows the fallback with a way back', async ({ page }) => {
  await register(page, newAccount('Ines'));
  // The settings screen's code cannot be loaded (a release replaced it while the tab was open):
  // drawing the screen fails, and only that screen.
  await page.route('**/_expo/static/js/web/settings-*.js', (route) =>
    route.fulfill({ status: 500, body: '' }),
  );

  await page.getByRole('button', { name: 'Kontoeinstellungen' }).click();

  await expect(page.getByRole('heading', { name: 'Da ist etwas schiefgelaufen.' })).toBeVisible();
  await expectNoAxeViolations(page, 'render error fallback');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Starte eine Mediation')).toBeVisible();
});
