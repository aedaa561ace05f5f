import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expectNoAxeViolationsOnceSettled as expectNoAxeViolations } from './support/accessibility';
import {
  callService,
  pairedMediation,
  signedInPage,
  type Partner,
} from './support/paired_mediation';
import { expect, test } from './support/test';

/** A message of the partner, answered by the mediator before this returns. */
async function send(partner: Partner, mid: string, text: string, channel: 'private' | 'shared') {
  await callService('POST', `/mediations/${mid}/messages`, partner.token, { text, channel });
}

async function openSettingsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Einstellungen' }).click();
  await expect(page.getByRole('button', { name: 'Daten exportieren' })).toBeVisible();
}

const anyPercent = (label: string) => new RegExp(`^${label} -?\\d+%$`);

test('a partner follows the mediation on its dashboard, ends, exports, archives it; the other deletes it', async ({
  browser,
}) => {
  const { a, b, mid } = await pairedMediation('Anna', 'Ben');
  await send(a, mid, 'Annas eigene Notiz: ich fühle mich übergangen.', 'private');
  await send(b, mid, 'Bens geheime Sorge: ich habe Angst vor dem Gespräch.', 'private');
  await send(a, mid, 'Du hörst mir nie zu! Immer streiten wir über den Haushalt.', 'shared');
  await send(b, mid, 'Ich wünsche mir, dass wir wieder ruhig über Finanzen reden.', 'shared');
  const dashboard = `/mediation/${mid}/dashboard`;
  const chat = `/mediation/${mid}/chat`;

  const pageA = await signedInPage(browser, a);
  await pageA.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const pageB = await signedInPage(browser, b);
  await pageA.goto('/');

  // From the home tile into the chat, and from its top bar into the dashboard.
  await pageA.getByRole('button', { name: new RegExp(`^${b.account.name}`) }).click();
  await expect(pageA).toHaveURL(new RegExp(`${chat}$`));
  await pageA.getByRole('button', { name: 'Dashboard' }).click();
  await expect(pageA).toHaveURL(new RegExp(`${dashboard}$`));
  await expect(pageA.getByRole('tab', { name: 'Status' })).toHaveAttribute('aria-selected', 'true');
  for (const label of ['Konfliktlevel', 'Vertrauen', 'Kommunikation']) {
    await expect(pageA.getByRole('progressbar', { name: anyPercent(label) })).toBeVisible();
  }
  // Shared talk has moved the conflict meter off its "no conflict" start.
  await expect(pageA.getByRole('progressbar', { name: 'Konfliktlevel 100%' })).toHaveCount(0);
  await expect(pageA.getByText('Haushalt', { exact: true })).toBeVisible();
  await expectNoAxeViolations(pageA, 'dashboard: Status');

  await pageA.getByRole('tab', { name: 'Erkenntnisse' }).click();
  await expect(pageA.getByText(/^(Konflikt|Lösung|Muster|Ziel|Sonstiges)$/).first()).toBeVisible();
  // Whose view a statement is, by name.
  await expect(pageA.getByText(/^(Anna|Ben|Gemeinsam)$/).first()).toBeVisible();
  await expect(pageA.getByText(/^Partner [AB]$/)).toHaveCount(0);
  await expectNoAxeViolations(pageA, 'dashboard: Erkenntnisse');

  // The export holds A's own private channel and never B's.
  await openSettingsTab(pageA);
  await expectNoAxeViolations(pageA, 'dashboard: Einstellungen');

  await pageA.getByRole('button', { name: 'Daten exportieren' }).click();
  const [download] = await Promise.all([
    pageA.waitForEvent('download'),
    pageA
      .getByRole('dialog', { name: 'Daten exportieren?' })
      .getByRole('button', { name: 'Speichern' })
      .click(),
  ]);
  expect(download.suggestedFilename()).toMatch(
    new RegExp(`^velunda-mediation-${mid}-\\d{4}-\\d{2}-\\d{2}\\.json$`),
  );
  const saved = JSON.parse(await readFile(await download.path(), 'utf8')) as {
    private_channel: { content: string }[];
  };
  expect(saved.private_channel.map((m) => m.content)).toContain(
    'Annas eigene Notiz: ich fühle mich übergangen.',
  );
  expect(JSON.stringify(saved)).not.toContain('Bens geheime Sorge');

  // Copying is the second way out, and its label says what it hands out.
  await pageA.getByRole('button', { name: 'Alles kopieren, auch private Nachrichten' }).click();
  await pageA
    .getByRole('dialog', { name: 'Alles kopieren?' })
    .getByRole('button', { name: 'Kopieren' })
    .click();
  await expect(pageA.getByText('Daten in Zwischenablage kopiert.')).toBeVisible();
  const copied = await pageA.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Annas eigene Notiz: ich fühle mich übergangen.');
  expect(copied).toContain('Du hörst mir nie zu!');
  expect(copied).not.toContain('Bens geheime Sorge');
  expect(copied.startsWith('{')).toBe(true);
  expect(copied).not.toContain('"');

  // Ending asks first, names the partner, and then offers the closing actions.
  await pageA.getByRole('button', { name: 'Mediation beenden' }).click();
  await expect(
    pageA.getByText(
      `Möchtest du die Mediation mit ${b.account.name} beenden? Der Chatverlauf bleibt erhalten.`,
    ),
  ).toBeVisible();
  await expect(pageA.getByRole('dialog', { name: 'Mediation beenden' })).toBeVisible();
  await expectNoAxeViolations(pageA, 'dialog: Mediation beenden');
  await pageA.getByRole('button', { name: 'Beenden', exact: true }).click();
  await expect(pageA.getByText('Mediation beendet.', { exact: true })).toBeVisible();
  await expect(pageA.getByRole('button', { name: 'Archivieren' })).toBeVisible();
  await expect(pageA.getByRole('button', { name: 'Für mich löschen' })).toBeVisible();
  await expect(pageA.getByRole('button', { name: 'Mediation beenden' })).toHaveCount(0);

  await pageA.getByRole('button', { name: 'Zurück' }).click();
  await expect(pageA).toHaveURL(new RegExp(`${chat}$`));
  await expect(pageA.getByText('Du hast die Mediation beendet.')).toBeVisible();
  await pageB.goto(chat);
  await expect(pageB.getByText(`${a.account.name} hat die Mediation beendet.`)).toBeVisible();

  // A archives: the mediation moves under the archived part of A's list.
  await pageA.getByRole('button', { name: 'Dashboard' }).click();
  await openSettingsTab(pageA);
  await pageA.getByRole('button', { name: 'Archivieren' }).click();
  await expect(pageA).toHaveURL(/\/$/);
  const archivedHeader = pageA.getByRole('heading', { name: 'Archiviert' });
  const archivedTile = pageA.getByRole('button', { name: `${b.account.name} Beendet` });
  await expect(archivedHeader).toBeVisible();
  await expect(archivedTile).toBeVisible();
  const headerBox = await archivedHeader.boundingBox();
  const tileBox = await archivedTile.boundingBox();
  expect(tileBox!.y).toBeGreaterThan(headerBox!.y);

  // B deletes it for herself: it is gone from B's list, and still on A's.
  await pageB.getByRole('button', { name: 'Dashboard' }).click();
  await expect(pageB).toHaveURL(new RegExp(`${dashboard}$`));
  await openSettingsTab(pageB);
  await pageB.getByRole('button', { name: 'Für mich löschen' }).click();
  await expect(
    pageB.getByText('Die Mediation wird für dich entfernt. Dein Partner kann sie weiterhin sehen.'),
  ).toBeVisible();
  await pageB.getByRole('button', { name: 'Löschen', exact: true }).click();
  await expect(pageB).toHaveURL(/\/$/);
  await expect(pageB.getByText('Starte eine Mediation')).toBeVisible();
  await expect(pageB.getByRole('button', { name: new RegExp(`^${a.account.name}`) })).toHaveCount(
    0,
  );
  await pageA.reload();
  await expect(archivedTile).toBeVisible();
});
