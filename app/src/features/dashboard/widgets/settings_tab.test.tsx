import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { authProvider } from '@/core/auth/auth_provider';
import type { TestReply } from '@/test_support/test_server';
import { renderWithProviders } from '@/test_support/render_screen';
import { setUpTestService } from '@/test_support/test_service';

import { SettingsTab } from './settings_tab';

const anna = { id: 'u1', web_id: 'wa', name: 'Anna', email: 'anna@x.de' };
const service = setUpTestService({ token: 'tok' });
let listed: Record<string, unknown>[];
let exportReply: TestReply;
let copied: jest.SpyInstance;

const mediation = (members: Record<string, unknown> = {}) => ({
  id: 'm1',
  status: 'active',
  user_a: 'wa',
  user_a_name: 'Anna',
  user_b: 'wb',
  user_b_name: 'Ben',
  pair_code: 'ABCD2345',
  ...members,
});

beforeEach(() => {
  listed = [mediation()];
  exportReply = { body: '{"status": "ended", "count": 2.0}' };
  service.answer({
    'GET /api/auth/me': () => ({ body: { user: anna, mediations: listed } }),
    'GET /api/mediations/m1': () =>
      listed[0] === undefined
        ? { status: 404, body: { detail: 'Nicht gefunden' } }
        : { body: { mediation: listed[0] } },
    'POST /api/auth/logout': { body: {} },
    'POST /api/mediations/m1/end': () => {
      listed = [mediation({ status: 'ended' })];
      return { body: { mediation: listed[0] } };
    },
    'POST /api/mediations/m1/archive': { body: { ok: true } },
    'POST /api/mediations/m1/unarchive': () => {
      listed = [mediation({ status: 'ended' })];
      return { body: { mediation: listed[0] } };
    },
    'POST /api/mediations/m1/delete': { body: { ok: true } },
    'GET /api/mediations/m1/export': () => ({
      ...exportReply,
      headers: { 'Content-Type': 'application/json' },
    }),
  });
  copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
});

afterEach(() => copied.mockRestore());

async function show() {
  await service.container.read(authProvider).refreshUser();
  return renderWithProviders(<SettingsTab mid="m1" />, {
    container: service.container,
    location: '/mediation/m1/dashboard',
  });
}

const button = (name: string) => screen.getByRole('button', { name });
// A dialog is named by its title (the modal around it points at the title too).
const dialog = async (title: string) =>
  (await screen.findAllByLabelText(title)).find((element) => element.props.role === 'dialog')!;

async function copyAfterConfirming() {
  fireEvent.press(button('Alles kopieren, auch private Nachrichten'));
  fireEvent.press(
    within(await dialog('Alles kopieren?')).getByRole('button', { name: 'Kopieren' }),
  );
}

