import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { connectionMonitorProvider } from '@/core/api/connection_monitor';
import { authProvider } from '@/core/auth/auth_provider';
import { AppColors } from '@/core/theme/app_theme';
import { renderWithProviders } from '@/test_support/render_screen';
import { heldReply, setUpTestService, type Replies } from '@/test_support/test_service';

import { homeListPollMs } from '../providers/home_list_query';
import { MediationListScreen } from './mediation_list_screen';

const anna = { id: 'u1', email: 'anna@example.org', name: 'anna maria lind', web_id: 'web-a' };

const mediation = (id: string, members: Record<string, unknown>) => ({
  id,
  status: 'active',
  user_a: 'web-a',
  pair_code: `CODE-${id}`,
  ...members,
});

const service = setUpTestService({ token: 'tok' });
let user: Record<string, unknown>;
let listed: unknown[];
// The sign-in check reports the user and the list as they are when it is asked.
const signedIn: Replies = { 'GET /api/auth/me': () => ({ body: { user, mediations: listed } }) };

beforeEach(() => {
  user = { ...anna, email_verified: true };
  listed = [];
  service.answer(signedIn);
});

async function show({ bottomInset = 0 } = {}) {
  await service.container.read(authProvider).refreshUser();
  return renderWithProviders(<MediationListScreen />, {
    container: service.container,
    location: '/',
    insets: { bottom: bottomInset },
  });
}

/** The given tile names and the section header as they appear, top to bottom. */
function shownInOrder(names: readonly string[]): string[] {
  return screen
    .getAllByText(/.+/)
    .map((t) => String(t.props.children))
    .filter((text) => text === 'Archiviert' || names.includes(text));
}

