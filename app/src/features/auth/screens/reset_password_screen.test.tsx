import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test_support/render_screen';
import { heldReply, jsonBody, setUpTestService } from '@/test_support/test_service';

import { ResetPasswordScreen } from './reset_password_screen';

const service = setUpTestService();
const route = 'POST /api/auth/reset-password';

function renderReset(token?: string) {
  return renderWithProviders(<ResetPasswordScreen token={token} />, {
    container: service.container,
    location: '/reset-password',
  });
}

function fillIn(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Neues Passwort'), password);
  fireEvent.changeText(screen.getByLabelText('Passwort bestätigen'), confirmation);
}

const changeButton = () => screen.getByRole('button', { name: 'Passwort ändern' });

describe('ResetPasswordScreen', () => {
  it.each([undefined, ''])('with token %j shows only the invalid link', (token) => {
    const view = renderReset(token);
    expect(screen.getByText('Ungültiger Link')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Neues Passwort')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Zum Login' }));
    expect(view.getPathname()).toBe('/login');
  });

  it.each([
    ['1234567', '1234567', 'Passwort muss mindestens 8 Zeichen haben.'],
    ['1234567', 'anders', 'Passwort muss mindestens 8 Zeichen haben.'],
    ['12345678 ', '12345678', 'Passwörter stimmen nicht überein.'],
  ])(
    '%j / %j is refused with %s before anything is sent',
    async (password, confirmation, message) => {
      renderReset('t1');
      fillIn(password, confirmation);
      fireEvent.press(changeButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(service.routes()).toEqual([]);
      expect(screen.getByLabelText('Neues Passwort')).toHaveDisplayValue(password);
    },
  );

  it('sets the password exactly as typed and then leads to the sign-in', async () => {
    service.answer({ [route]: { body: { ok: true } } });
    const view = renderReset('t1');
    fillIn('geheim12 ', 'geheim12 ');
    fireEvent(screen.getByLabelText('Passwort bestätigen'), 'submitEditing');
    expect(await screen.findByText('Passwort geändert')).toBeOnTheScreen();
    expect(jsonBody(service.requestsTo(route)[0])).toEqual({ token: 't1', password: 'geheim12 ' });
    fireEvent.press(screen.getByRole('button', { name: 'Zum Login' }));
    expect(view.getPathname()).toBe('/login');
  });

  it('has an eye per field', () => {
    renderReset('t1');
    const [first, second] = screen.getAllByRole('button', { name: 'Passwort anzeigen' });
    fireEvent.press(second!);
    expect(screen.getByLabelText('Neues Passwort')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Passwort bestätigen')).toHaveProp('secureTextEntry', false);
    fireEvent.press(first!);
    expect(screen.getByLabelText('Neues Passwort')).toHaveProp('secureTextEntry', false);
    expect(screen.getAllByRole('button', { name: 'Passwort verbergen' })).toHaveLength(2);
  });

  it.each([
    [{ status: 400, body: { detail: 'Link abgelaufen' } }, 'Link abgelaufen'],
    [{ status: 400, body: [] }, 'Ein Fehler ist aufgetreten.'],
    [{ status: 200, body: '' }, 'Ein Fehler ist aufgetreten.'],
  ])('answered %j shows %s; while it runs only the done key submits', async (reply, message) => {
    const held = heldReply(reply);
    service.answer({ [route]: held.answer });
    renderReset('t1');
    fillIn('geheim12', 'geheim12');
    fireEvent.press(changeButton());
    expect(changeButton()).toBeBusy();
    fireEvent.press(changeButton());
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(1));
    fireEvent(screen.getByLabelText('Passwort bestätigen'), 'submitEditing');
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(2));
    held.release();
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    await waitFor(() => expect(changeButton()).toBeEnabled());
  });
});
