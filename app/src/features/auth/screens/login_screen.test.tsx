import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { renderWithProviders } from '@/test_support/render_screen';
import { heldReply, jsonBody, setUpTestService, testUser } from '@/test_support/test_service';

import { LoginScreen } from './login_screen';

const service = setUpTestService();
const signedIn = {
  'POST /api/auth/login': { body: { token: 't1', user: testUser } },
  'GET /api/auth/me': { body: { user: testUser, mediations: [] } },
};

function renderLogin() {
  return renderWithProviders(<LoginScreen />, { container: service.container, location: '/login' });
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
  fireEvent.changeText(screen.getByLabelText('Passwort'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Anmelden' });

describe('LoginScreen', () => {
  it.each([
    ['  alex@example.org ', ' geheim ', 'alex@example.org', ' geheim '],
    // A password of blanks is a password; the service decides about it.
    ['alex@example.org', '   ', 'alex@example.org', '   '],
  ])('signs in with %j / %j as %j / %j', async (email, password, sentEmail, sentPassword) => {
    service.answer(signedIn);
    renderLogin();
    fillIn(email, password);
    fireEvent.press(signInButton());
    await waitFor(() => expect(service.container.state(authProvider).status).toBe('authenticated'));
    expect(jsonBody(service.requestsTo('POST /api/auth/login')[0])).toEqual({
      email: sentEmail,
      password: sentPassword,
    });
  });

  it.each([
    ['', 'geheim'],
    ['   ', 'geheim'],
    ['alex@example.org', ''],
  ])('with e-mail %j and password %j asks for both and sends nothing', async (email, password) => {
    renderLogin();
    fillIn(email, password);
    fireEvent.press(signInButton());
    expect(await screen.findByText('Bitte E-Mail und Passwort eingeben.')).toBeOnTheScreen();
    expect(service.requestsTo('POST /api/auth/login')).toHaveLength(0);
  });

  it.each([
    [
      { status: 401, body: { detail: 'E-Mail oder Passwort falsch.' } },
      'E-Mail oder Passwort falsch.',
    ],
    [{ status: 500, body: 'kaputt' }, 'Ein Fehler ist aufgetreten. Bitte versuche es erneut.'],
    [
      { status: 400, body: { message: 'x' } },
      'Ein Fehler ist aufgetreten. Bitte versuche es erneut.',
    ],
  ])('shows the failure of a refused sign-in (%j) and keeps the fields', async (reply, message) => {
    service.answer({ 'POST /api/auth/login': reply });
    renderLogin();
    fillIn('alex@example.org', 'falsch');
    fireEvent.press(signInButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('E-Mail')).toHaveDisplayValue('alex@example.org');
    expect(screen.getByLabelText('Passwort')).toHaveDisplayValue('falsch');
    expect(service.container.state(authProvider).status).toBe('unauthenticated');
  });

  it('while signing in the button is busy, but the action key starts another attempt', async () => {
    const held = heldReply({ status: 401, body: { detail: 'Nein' } });
    service.answer({ 'POST /api/auth/login': held.answer });
    renderLogin();
    fillIn('alex@example.org', 'geheim');
    fireEvent.press(signInButton());
    await waitFor(() => expect(signInButton()).toBeBusy());
    fireEvent.press(signInButton());
    fireEvent(screen.getByLabelText('Passwort'), 'submitEditing');
    await waitFor(() => expect(service.requestsTo('POST /api/auth/login')).toHaveLength(2));
    held.release();
    await waitFor(() => expect(signInButton()).not.toBeBusy());
  });

  it.each([
    ['Passwort vergessen?', '/forgot-password'],
    ['Noch kein Konto? Registrieren', '/register'],
  ])('%s leads to %s', (label, location) => {
    const view = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(view.getPathname()).toBe(location);
  });

  it('flips the password mask with the eye and keeps the text', () => {
    renderLogin();
    fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim');
    fireEvent.press(screen.getByRole('button', { name: 'Passwort anzeigen' }));
    expect(screen.getByLabelText('Passwort')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Passwort')).toHaveDisplayValue('geheim');
  });

  it('shows no message for an attempt that answers after the screen has gone', async () => {
    const held = heldReply({ status: 401, body: { detail: 'Zu spät' } });
    service.answer({ 'POST /api/auth/login': held.answer });
    const view = renderLogin();
    fillIn('alex@example.org', 'geheim');
    fireEvent.press(signInButton());
    await waitFor(() => expect(service.requestsTo('POST /api/auth/login')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Passwort vergessen?' }));
    expect(view.getPathname()).toBe('/forgot-password');
    held.release();
    await waitFor(() => expect(service.container.state(authProvider).error).toBe('Zu spät'));
    expect(screen.queryByText('Zu spät')).toBeNull();
  });

  it('keeps a banner on screen when the screen changes', async () => {
    const view = renderLogin();
    fireEvent.press(signInButton());
    expect(await screen.findByText('Bitte E-Mail und Passwort eingeben.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Noch kein Konto? Registrieren' }));
    expect(view.getPathname()).toBe('/register');
    expect(screen.getByText('Bitte E-Mail und Passwort eingeben.')).toBeOnTheScreen();
  });
});