describe('SettingsTab', () => {
  it.each<[string, Record<string, unknown>[], string, string[]]>([
    ['invited', [mediation({ status: 'invited' })], 'Eingeladen', ['Mediation beenden']],
    ['active', [mediation()], 'Aktiv', ['Mediation beenden']],
    [
      'waiting for consent',
      [mediation({ status: 'consent' })],
      'Zustimmung ausstehend',
      ['Mediation beenden'],
    ],
    ['ended', [mediation({ status: 'ended' })], 'Beendet', ['Archivieren', 'Für mich löschen']],
    [
      'archived by me',
      [mediation({ status: 'ended', visibility_a: 'archived' })],
      'Beendet',
      ['Archivierung aufheben', 'Für mich löschen'],
    ],
    [
      'archived by the partner',
      [mediation({ status: 'ended', visibility_b: 'archived' })],
      'Beendet',
      ['Archivieren', 'Für mich löschen'],
    ],
    ['not in the list', [], '-', ['Mediation beenden']],
  ])(
    '%s: shows its status and offers its closing actions',
    async (_case, mediations, status, offered) => {
      listed = mediations;
      await show();

      expect(screen.getByLabelText(`Status: ${status}`)).toBeTruthy();
      const closing = [
        'Mediation beenden',
        'Archivieren',
        'Archivierung aufheben',
        'Für mich löschen',
      ];
      for (const name of closing) {
        expect(screen.queryAllByRole('button', { name })).toHaveLength(
          offered.includes(name) ? 1 : 0,
        );
      }
      expect(button('Daten exportieren')).toBeTruthy();
      expect(button('Abmelden')).toBeTruthy();
    },
  );

  it('shows the account and the mediation facts, "-" where one is absent', async () => {
    listed = [mediation({ user_b: null, user_b_name: null, user_a_name: '' })];
    await show();

    expect(screen.getByLabelText('Name: Anna')).toBeTruthy();
    expect(screen.getByLabelText('E-Mail: anna@x.de')).toBeTruthy();
    expect(screen.getByLabelText('Code: ABCD2345')).toBeTruthy();
    expect(screen.getByLabelText('Partner A: ')).toBeTruthy();
    expect(screen.getByLabelText('Partner B: -')).toBeTruthy();
  });

  it.each([
    [
      'partner A before B joined',
      'deinem Partner',
      [mediation({ user_b: null, user_b_name: null })],
    ],
    ['partner B', 'Xenia', [mediation({ user_a: 'wx', user_a_name: 'Xenia' })]],
    ['a mediation not in the list', 'deinem Partner', []],
  ])('the end dialog of %s names %s', async (_case, partner, mediations) => {
    listed = mediations;
    await show();
    fireEvent.press(button('Mediation beenden'));

    expect(
      within(await dialog('Mediation beenden?')).getByText(
        `Möchtest du die Mediation mit ${partner} beenden? Der Chatverlauf bleibt erhalten.`,
      ),
    ).toBeTruthy();
  });

  it('ends after the confirmation and then offers archiving and deleting', async () => {
    await show();
    fireEvent.press(button('Mediation beenden'));
    fireEvent.press(
      within(await dialog('Mediation beenden?')).getByRole('button', { name: 'Beenden' }),
    );

    expect(await screen.findByText('Mediation beendet.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Archivieren' })).toBeTruthy();
    expect(button('Für mich löschen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mediation beenden' })).toBeNull();
    expect(service.requestsTo('POST /api/mediations/m1/end')).toHaveLength(1);
  });

  it.each(['Abbrechen', 'Dialog schließen'])(
    'closing the dialog by %s sends nothing',
    async (way) => {
      await show();
      fireEvent.press(button('Mediation beenden'));
      await dialog('Mediation beenden?');
      // The tap beside the dialog is for sighted users; screen readers see only the dialog.
      fireEvent.press(screen.getByLabelText(way, { includeHiddenElements: true }));

      await waitFor(() => expect(screen.queryByLabelText('Mediation beenden?')).toBeNull());
      expect(service.requestsTo('POST /api/mediations/m1/end')).toHaveLength(0);
    },
  );

  it('reports a failed end with its fixed text', async () => {
    service.answer({
      'GET /api/auth/me': { body: { user: anna, mediations: listed } },
      'POST /api/mediations/m1/end': { status: 403, body: { detail: 'Nicht erlaubt' } },
    });
    await show();
    fireEvent.press(button('Mediation beenden'));
    fireEvent.press(
      within(await dialog('Mediation beenden?')).getByRole('button', { name: 'Beenden' }),
    );

    expect(await screen.findByText('Beenden fehlgeschlagen.')).toBeTruthy();
    expect(screen.queryByText('Nicht erlaubt')).toBeNull();
  });

  it('archives without asking and goes home', async () => {
    listed = [mediation({ status: 'ended' })];
    const r = await show();
    fireEvent.press(button('Archivieren'));

    expect(await screen.findByText('Mediation archiviert.')).toBeTruthy();
    await waitFor(() => expect(r.getPathname()).toBe('/'));
  });

  it('takes the archiving back and then offers archiving again', async () => {
    listed = [mediation({ status: 'ended', visibility_a: 'archived' })];
    await show();
    fireEvent.press(button('Archivierung aufheben'));

    expect(await screen.findByText('Archivierung aufgehoben.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Archivieren' })).toBeTruthy();
    expect(service.requestsTo('POST /api/mediations/m1/unarchive')).toHaveLength(1);
  });

  it('deletes for me after the confirmation and goes home', async () => {
    listed = [mediation({ status: 'ended' })];
    const r = await show();
    fireEvent.press(button('Für mich löschen'));
    const asked = await dialog('Mediation löschen?');
    expect(
      within(asked).getByText(
        'Die Mediation wird für dich entfernt. Dein Partner kann sie weiterhin sehen.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(asked).getByRole('button', { name: 'Löschen' }));

    expect(await screen.findByText('Mediation gelöscht.')).toBeTruthy();
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(service.requestsTo('POST /api/mediations/m1/delete')).toHaveLength(1);
  });

  it('copies the export as rendered text', async () => {
    await show();
    await copyAfterConfirming();

    expect(await screen.findByText('Daten in Zwischenablage kopiert.')).toBeTruthy();
    expect(copied).toHaveBeenCalledWith('{status: ended, count: 2.0}');
  });

  it.each([
    ['an array', { body: '[{"status": "ended"}]' }],
    ['not JSON', { body: 'erledigt' }],
    ['a refusal', { status: 500, body: '{"detail": "kaputt"}' }],
  ])('an export reply that is %s fails and leaves the clipboard alone', async (_case, reply) => {
    exportReply = reply;
    await show();
    await copyAfterConfirming();

    expect(await screen.findByText('Export fehlgeschlagen.')).toBeTruthy();
    expect(copied).not.toHaveBeenCalled();
  });

  it('reports a clipboard that refuses the export', async () => {
    copied.mockResolvedValue(false);
    await show();
    await copyAfterConfirming();

    expect(await screen.findByText('Export fehlgeschlagen.')).toBeTruthy();
  });

  it('signs out at once', async () => {
    await show();
    fireEvent.press(button('Abmelden'));

    await waitFor(() =>
      expect(service.container.state(authProvider).status).toBe('unauthenticated'),
    );
  });
});
