import { expectNoAxeViolations } from './support/accessibility';
import { callService, pairedMediation, signedInPage } from './support/paired_mediation';
import { expect, test } from './support/test';

test('the chat opens at the newest message, pages back at the top and marks new messages below', async ({
  browser,
}) => {
  const { mid, a, b } = await pairedMediation('Anna', 'Ben');
  const post = (token: string, text: string) =>
    callService('POST', `/mediations/${mid}/messages`, token, { text, channel: 'shared' });
  for (let i = 1; i <= 60; i += 1) await post(a.token, `Nachricht ${i}`);
  // A long last message: the list must still end at Tamsi's answer to it.
  await post(a.token, `Lang ${'Wir reden aneinander vorbei. '.repeat(100)}`);

  const page = await signedInPage(browser, a);
  await page.goto(`/mediation/${mid}/chat`);
  await page.getByRole('tab', { name: 'Tamsi & Ben', exact: true }).click();
  const lastAnswer = page.getByRole('button', { name: 'Anhören' }).last();
  await expect(lastAnswer).toBeInViewport();
  await expect(page.getByText('Nachricht 11', { exact: true })).toHaveCount(0);

  // Reading back to the top asks for the older messages; what was read stays in view.
  const oldestShown = page.getByText('Nachricht 12', { exact: true });
  await oldestShown.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, -400);
  await expect(page.getByText('Nachricht 1', { exact: true })).toBeAttached();
  await expect(oldestShown).toBeInViewport();
  await page.getByText('Nachricht 1', { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText(/^Hier lesen Anna und Ben mit/)).toBeInViewport();

  // Up there, Ben's new message does not pull Anna down; a marker tells of it.
  await post(b.token, 'Ich bin jetzt da.');
  const marker = page.getByRole('button', { name: 'Neue Nachrichten' });
  await expect(marker).toBeVisible({ timeout: 8_000 });
  await expect(page.getByText('Nachricht 1', { exact: true })).toBeInViewport();
  await expectNoAxeViolations(page, 'chat with the new-messages marker');
  await marker.click();
  await expect(page.getByText('Ich bin jetzt da.', { exact: true })).toBeInViewport();
  await expect(marker).toHaveCount(0);

  // At the end, the next message is followed without a marker.
  await post(b.token, 'Und noch etwas.');
  await expect(page.getByText('Und noch etwas.', { exact: true })).toBeInViewport({
    timeout: 8_000,
  });
  await expect(marker).toHaveCount(0);
});
