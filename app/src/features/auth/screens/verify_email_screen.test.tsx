import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { renderWithProviders } from '@/test_support/render_screen';
import { jsonBody, setUpTestService, testUser } from '@/test_support/test_service';

import { VerifyEmailScreen } from './verify_email_screen';

const service = setUpTestService({ token: 'tok' });
const route = 'POST /api/auth/verify-email';
const hint =
  'Der Link ist möglicherweise abgelaufen. Du kannst in der App eine neue Bestätigungs-E-Mail anfordern.';

function renderVerify(token?: string) {
  return renderWithProviders(<VerifyEmailScreen token={token} />, {
    container: service.container,
    location: '/verify-email',
  });
}

describe('VerifyEmailScreen', () => {
  it('confirms the address, reloads the user and leads on to the app', async () => {
    let isVerified = false;
    service.answer({
      [route]: () => {
        isVerified = true;
        return { body: { ok: true } };
      },
      'GET /api/auth/me': () => ({
        body: { user: { ...testUser, email_verified: isVerified }, mediations: [] },
      }),
    });
    const view = renderVerify('v1');
    expect(screen.queryByText('E-Mail bestätigt!')).toBeNull();
    expect(await screen.findByText('E-Mail bestätigt!')).toBeOnTheScreen();
    expect(
      screen.getByText('Deine E-Mail-Adresse wurde erfolgreich verifiziert.'),
    ).toBeOnTheScreen();
    expect(jsonBody(service.requestsTo(route)[0])).toEqual({ token: 'v1' });
    expect(service.routes()).toContain('GET /api/auth/me');
    expect(service.container.state(authProvider).user?.emailVerified).toBe(true);
    // Verified exactly once: the token is single-use.
    expect(service.requestsTo(route)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Weiter zur App' }));
    expect(view.getPathname()).toBe('/');
  });

  it.each([undefined, ''])('with token %j fails at once without a request', (token) => {
    renderVerify(token);
    expect(screen.getByText('Ungültiger Link')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(service.requestsTo(route)).toHaveLength(0);
  });

  it.each([
    [{ status: 400, body: { detail: 'Token abgelaufen' } }, 'Token abgelaufen'],
    [{ status: 400, body: { fehler: 'x' } }, 'Verifizierung fehlgeschlagen'],
    [{ status: 502, body: '<html>' }, 'Verifizierung fehlgeschlagen'],
    // A success that is not an object ends in the error view instead of spinning for ever.
    [{ status: 200, body: 'ok' }, 'Verifizierung fehlgeschlagen'],
  ])('answered %j shows %s with the hint', async (reply, message) => {
    service.answer({ [route]: reply });
    const view = renderVerify('v1');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(1));
    // Only the start-up check's: a failed verification reloads nothing.
    expect(service.requestsTo('GET /api/auth/me')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Zur App' }));
    expect(view.getPathname()).toBe('/');
  });
});
