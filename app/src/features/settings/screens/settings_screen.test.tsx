import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { renderWithProviders } from '@/test_support/render_screen';
import { heldReply, jsonBody, setUpTestService } from '@/test_support/test_service';
import type { TestReply } from '@/test_support/test_server';

import { SettingsScreen } from './settings_screen';

const service = setUpTestService({ token: 'tok' });
const deletionRoute = 'DELETE /api/auth/account';
let user: Record<string, unknown>;
let deletionReply: TestReply | (() => Promise<TestReply>);
let logoutAllReply: TestReply;

beforeEach(() => {
  user = { id: 'u1', web_id: 'wa', name: ' sun  moon ', email: 'sun@x.de', email_verified: true };
  deletionReply = { body: { deleted: true } };
  logoutAllReply = { body: { ok: true } };
  service.answer({
    'GET /api/auth/me': () => ({ body: { user, mediations: [] } }),
    'POST /api/auth/logout': { body: {} },
    'POST /api/auth/logout-all': () => logoutAllReply,
    [deletionRoute]: () => (typeof deletionReply === 'function' ? deletionReply() : deletionReply),
  });
});

async function show() {
  await service.container.read(authProvider).refreshUser();
  return renderWithProviders(<SettingsScreen />, {
    container: service.container,
    location: '/settings',
  });
}

const tile = (name: string) => screen.getByRole('button', { name });
const status = () => service.container.state(authProvider).status;
// A dialog is named by its title, which its opening tile may share.
async function dialogNamed(title: string) {
  const named = await screen.findAllByLabelText(title, { exact: true });
  const dialog = named.find((element) => element.props.role === 'dialog');
  if (!dialog) throw new Error(`no dialog "${title}" is open`);
  return dialog;
}
const deletionDialog = () => dialogNamed('Konto löschen');

async function deleteWith(password: string) {
  fireEvent.press(tile('Konto löschen'));
  const dialog = await deletionDialog();
  fireEvent.changeText(within(dialog).getByLabelText('Passwort'), password);
  fireEvent.press(within(dialog).getByRole('button', { name: 'Endgültig löschen' }));
}

