import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test_support/render_screen';
import { heldReply, jsonBody, setUpTestService } from '@/test_support/test_service';

import { ForgotPasswordScreen } from './forgot_password_screen';

const service = setUpTestService();
const route = 'POST /api/auth/forgot-password';

function renderForgot() {
  return renderWithProviders(<ForgotPasswordScreen />, {
    container: service.container,
    location: '/forgot-password',
  });
}

const sendButton = () => screen.getByRole('button', { name: 'Link senden' });

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed address and then confirms, whatever account it names', async () => {
    service.answer({ [route]: { body: { ok: true } } });
    const view = renderForgot();
    expect(
      screen.getByText(
        'Gib deine E-Mail-Adresse ein und wir senden dir einen Link zum Zurücksetzen deines Passworts.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('E-Mail'), '  alex@example.org  ');
    fireEvent.press(sendButton());
    expect(await screen.findByText('E-Mail gesendet')).toBeOnTheScreen();
    expect(jsonBody(service.requestsTo(route)[0])).toEqual({ email: 'alex@example.org' });
    expect(screen.queryByLabelText('E-Mail')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Zurück zum Login' }));
    expect(view.getPathname()).toBe('/login');
  });

  it.each(['', '   '])('with %j asks for the address and sends nothing', async (email) => {
    renderForgot();
    fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
    fireEvent(screen.getByLabelText('E-Mail'), 'submitEditing');
    expect(await screen.findByText('Bitte E-Mail eingeben.')).toBeOnTheScreen();
    expect(service.routes()).toEqual([]);
  });

  it.each([
    [{ status: 429, body: { detail: 'Zu viele Versuche' } }, 'Zu viele Versuche'],
    [{ status: 422, body: { detail: ['email', 'ungültig'] } }, '["email","ungültig"]'],
    [{ status: 500, body: 'kaputt' }, 'Ein Fehler ist aufgetreten.'],
    [{ status: 500, body: { detail: null } }, 'Ein Fehler ist aufgetreten.'],
    // A success whose reply is not an object is reported like any other failure.
    [{ status: 200, body: 'ok' }, 'Ein Fehler ist aufgetreten.'],
  ])('answered %j shows %s and keeps the form ready', async (reply, message) => {
    service.answer({ [route]: reply });
    renderForgot();
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'alex@example.org');
    fireEvent.press(sendButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('E-Mail')).toHaveDisplayValue('alex@example.org');
    expect(sendButton()).toBeEnabled();
  });

  it('while sending the button is disabled, but the done key sends again', async () => {
    const held = heldReply({ body: {} });
    service.answer({ [route]: held.answer });
    renderForgot();
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'alex@example.org');
    fireEvent.press(sendButton());
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    fireEvent(screen.getByLabelText('E-Mail'), 'submitEditing');
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(2));
    held.release();
    expect(await screen.findByText('E-Mail gesendet')).toBeOnTheScreen();
  });
});