describe('MediationListScreen', () => {
  it('offers the first steps and the banner when there are no mediations', async () => {
    user = { ...anna, email_verified: false };
    const r = await show();

    expect(screen.getByText('Starte eine Mediation')).toBeTruthy();
    expect(screen.getByText('Bitte bestätige deine E-Mail')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mediation erstellen' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Beitreten' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mit Code beitreten' }));
    await waitFor(() => expect(r.getPathname()).toBe('/mediation/join'));
  });

  it('splits by the own visibility and names partner, status and date on each tile', async () => {
    listed = [
      mediation('m1', { user_b: 'web-b', user_b_name: 'Ben', created_at: '2026-03-05T09:07:00' }),
      mediation('m2', { status: 'invited' }),
      mediation('m3', { user_b_name: 'Carla', visibility_a: 'archived' }),
      // Archived by the partner only, and "Archived" is not "archived": both stay active.
      mediation('m4', { user_b_name: 'Dora', visibility_b: 'archived', visibility_a: 'Archived' }),
      mediation('m5', { user_a: 'web-x', status: 'paused', visibility_b: 'archived' }),
      mediation('m6', { user_b_name: 'Emil', status: 'ended', ended_at: '2026-12-20T21:40:00' }),
      mediation('m7', { user_b_name: 'Finn', status: 'consent' }),
    ];
    await show();

    expect(
      shownInOrder(['Ben', 'Warte auf Partner …', 'Carla', 'Dora', 'Partner', 'Emil']),
    ).toEqual(['Ben', 'Warte auf Partner …', 'Dora', 'Emil', 'Archiviert', 'Carla', 'Partner']);
    const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(within(tile('Ben')).getByText('Aktiv')).toBeTruthy();
    expect(within(tile('Warte auf Partner')).getByText('Eingeladen')).toBeTruthy();
    expect(within(tile('Emil')).getByText('Beendet')).toBeTruthy();
    expect(within(tile('Ben')).getByText('Begonnen am 05.03.2026, 09:07')).toBeTruthy();
    expect(within(tile('Emil')).getByText('Beendet am 20.12.2026, 21:40')).toBeTruthy();
    // Joined but not yet agreed: a waiting badge like an open invitation, not the raw word.
    expect(within(tile('Finn')).getByText('Zustimmung ausstehend')).toHaveStyle({
      color: AppColors.warning,
    });
    expect(within(tile('Partner')).getByText('paused')).toBeTruthy();
    expect(screen.queryByText('Bitte bestätige deine E-Mail')).toBeNull();
    expect(screen.getByRole('button', { name: 'Beitreten' })).toBeTruthy();
  });

  it('keeps the floating button above the bottom safe area', async () => {
    listed = [mediation('m1', { user_b_name: 'Ben' })];
    await show({ bottomInset: 34 });

    expect(screen.getByRole('button', { name: 'Beitreten' })).toHaveStyle({ bottom: 34 + 24 });
  });

  it('shows no empty state when every mediation is archived', async () => {
    listed = [mediation('m1', { user_b_name: 'Ben', visibility_a: 'archived' })];
    await show();

    expect(screen.getByText('Archiviert')).toBeTruthy();
    expect(screen.queryByText('Starte eine Mediation')).toBeNull();
    expect(screen.getByRole('button', { name: 'Beitreten' })).toBeTruthy();
  });

  it('opens a tapped mediation where its stage leads', async () => {
    listed = [mediation('m1', { user_b_name: 'Ben', user_a_consented: true })];
    const r = await show();

    fireEvent.press(screen.getByRole('button', { name: /^Ben/ }));

    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/waiting'));
  });

  it('shows the initials and opens the account settings from them', async () => {
    const r = await show();
    const avatar = screen.getByRole('button', { name: 'Kontoeinstellungen' });

    expect(within(avatar).getByText('AL')).toBeTruthy();
    fireEvent.press(avatar);

    await waitFor(() => expect(r.getPathname()).toBe('/settings'));
  });

  it("creates in one tap and goes to the creator's consent", async () => {
    service.answer({
      ...signedIn,
      'POST /api/mediations': { body: { mediation: mediation('m9', { status: 'invited' }) } },
    });
    const r = await show();

    fireEvent.press(screen.getByRole('button', { name: 'Neue Mediation' }));

    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m9/consent'));
  });

  it('reports a failed create and offers the create again', async () => {
    service.answer({
      ...signedIn,
      'POST /api/mediations': { status: 500, body: { detail: 'kaputt' } },
    });
    await show();

    fireEvent.press(screen.getByRole('button', { name: 'Neue Mediation' }));

    expect(await screen.findByText('Mediation erstellen fehlgeschlagen.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Neue Mediation' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mediation erstellen' })).toBeEnabled();
  });

  it.each([
    ['confirms', { body: {} }, 'Bestätigungs-E-Mail gesendet!'],
    ['reports a failure of', { status: 429, body: { detail: 'Zu oft' } }, 'Fehler beim Senden.'],
  ])('%s the re-sent verification e-mail', async (_, reply, message) => {
    user = { ...anna, email_verified: false };
    service.answer({ ...signedIn, 'POST /api/auth/resend-verification': reply });
    await show();

    fireEvent.press(screen.getByRole('button', { name: 'Erneut senden' }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Erneut senden' })).toBeTruthy();
  });

  it('keeps one re-send running while the list fills, and still confirms it', async () => {
    user = { ...anna, email_verified: false };
    const held = heldReply({ body: {} });
    service.answer({ ...signedIn, 'POST /api/auth/resend-verification': held.answer });
    await show();
    const resendButton = () => screen.getByRole('button', { name: 'Erneut senden' });

    fireEvent.press(resendButton());
    await waitFor(() => expect(resendButton()).toBeBusy());
    expect(resendButton()).toBeDisabled();

    // The banner moves from the empty state into the list while the e-mail is sent.
    listed = [mediation('m1', { user_b_name: 'Ben' })];
    await act(() => service.container.read(authProvider).refreshUser());
    expect(screen.getByRole('button', { name: /^Ben/ })).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    fireEvent.press(resendButton());

    held.release();
    expect(await screen.findByText('Bestätigungs-E-Mail gesendet!')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
    expect(service.requestsTo('POST /api/auth/resend-verification')).toHaveLength(1);
  });

  it('reloads the list on pull-to-refresh', async () => {
    await show();
    listed = [mediation('m1', { user_b_name: 'Ben' })];

    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(await screen.findByRole('button', { name: /^Ben/ })).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('follows the partner: a join shows on the tile at the next poll, without a pull', async () => {
    listed = [mediation('m1', { status: 'invited' })];
    await show();
    expect(await screen.findByText('Warte auf Partner …')).toBeTruthy();

    listed = [mediation('m1', { user_b: 'web-b', user_b_name: 'Ben' })];
    await act(() => jest.advanceTimersByTimeAsync(homeListPollMs));

    expect(await screen.findByRole('button', { name: /^Ben/ })).toBeTruthy();
  });

  it('says "Keine Verbindung" while the poll gets no answer, keeping the list', async () => {
    listed = [mediation('m1', { user_b_name: 'Ben' })];
    await show();
    // As the API client reports a call that got no answer.
    act(() => service.container.read(connectionMonitorProvider).noAnswer());

    expect(await screen.findByText('Keine Verbindung')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Ben/ })).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(homeListPollMs));
    await waitFor(() => expect(screen.queryByText('Keine Verbindung')).toBeNull());
  });

  it('says "Keine Verbindung" while the device is off the network', async () => {
    await show();
    act(() => onlineManager.setOnline(false));
    try {
      expect(await screen.findByText('Keine Verbindung')).toBeTruthy();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    expect(screen.queryByText('Keine Verbindung')).toBeNull();
  });

  it('ends the sign-in with a message when a poll finds the token refused', async () => {
    await show();
    service.answer({ 'GET /api/auth/me': { status: 401, body: { detail: 'abgelaufen' } } });

    await act(() => jest.advanceTimersByTimeAsync(homeListPollMs));

    expect(
      await screen.findByText('Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.'),
    ).toBeTruthy();
    expect(service.container.state(authProvider).status).toBe('unauthenticated');
  });
});
