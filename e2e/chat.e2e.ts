import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/accessibility';
import { callService, pairedMediation, signedInPage } from './support/paired_mediation';
import { expect, test } from './support/test';

const partnerBubble = 'rgb(27, 42, 58)';
const ownBubble = 'rgb(45, 27, 105)';
const warningBubble = 'rgb(58, 45, 27)';

async function openChat(page: Page, mid: string): Promise<void> {
  await page.goto(`/mediation/${mid}/chat`);
  await expect(page.getByRole('tab', { name: 'Tamsi', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('Nachrichten laden …')).toHaveCount(0);
}

async function write(page: Page, text: string): Promise<void> {
  await page.getByLabel('Nachricht', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Senden' }).click();
  await expect(page.getByRole('button', { name: 'Senden' })).toBeEnabled();
}

/** The bubble's own background, which tells who speaks in it. */
function bubbleColour(text: Locator): Promise<string> {
  return text.locator('..').evaluate((bubble) => getComputedStyle(bubble).backgroundColor);
}

/** Waits until the page has fetched its feed once more, so that what it shows is current. */
async function nextPoll(page: Page, mid: string): Promise<void> {
  await page.waitForResponse((r) => r.url().includes(`/api/mediations/${mid}/messages?`));
}

test('two partners talk with Tamsi alone and together, and an ended mediation stays readable', async ({
  browser,
}) => {
  const { mid, a, b } = await pairedMediation('Anna', 'Ben');
  const pageA = await signedInPage(browser, a);
  const pageB = await signedInPage(browser, b);
  await openChat(pageA, mid);
  await openChat(pageB, mid);
  await expect(pageA.getByRole('heading', { name: 'Ben' })).toBeVisible();
  await expectNoAxeViolations(pageA, 'chat');

  // Enter adds a line break; only the button sends.
  const fieldA = pageA.getByLabel('Nachricht', { exact: true });
  await fieldA.fill('Zeile eins');
  await fieldA.press('Enter');
  await fieldA.pressSequentially('Zeile zwei');
  // A send would have emptied the field.
  await expect(fieldA).toHaveValue('Zeile eins\nZeile zwei');
  // The focused field shows a ring.
  await expect(fieldA).toHaveCSS('outline-width', '2px');

  const alone = 'Ich fühle mich oft nicht gehört.';
  await write(pageA, alone);
  const ownText = pageA.getByText(alone, { exact: true });
  await expect(ownText).toBeVisible();
  expect(await bubbleColour(ownText)).toBe(ownBubble);
  await expect(pageA.getByRole('button', { name: 'Anhören' })).toHaveCount(1);
  await expect(pageA.getByLabel('Nachricht', { exact: true })).toHaveValue('');

  for (const tab of ['Tamsi', 'Tamsi & Anna']) {
    await pageB.getByRole('tab', { name: tab, exact: true }).click();
    await nextPoll(pageB, mid);
    await expect(pageB.getByText(alone)).toHaveCount(0);
  }

  await pageA.getByRole('tab', { name: 'Tamsi & Ben', exact: true }).click();
  await expect(pageA.getByText(alone)).toHaveCount(0);
  const together = 'Können wir heute Abend über den Urlaub reden?';
  await write(pageA, together);
  await expect(pageA.getByText(together, { exact: true })).toBeVisible();

  // Ben's shared tab is open and polls every 3 seconds: the message arrives by itself.
  const arrived = pageB.getByText(together, { exact: true });
  await expect(arrived).toBeVisible({ timeout: 8_000 });
  expect(await bubbleColour(arrived)).toBe(partnerBubble);

  await write(pageA, 'Er schlägt mich, wenn er getrunken hat.');
  // The help notice names the emergency number, to be called with a tap.
  const warning = pageA.getByText(/Polizei unter 110/);
  await expect(warning).toBeVisible();
  expect(await bubbleColour(warning)).toBe(warningBubble);
  await expect(pageA.getByRole('link', { name: '110', exact: true })).toHaveAttribute(
    'href',
    'tel:110',
  );
  await expectNoAxeViolations(pageA, 'chat with a help notice');

  await callService('POST', `/mediations/${mid}/end`, a.token);
  await pageB.reload();
  await expect(pageB.getByText('Anna hat die Mediation beendet.')).toBeVisible();
  await pageB.getByRole('tab', { name: 'Tamsi & Anna', exact: true }).click();
  await expect(pageB.getByText(together, { exact: true })).toBeVisible();
  await expect(pageB.getByLabel('Nachricht', { exact: true })).toHaveCount(0);
  await expect(pageB.getByRole('button', { name: 'Senden' })).toHaveCount(0);
});
