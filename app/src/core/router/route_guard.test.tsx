import { router, useLocalSearchParams, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { queryClientProvider } from '@/core/query/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import type { ProviderContainer } from '@/core/state/provider_container';
import { RegisterScreen } from '@/features/auth/screens/register_screen';
import { NotFoundScreen } from '@/main/not_found_screen';
import { VelundaApp } from '@/main/velunda_app';
import { createTestContainer } from '@/test_support/test_container';
import {
  startTestServer,
  type RecordedRequest,
  type TestReply,
  type TestServer,
} from '@/test_support/test_server';

import { GroupStack } from './app_stack';
import { RouteGuard } from './route_guard';

const user = { id: 'u1', web_id: 'w1', name: 'Alex', email: 'alex@example.org' };
const mediation = { id: 'm1', status: 'active', user_a: 'w0', user_b: 'w1', pair_code: 'ABC' };

let server: TestServer;
let container: ProviderContainer | undefined;
let replies: Record<string, TestReply>;
/** Every screen that was mounted, by its location. */
let mounted: string[];

beforeEach(async () => {
  replies = {};
  mounted = [];
  server = await startTestServer((request: RecordedRequest) => {
    const route = `${request.method} ${request.url.split('?')[0]}`;
    return replies[route] ?? { status: 404, body: { detail: 'Nicht gefunden' } };
  });
});

afterEach(async () => {
  container?.dispose();
  await server.close();
});

function Shown() {
  const pathname = usePathname();
  useEffect(() => void mounted.push(pathname), [pathname]);
  return <Text>{`Gezeigt: ${pathname}`}</Text>;
}

function RegisterRoute() {
  const { pair_code } = useLocalSearchParams<{ pair_code?: string }>();
  return <RegisterScreen pairCode={pair_code} />;
}

function renderApp(initialUrl: string, { token }: { token?: string } = {}) {
  const appContainer = createTestContainer({ origin: server.origin, token });
  container = appContainer;
  const view = renderRouter(
    {
      _layout: () => (
        <VelundaApp container={appContainer}>
          <RouteGuard title="Velunda" />
        </VelundaApp>
      ),
      '(signed-out)/_layout': GroupStack,
      '(signed-out)/login': Shown,
      '(signed-out)/register': RegisterRoute,
      'forgot-password': Shown,
      'reset-password': Shown,
      'verify-email': Shown,
      '(signed-in)/_layout': GroupStack,
      '(signed-in)/index': Shown,
      '(signed-in)/settings': Shown,
      'join/[code]': Shown,
      '(signed-in)/mediation/join/[code]': Shown,
      '(signed-in)/mediation/[mid]/invite': Shown,
      '(signed-in)/mediation/[mid]/chat': Shown,
      '+not-found': NotFoundScreen,
    },
    { initialUrl },
  );
  return { ...view, container: appContainer, auth: appContainer.read(authProvider) };
}

const signedIn = () => {
  replies['GET /api/auth/me'] = { body: { user, mediations: [] } };
};

describe('RouteGuard', () => {
  it.each([
    ['/', '/login'],
    ['/settings', '/login'],
    ['/mediation/m1/chat', '/login'],
    ['/LOGIN', '/login'],
    ['/mediation/join/ABC', '/login'],
    ['/forgot-password', '/forgot-password'],
    ['/reset-password?token=r1', '/reset-password?token=r1'],
  ])('signed out, %s is shown as %s', async (opened, shown) => {
    const view = renderApp(opened);
    await waitFor(() => expect(view.auth.state.status).toBe('unauthenticated'));
    await waitFor(() => expect(view.getPathnameWithParams()).toBe(shown));
  });

  it('never mounts a guarded screen once the user is known to be signed out', async () => {
    const view = renderApp('/login');
    await waitFor(() => expect(view.auth.state.status).toBe('unauthenticated'));
    act(() => router.replace('/settings'));
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    expect(mounted).not.toContain('/settings');
  });

  it('turns an invitation link into the registration with its code', async () => {
    const view = renderApp('/join/ABC');
    await waitFor(() => expect(view.getPathnameWithParams()).toBe('/register?pair_code=ABC'));
    expect(screen.getByText('Einladungscode: ABC')).toBeOnTheScreen();
  });

  it('shows any location unguarded while the stored token is checked', async () => {
    signedIn();
    const view = renderApp('/mediation/m1/chat', { token: 't1' });
    expect(view.auth.state.status).toBe('unknown');
    expect(screen.getByText('Gezeigt: /mediation/m1/chat')).toBeOnTheScreen();
    await waitFor(() => expect(view.auth.state.status).toBe('authenticated'));
    expect(view.getPathname()).toBe('/mediation/m1/chat');
    // The screen survived the change of sign-in state.
    expect(mounted).toEqual(['/mediation/m1/chat']);
  });

  it('a start at "/" shows the sign-in, then the list once the stored token holds', async () => {
    signedIn();
    const view = renderApp('/', { token: 't1' });
    expect(view.getPathname()).toBe('/login');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it('a refused stored token leaves a deep link for the sign-in', async () => {
    replies['GET /api/auth/me'] = { status: 401, body: { detail: 'Abgelaufen' } };
    const view = renderApp('/mediation/m1/chat', { token: 't1' });
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
  });

  it.each([
    ['/join/ABC', '/join/ABC'],
    ['/mediation/join/invite', '/mediation/join/invite'],
    ['/verify-email?token=v1', '/verify-email?token=v1'],
    ['/register', '/'],
    ['/Mediation/m1/CHAT', '/mediation/m1/chat'],
  ])('signed in, %s is shown as %s', async (opened, shown) => {
    signedIn();
    const view = renderApp(opened, { token: 't1' });
    await waitFor(() => expect(view.auth.state.status).toBe('authenticated'));
    await waitFor(() => expect(view.getPathnameWithParams()).toBe(shown));
  });

  it('signing out anywhere shows the sign-in; signing in there shows the list', async () => {
    signedIn();
    const view = renderApp('/settings', { token: 't1' });
    await waitFor(() => expect(view.auth.state.status).toBe('authenticated'));
    await act(() => view.auth.logout());
    await waitFor(() => expect(view.getPathname()).toBe('/login'));

    replies['POST /api/auth/login'] = { body: { token: 't2', user } };
    await act(async () => {
      await view.auth.login('alex@example.org', 'geheim');
    });
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it('moves back through the stack, and a sign-out takes every signed-in screen off it', async () => {
    signedIn();
    const view = renderApp('/', { token: 't1' });
    await waitFor(() => expect(view.auth.state.status).toBe('authenticated'));
    // The moves of the web, each with a history entry.
    act(() => router.push('/settings'));
    act(() => router.push('/mediation/m1/chat'));
    await waitFor(() => expect(view.getPathname()).toBe('/mediation/m1/chat'));
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/settings'));

    expect(router.canGoBack()).toBe(true);

    mounted = [];
    await act(() => view.auth.logout());
    await waitFor(() => expect(view.getPathname()).toBe('/login'));
    // Nothing signed in is left behind the sign-in to go back to.
    expect(router.canGoBack()).toBe(false);
    expect(mounted).toEqual(['/login']);
  });

  it('registers from an invitation, joins and goes on to the consent step', async () => {
    replies['POST /api/auth/register'] = { body: { token: 't1', user } };
    replies['POST /api/mediations/join'] = { body: { mediation } };
    const view = renderApp('/join/ABC');
    await waitFor(() => expect(view.getPathname()).toBe('/register'));
    signedIn();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Alex');
    fireEvent.changeText(screen.getByLabelText('E-Mail'), 'alex@example.org');
    fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim12');
    fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
    await waitFor(() => expect(view.getPathname()).toBe(`/mediation/${mediation.id}/consent`));
    // Besides the invitation's and the consent screen's own reads.
    const steps = ['POST /api/auth/register', 'GET /api/auth/me', 'POST /api/mediations/join'];
    const calls = server.requests.map((r) => `${r.method} ${r.url}`);
    expect(calls.filter((call) => steps.includes(call)).slice(0, 3)).toEqual(steps);
    // The join made the home list stale: it is fetched again when a screen shows it.
    expect(view.container.read(queryClientProvider).getQueryState(queryKeys.account)).toMatchObject(
      { isInvalidated: true },
    );
  });

  it('shows the not-found view for an unknown location, with a way to the list', async () => {
    signedIn();
    const view = renderApp('/nowhere', { token: 't1' });
    await waitFor(() => expect(view.auth.state.status).toBe('authenticated'));
    expect(screen.getByText('Diese Seite gibt es nicht.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Zur Startseite' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });
});
