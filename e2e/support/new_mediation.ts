import type { Page } from '@playwright/test';

import { expect } from './test';

/**
 * A new mediation from the home list: its creator agrees to the privacy rules, as the invited
 * partner will, and lands on the invite screen.
 */
export async function createAsCreator(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mediation erstellen' }).click();
  await expect(page).toHaveURL(/\/mediation\/[^/]+\/consent$/);
  await expect(page.getByRole('heading', { name: 'Datenschutz & Einverständnis' })).toBeVisible();
  await page.getByRole('button', { name: 'Ich stimme zu' }).click();
  await expect(page).toHaveURL(/\/mediation\/[^/]+\/invite$/);
}
