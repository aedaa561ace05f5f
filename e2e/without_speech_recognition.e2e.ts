import { pairedMediation } from './support/paired_mediation';
import { approvedRecording, chatOf } from './support/recording_journey';
import { startService, type RunningService } from './support/service_process';
import { expect, test } from './support/test';

// A service of its own that has no speech-to-text engine.
let service: RunningService;
const shared = { origin: process.env.VELUNDA_ORIGIN, database: process.env.VELUNDA_DATABASE };
test.beforeAll(async () => {
  service = await startService();
  process.env.VELUNDA_ORIGIN = service.origin;
  process.env.VELUNDA_DATABASE = service.databasePath;
});
test.afterAll(async () => {
  process.env.VELUNDA_ORIGIN = shared.origin;
  process.env.VELUNDA_DATABASE = shared.database;
  await service.stop();
});

test('without speech recognition the app offers no dictation, says so before asking, and tells that nothing could be analysed', async ({
  browser,
}) => {
  const { a, b, mid } = await pairedMediation('Anna', 'Ben');
  const pageA = await chatOf(browser, a, mid);
  const pageB = await chatOf(browser, b, mid);
  await expect(pageA.getByRole('button', { name: 'Diktieren' })).toHaveCount(0);

  await pageA.getByRole('button', { name: 'Streitgespräch aufnehmen' }).click();
  await expect(pageA.getByText('Ohne Spracherkennung', { exact: true })).toBeVisible();
  await expect(pageA.getByText(/Tamsi kann euer Gespräch nicht in Text umwandeln/)).toBeVisible();
  await pageA.goBack();
  await approvedRecording(pageA, pageB, mid);
  await pageA.getByRole('button', { name: 'Aufnahme starten' }).click();
  await expect(pageA.getByText(/^00:0[2-9]$/)).toBeVisible();
  await pageA.getByRole('button', { name: 'Stopp' }).click();

  for (const page of [pageA, pageB]) {
    await expect(page.getByRole('heading', { name: 'Keine Analyse möglich' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Analyse fertig' })).toHaveCount(0);
  }
});