describe('SettingsScreen', () => {
  it('shows the profile with initials and the verified badge', async () => {
    await show();

    expect(screen.getByText('SM')).toBeTruthy();
    expect(screen.getAllByText('sun@x.de')).toHaveLength(2);
    expect(screen.getByLabelText('E-Mail bestätigt')).toBeTruthy();
    expect(screen.getByText('Kostenlos')).toBeTruthy();
    expect(screen.getByText('Velunda v1.0.0')).toBeTruthy(); // app.json's version
  });

  it('shows no badge for an unverified address', async () => {
    user = { ...user, email_verified: false };
    await show();

    expect(screen.getByText('SM')).toBeTruthy();
    expect(screen.queryByLabelText('E-Mail bestätigt')).toBeNull();
  });

  it('shows no profile without a signed-in user', async () => {
    service.answer({ 'GET /api/auth/me': { status: 401, body: { detail: 'abgelaufen' } } });
    await show();

    expect(screen.queryByText('SM')).toBeNull();
    expect(screen.queryByText('sun@x.de')).toBeNull();
    expect(screen.getByText('Name')).toBeTruthy();
  });

  it.each([
    ['Passwort ändern', '/change-password'],
    ['AGB', '/legal/agb'],
    ['Datenschutz', '/legal/datenschutz'],
    ['Impressum', '/legal/impressum'],
    ['Kontakt', '/legal/impressum'],
  ])('leads from %p to %p', async (name, path) => {
    const r = await show();
    fireEvent.press(tile(name));
    await waitFor(() => expect(r.getPathname()).toBe(path));
  });

  it('signs out only after the confirmation', async () => {
    await show();
    fireEvent.press(tile('Abmelden'));
    fireEvent.press(
      within(await dialogNamed('Abmelden')).getByRole('button', { name: 'Abbrechen' }),
    );
    await waitFor(() => expect(screen.queryByText('Möchtest du dich abmelden?')).toBeNull());
    expect(status()).toBe('authenticated');

    fireEvent.press(tile('Abmelden'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ja, abmelden' }));
    await waitFor(() => expect(status()).toBe('unauthenticated'));
  });

  it('signs out on every device only after the confirmation', async () => {
    await show();
    const everywhere = 'POST /api/auth/logout-all';
    fireEvent.press(tile('Überall abmelden'));
    fireEvent.press(
      within(await dialogNamed('Überall abmelden')).getByRole('button', { name: 'Abbrechen' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.requestsTo(everywhere)).toHaveLength(0);

    fireEvent.press(tile('Überall abmelden'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ja, überall abmelden' }));
    await waitFor(() => expect(status()).toBe('unauthenticated'));
    expect(service.requestsTo(everywhere)).toHaveLength(1);
  });

  it('keeps the user signed in when signing out everywhere is refused', async () => {
    logoutAllReply = { status: 500, body: 'kaputt' };
    await show();
    fireEvent.press(tile('Überall abmelden'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ja, überall abmelden' }));

    expect(await screen.findByText('Abmelden auf allen Geräten fehlgeschlagen.')).toBeTruthy();
    expect(status()).toBe('authenticated');
  });

  it('masks the password and asks for one when it is blank, sending nothing', async () => {
    await show();
    await deleteWith('   ');

    expect(await screen.findByText('Bitte Passwort eingeben.')).toBeTruthy();
    const dialog = await deletionDialog();
    const field = within(dialog).getByLabelText('Passwort');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Passwort anzeigen' }));
    expect(within(dialog).getByLabelText('Passwort').props.secureTextEntry).toBe(false);
    expect(service.requestsTo(deletionRoute)).toHaveLength(0);
  });

  it('deletes with the trimmed password and signs out', async () => {
    await show();
    await deleteWith('  geheim 1 ');

    await waitFor(() => expect(status()).toBe('unauthenticated'));
    expect(service.requestsTo(deletionRoute).map(jsonBody)).toEqual([{ password: 'geheim 1' }]);
  });

  it.each<[string, TestReply, string]>([
    [
      'the service detail',
      { status: 403, body: { detail: 'Falsches Passwort.' } },
      'Falsches Passwort.',
    ],
    ['the fallback', { status: 500, body: 'kaputt' }, 'Fehler beim Löschen.'],
  ])('a refused deletion shows %s and keeps the user signed in', async (_case, reply, text) => {
    deletionReply = reply;
    await show();
    await deleteWith('falsch');

    expect(await screen.findByText(text)).toBeTruthy();
    expect(status()).toBe('authenticated');
    expect(screen.queryByText('Bitte gib dein Passwort zur Bestätigung ein:')).toBeNull();
  });

  it('while deleting, the dialog cannot start a second deletion', async () => {
    const held = heldReply({ body: { deleted: true } });
    deletionReply = held.answer;
    await show();
    await deleteWith('geheim');
    await waitFor(() => expect(service.requestsTo(deletionRoute)).toHaveLength(1));

    fireEvent.press(tile('Konto löschen'));
    const busy = within(await deletionDialog()).getByRole('button', { name: 'Endgültig löschen' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    held.release();
    await waitFor(() => expect(status()).toBe('unauthenticated'));
    expect(service.requestsTo(deletionRoute)).toHaveLength(1);
  });

  it('signs out even when the deletion succeeds after the screen has gone', async () => {
    const held = heldReply({ body: { deleted: true } });
    deletionReply = held.answer;
    const r = await show();
    await deleteWith('geheim');
    await waitFor(() => expect(service.requestsTo(deletionRoute)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(r.getPathname()).toBe('/'));

    held.release();
    await waitFor(() => expect(status()).toBe('unauthenticated'));
  });
});
