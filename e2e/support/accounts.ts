import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

let counter = 0;

/** A fresh identity per call, so journeys running in parallel never share an account. */
export function newAccount(name: string) {
  counter += 1;
  const tag = `${Date.now().toString(36)}${process.pid}${counter}`;
  return {
    name,
    email: `${name.toLowerCase().replace(/\W+/g, '')}.${tag}@example.test`,
    password: 'sicheres-Passwort-1',
  };
}

export type Account = ReturnType<typeof newAccount>;

export async function fillRegistration(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Name', { exact: true }).fill(account.name);
  await page.getByLabel('E-Mail', { exact: true }).fill(account.email);
  await page.getByLabel('Passwort', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Registrieren', exact: true }).click();
}

/** Registers from a fresh start and waits for the home location. */
export async function register(page: Page, account: Account): Promise<void> {
  await page.goto('/register');
  await fillRegistration(page, account);
  await expect(page).toHaveURL(/\/$/);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-Mail', { exact: true }).fill(email);
  await page.getByLabel('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
}
