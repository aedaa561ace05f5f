import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { authProvider } from '@/core/auth/auth_provider';
import { renderWithProviders } from '@/test_support/render_screen';
import { jsonBody, setUpTestService, testUser, type Replies } from '@/test_support/test_service';

import { RegisterScreen } from './register_screen';

const service = setUpTestService();

const mediation = {
  id: 'm1',
  status: 'active',
  user_a: 'w0',
  user_a_name: 'Sam',
  user_b: 'w1',
  user_b_name: 'Alex',
  pair_code: 'ABC123',
};

const registered: Replies = {
  'POST /api/auth/register': { body: { token: 't1', user: testUser } },
  'GET /api/auth/me': { body: { user: testUser, mediations: [] } },
  'GET /api/invitations/ABC123': { body: { inviter_name: 'Sam' } },
};

function renderRegister(pairCode?: string) {
  return renderWithProviders(<RegisterScreen pairCode={pairCode} />, {
    container: service.container,
    location: '/register',
  });
}

function fillIn(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
  fireEvent.changeText(screen.getByLabelText('Passwort'), password);
}

const registerButton = () => screen.getByRole('button', { name: 'Registrieren' });

describe('RegisterScreen', () => {
  it('shows the invitation code only when it was opened with one', () => {
    const view = renderRegister('ABC123');
    expect(screen.getByText('Einladungscode: ABC123')).toBeOnTheScreen();
    view.unmount();
    renderRegister();
    expect(screen.queryByText(/Einladungscode/)).toBeNull();
  });

  it('creates the account with trimmed name and e-mail and the password as typed', async () => {
    service.answer(registered);
    renderRegister();
    fillIn(' Alex ', ' alex@example.org ', ' geheim1 ');
    fireEvent.press(registerButton());
    await waitFor(() => expect(service.container.state(authProvider).status).toBe('authenticated'));
    expect(jsonBody(service.requestsTo('POST /api/auth/register')[0])).toEqual({
      name: 'Alex',
      email: 'alex@example.org',
      password: ' geheim1 ',
    });
    expect(service.requestsTo('POST /api/mediations/join')).toHaveLength(0);
  });

  it.each([
    ['', 'alex@example.org', 'geheim'],
    ['  ', 'alex@example.org', 'geheim'],
    ['Alex', ' ', 'geheim'],
    ['Alex', 'alex@example.org', ''],
  ])('with %j / %j / %j asks for every field and sends nothing', async (name, email, password) => {
    renderRegister();
    fillIn(name, email, password);
    fireEvent.press(registerButton());
    expect(await screen.findByText('Bitte alle Felder ausfüllen.')).toBeOnTheScreen();
    expect(service.routes()).toEqual([]);
  });

  it('names the inviter, and after the account exists joins and goes on to the consent', async () => {
    let mediations: unknown[] = [];
    service.answer({
      ...registered,
      'GET /api/auth/me': () => ({ body: { user: testUser, mediations } }),
      'POST /api/mediations/join': () => {
        mediations = [mediation];
        return { body: { mediation } };
      },
    });
    const view = renderRegister('ABC123');
    expect(
      await screen.findByText('Sam lädt dich zu einer gemeinsamen Mediation bei Velunda ein.'),
    ).toBeOnTheScreen();
    fillIn('Alex', 'alex@example.org', 'geheim12');
    fireEvent.press(registerButton());
    await waitFor(() => expect(view.getPathname()).toBe('/mediation/m1/consent'));
    expect(service.routes().filter((route) => !route.startsWith('GET /api/invitations'))).toEqual([
      'POST /api/auth/register',
      'GET /api/auth/me',
      'POST /api/mediations/join',
    ]);
    expect(jsonBody(service.requestsTo('POST /api/mediations/join')[0])).toEqual({
      pair_code: 'ABC123',
    });
  });

  it('says why a code cannot be used before anything is typed', async () => {
    service.answer({
      ...registered,
      'GET /api/invitations/ABC123': {
        status: 409,
        body: { detail: 'Dieser Code wurde bereits verwendet.' },
      },
    });
    renderRegister('ABC123');
    expect(await screen.findByText('Dieser Code wurde bereits verwendet.')).toBeOnTheScreen();
  });

  it.each([
    [{ status: 404, body: { detail: 'Code ungültig' } }, 'Code ungültig'],
    [{ body: { mediation: null } }, 'Beitreten fehlgeschlagen.'],
    [{ body: 'kein Objekt' }, 'Beitreten fehlgeschlagen.'],
  ])('a join answered %j leaves the user signed in and says why', async (joinReply, shown) => {
    service.answer({ ...registered, 'POST /api/mediations/join': joinReply });
    const join = jest.spyOn(service.container.read(apiClientProvider), 'joinMediation');
    renderRegister('ABC123');
    fillIn('Alex', 'alex@example.org', 'geheim12');
    fireEvent.press(registerButton());
    await waitFor(() => expect(join).toHaveBeenCalledTimes(1));
    // The screen awaited the join before this test did, so once the join has ended here the
    // screen has made its choice; a refresh would already have marked the sign-in as loading.
    await act(() => join.mock.results[0]?.value.catch(() => undefined));
    expect(service.container.state(authProvider).isLoading).toBe(false);
    expect(service.requestsTo('GET /api/auth/me')).toHaveLength(1);
    expect(service.container.state(authProvider).status).toBe('authenticated');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('shows the refusal of the registration', async () => {
    service.answer({
      'POST /api/auth/register': { status: 409, body: { detail: 'E-Mail bereits registriert' } },
    });
    renderRegister('ABC123');
    fillIn('Alex', 'alex@example.org', 'geheim12');
    fireEvent.press(registerButton());
    expect(await screen.findByText('E-Mail bereits registriert')).toBeOnTheScreen();
    expect(service.requestsTo('POST /api/mediations/join')).toHaveLength(0);
  });

  it('leads to the sign-in', () => {
    const view = renderRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Schon ein Konto? Anmelden' }));
    expect(view.getPathname()).toBe('/login');
  });
});
