import { callService, pairedMediation, signedInPage } from './support/paired_mediation';
import {
  approvedRecording,
  chatOf,
  holdRequests,
  liveMicrophoneTracks,
} from './support/recording_journey';
import { expect, test } from './support/test';

const missingText = 'Diese Mediation gibt es nicht (mehr) oder sie gehört nicht zu deinem Konto.';

test('a private draft stays in its channel, and each field says who reads', async ({ browser }) => {
  const { a, b, mid } = await pairedMediation('Anna', 'Ben');
  const pageA = await chatOf(browser, a, mid);
  const pageB = await chatOf(browser, b, mid);
  const field = pageA.getByLabel('Nachricht', { exact: true });
  const tab = (name: string) => pageA.getByRole('tab', { name, exact: true });
  const secret = 'Nur für Tamsi: ich bin so müde von allem.';

  await expect(field).toHaveAttribute('placeholder', 'Nur Tamsi liest mit');
  await field.fill(secret);
  await tab('Tamsi & Ben').click();
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', 'Tamsi und Ben lesen mit');
  await field.fill('Hallo ihr beiden.');
  await tab('Tamsi').click();
  await expect(field).toHaveValue(secret);
  await tab('Tamsi & Ben').click();
  await expect(field).toHaveValue('Hallo ihr beiden.');
  await pageA.getByRole('button', { name: 'Senden' }).click();

  await pageB.getByRole('tab', { name: 'Tamsi & Anna', exact: true }).click();
  await expect(pageB.getByText('Hallo ihr beiden.', { exact: true })).toBeVisible();
  await expect(pageB.getByText(secret)).toHaveCount(0);
  await tab('Tamsi').click();
  await expect(field).toHaveValue(secret);
});

test('one phone records: the other shows who records for how long and how it ended, and a late start is told', async ({
  browser,
}) => {
  const { a, b, mid } = await pairedMediation('Anna', 'Ben');
  const pageA = await chatOf(browser, a, mid);
  const pageB = await chatOf(browser, b, mid);
  await approvedRecording(pageA, pageB, mid);

  // Ben's phone has not yet heard that Anna started, and starts too.
  const statusOfB = await holdRequests(pageB, '**/api/mediations/*/recording/status');
  await pageA.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(pageA.getByText('Aufnahme läuft …')).toBeVisible();
  await pageB.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(pageB.getByText('Anna nimmt dieses Gespräch bereits auf.')).toBeVisible();
  expect(await liveMicrophoneTracks(pageB)).toBe(0);
  statusOfB.release();

  await expect(pageB.getByRole('heading', { name: 'Anna nimmt auf …' })).toBeVisible();
  await expect(pageB.getByText(/^00:0[2-9]$/)).toBeVisible();
  await expect(pageB.getByRole('button', { name: 'Aufnahme starten' })).toHaveCount(0);

  await pageA.getByRole('button', { name: 'Stopp' }).click();
  for (const page of [pageA, pageB]) {
    await expect(page.getByRole('heading', { name: 'Analyse fertig' })).toBeVisible();
  }
});

test('leaving a running recording by the browser stops the microphone, and both phones agree', async ({
  browser,
}) => {
  const { a, b, mid } = await pairedMediation('Lea', 'Tim');
  const pageA = await chatOf(browser, a, mid);
  const pageB = await chatOf(browser, b, mid);
  await approvedRecording(pageA, pageB, mid);
  await pageA.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(pageA.getByText('Aufnahme läuft …')).toBeVisible();
  expect(await liveMicrophoneTracks(pageA)).toBe(1);
  await expect(pageB.getByRole('heading', { name: 'Lea nimmt auf …' })).toBeVisible();

  await pageA.goBack();
  await expect(pageA).not.toHaveURL(new RegExp(`/mediation/${mid}/recording$`));
  await expect.poll(() => liveMicrophoneTracks(pageA)).toBe(0);

  // Discarded, so the request is free again on both phones.
  await expect(pageB.getByRole('heading', { name: 'Aufnahme bereit' })).toBeVisible();
  await pageA.goto(`/mediation/${mid}/recording`);
  await expect(pageA.getByRole('heading', { name: 'Aufnahme bereit' })).toBeVisible();
});

test("the partner's end reaches an open chat and the dashboard, and a send then says why", async ({
  browser,
}) => {
  const { a, b, mid } = await pairedMediation('Anna', 'Ben');
  const pageB = await chatOf(browser, b, mid);
  // Ben's chat has not yet heard of the end when he sends.
  const mediationOfB = await holdRequests(pageB, `**/api/mediations/${mid}`);
  await callService('POST', `/mediations/${mid}/end`, a.token);
  await pageB.getByLabel('Nachricht', { exact: true }).fill('Bist du noch da?');
  await pageB.getByRole('button', { name: 'Senden' }).click();
  await expect(
    pageB.getByText('Diese Mediation ist beendet. Neue Nachrichten sind nicht möglich.'),
  ).toBeVisible();
  mediationOfB.release();

  await expect(pageB.getByText('Anna hat die Mediation beendet.')).toBeVisible();
  await expect(pageB.getByLabel('Nachricht', { exact: true })).toHaveCount(0);
  await pageB.getByRole('button', { name: 'Dashboard' }).click();
  await expect(pageB.getByText('Anna hat die Mediation beendet.')).toBeVisible();
});

test("someone else's mediation, or a deleted one, says it is not there and leads home", async ({
  browser,
}) => {
  const { b, mid } = await pairedMediation('Anna', 'Ben');
  const other = await pairedMediation('Carla', 'Dirk');
  const stranger = await signedInPage(browser, other.a);
  await stranger.goto(`/mediation/${mid}/chat`);
  await expect(stranger.getByRole('heading', { name: missingText })).toBeVisible();
  await expect(stranger.getByLabel('Nachricht', { exact: true })).toHaveCount(0);
  await stranger.getByRole('button', { name: 'Zur Übersicht' }).click();
  await expect(stranger).toHaveURL(/\/$/);

  await callService('POST', `/mediations/${mid}/end`, b.token);
  await callService('POST', `/mediations/${mid}/delete`, b.token);
  const pageB = await signedInPage(browser, b);
  for (const screen of ['chat', 'invite', 'waiting', 'dashboard']) {
    await pageB.goto(`/mediation/${mid}/${screen}`);
    await expect(pageB.getByRole('heading', { name: missingText })).toBeVisible();
  }
});

test('a second tab follows the sign-out of the first', async ({ browser }) => {
  const { a, mid } = await pairedMediation('Anna', 'Ben');
  const first = await signedInPage(browser, a);
  const second = await first.context().newPage();
  await second.goto(`/mediation/${mid}/chat`);
  await expect(second.getByLabel('Nachricht', { exact: true })).toBeVisible();

  await first.goto('/');
  await first.getByRole('button', { name: 'Kontoeinstellungen' }).click();
  await first.getByRole('button', { name: 'Abmelden', exact: true }).click();
  await first.getByRole('button', { name: 'Ja, abmelden' }).click();
  await expect(first).toHaveURL(/\/login$/);

  // The chat's next poll is refused, and the tab shows nothing of the account any more.
  await expect(second).toHaveURL(/\/login$/);
  await expect(second.getByLabel('Nachricht', { exact: true })).toHaveCount(0);
});
