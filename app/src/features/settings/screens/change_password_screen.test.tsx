import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsonBody, setUpTestService, testUser } from '@/test_support/test_service';
import { renderWithProviders } from '@/test_support/render_screen';
import type { TestReply } from '@/test_support/test_server';

import { ChangePasswordScreen } from './change_password_screen';

const service = setUpTestService({ token: 'tok' });
const route = 'POST /api/auth/change-password';
let reply: TestReply;

beforeEach(() => {
  reply = { body: { ok: true } };
  service.answer({
    'GET /api/auth/me': { body: { user: testUser, mediations: [] } },
    [route]: () => reply,
  });
});

function fill(current: string, next: string, confirmation: string) {
  renderWithProviders(<ChangePasswordScreen />, {
    container: service.container,
    location: '/change-password',
  });
  fireEvent.changeText(screen.getByLabelText('Aktuelles Passwort'), current);
  fireEvent.changeText(screen.getByLabelText('Neues Passwort'), next);
  fireEvent.changeText(screen.getByLabelText('Neues Passwort bestätigen'), confirmation);
  fireEvent.press(screen.getByRole('button', { name: 'Passwort ändern' }));
}

describe('ChangePasswordScreen', () => {
  it.each([
    ['', 'neues-Passwort', 'neues-Passwort', 'Bitte gib dein aktuelles Passwort ein.'],
    ['altes-Passwort', 'kurz', 'kurz', 'Passwort muss mindestens 8 Zeichen haben.'],
    ['altes-Passwort', 'neues-Passwort', 'anderes-Passwort', 'Passwörter stimmen nicht überein.'],
  ])('refuses %p / %p / %p without a request', async (current, next, confirmation, problem) => {
    fill(current, next, confirmation);
    expect(await screen.findByText(problem)).toBeTruthy();
    expect(service.requestsTo(route)).toHaveLength(0);
  });

  it("shows the service's reason when it refuses the current password", async () => {
    reply = { status: 403, body: { detail: 'Das aktuelle Passwort ist falsch.' } };
    fill('geraten', 'neues-Passwort', 'neues-Passwort');
    expect(await screen.findByText('Das aktuelle Passwort ist falsch.')).toBeTruthy();
  });

  it('sends both passwords, says what happened to the other devices and goes back', async () => {
    fill('altes-Passwort', 'neues-Passwort', 'neues-Passwort');
    expect(
      await screen.findByText('Passwort geändert. Deine anderen Geräte wurden abgemeldet.'),
    ).toBeTruthy();
    expect(jsonBody(service.requestsTo(route)[0])).toEqual({
      current_password: 'altes-Passwort',
      new_password: 'neues-Passwort',
    });
    await waitFor(() => expect(screen.getByText('Ort: /settings')).toBeTruthy());
  });
});
