import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { pairedMediation } from './support/paired_mediation';
import { approvalDialog, askForRecording, chatOf, holdRequests } from './support/recording_journey';
import { expect, test } from './support/test';

const recordingsFolder = () => join(dirname(process.env.VELUNDA_DATABASE ?? ''), 'recordings');
const filesInRecordingsFolder = () =>
  existsSync(recordingsFolder()) ? readdirSync(recordingsFolder()) : [];

test('two partners agree, one phone records, Tamsi writes to both and the audio is gone', async ({
  browser,
}) => {
  const { a, b, mid } = await pairedMediation('Mara', 'Jonas');
  const pageA = await chatOf(browser, a, mid);
  const pageB = await chatOf(browser, b, mid);

  await askForRecording(pageA, mid);
  await expect(approvalDialog(pageB)).toBeVisible();
  await expect(
    approvalDialog(pageB).getByText('Mara möchte ein Streitgespräch aufnehmen.\nStimmst du zu?'),
  ).toBeVisible();
  await approvalDialog(pageB).getByRole('button', { name: 'Zustimmen' }).click();
  await expect(pageB).toHaveURL(new RegExp(`/mediation/${mid}/recording$`));
  for (const page of [pageA, pageB]) {
    await expect(page.getByRole('heading', { name: 'Aufnahme bereit' })).toBeVisible();
  }

  await pageA.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(pageA.getByText('Aufnahme läuft …')).toBeVisible();
  // The clock runs: it shows each second for one second only, so it is judged past its third.
  const clock = pageA.getByText(/^00:\d\d$/);
  await expect(clock).toHaveText(/^00:0[3-9]$/);
  // Screen readers hear the time once a minute, from a line of its own, not every second.
  await expect(clock).not.toHaveAttribute('aria-live', /.*/);
  await expect(pageA.getByText('Aufnahme läuft', { exact: true })).toHaveAttribute(
    'aria-live',
    'polite',
  );

  // Held, so that the upload and the analysis can be seen before they end.
  const upload = await holdRequests(pageA, '**/api/mediations/*/recording/complete');
  const status = await holdRequests(pageA, '**/api/mediations/*/recording/status');
  await pageA.getByRole('button', { name: 'Stopp' }).click();
  await expect(pageA.getByText('Aufnahme wird hochgeladen …')).toBeVisible();
  upload.release();
  await expect(pageA.getByText('Tamsi analysiert euer Gespräch …')).toBeVisible();
  status.release();

  const sent = upload.bodies[0]!.toString('latin1');
  expect(sent).toMatch(/filename="recording\.webm"\r\nContent-Type: audio\/(webm|mp4)/);
  expect(sent).toMatch(/name="duration_seconds"\r\n\r\n([3-9]|\d\d)\r\n/);

  for (const page of [pageA, pageB]) {
    await expect(page.getByRole('heading', { name: 'Analyse fertig' })).toBeVisible();
  }
  // The audio goes right after the analysis is written down.
  await expect.poll(filesInRecordingsFolder).toEqual([]);

  for (const [page, partner, other] of [
    [pageA, a, b],
    [pageB, b, a],
  ] as const) {
    await page.getByRole('button', { name: 'Zum Chat' }).click();
    await expect(page).toHaveURL(new RegExp(`/mediation/${mid}/chat$`));
    await expect(
      page.getByText(`${partner.account.name}, danke, dass du die Aufnahme möglich gemacht hast.`, {
        exact: false,
      }),
    ).toBeVisible();
    await page.getByRole('tab', { name: `Tamsi & ${other.account.name}` }).click();
    await expect(
      page.getByText('Ich habe eure Aufnahme ausgewertet', { exact: false }),
    ).toBeVisible();
  }
});

test('a partner declines, and the one who asked is told so', async ({ browser }) => {
  const { a, b, mid } = await pairedMediation('Lena', 'Tom');
  const pageA = await chatOf(browser, a, mid);
  const pageB = await chatOf(browser, b, mid);

  await askForRecording(pageA, mid);
  await approvalDialog(pageB).getByRole('button', { name: 'Ablehnen' }).click();

  await expect(pageA.getByRole('heading', { name: 'Anfrage abgelehnt' })).toBeVisible();
  await expect(pageA.getByText('Dein Partner hat die Aufnahme abgelehnt.')).toBeVisible();
  await expect(pageB).toHaveURL(new RegExp(`/mediation/${mid}/chat$`));
  await pageA.getByRole('button', { name: 'Zurück zum Chat' }).click();
  await expect(pageA).toHaveURL(new RegExp(`/mediation/${mid}/chat$`));
});

test('the one who asked withdraws while waiting, and the partner is not asked again', async ({
  browser,
}) => {
  const { a, b, mid } = await pairedMediation('Sina', 'Paul');
  const pageA = await chatOf(browser, a, mid);
  const pageB = await chatOf(browser, b, mid);

  await askForRecording(pageA, mid);
  await expect(approvalDialog(pageB)).toBeVisible();
  await pageA.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(pageA).toHaveURL(new RegExp(`/mediation/${mid}/chat$`));

  // B's next poll hears of no request any more; B's late answer changes nothing.
  await pageB.waitForResponse(
    async (reply) =>
      reply.url().endsWith(`/mediations/${mid}/recording/status`) &&
      reply.status() === 200 &&
      (await reply.json()).request === null,
  );
  await approvalDialog(pageB).getByRole('button', { name: 'Ablehnen' }).click();
  for (let poll = 0; poll < 2; poll++) {
    await pageB.waitForResponse((reply) =>
      reply.url().endsWith(`/mediations/${mid}/recording/status`),
    );
  }
  await expect(approvalDialog(pageB)).toHaveCount(0);

  // A's microphone leads to a new request, not back to the wait.
  await pageA.getByRole('button', { name: 'Streitgespräch aufnehmen' }).click();
  await expect(pageA).toHaveURL(new RegExp(`/mediation/${mid}/recording/consent$`));
});
