import { ApiClient } from '@/core/api/api_client';
import type { AccountReply } from '@/core/api/replies';
import { ConnectionMonitor } from '@/core/api/connection_monitor';
import { createQueryClient } from '@/core/query/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import {
  startTestServer,
  type TestHandler,
  type TestReply,
  type TestServer,
} from '@/test_support/test_server';
import { heldReply } from '@/test_support/test_service';

import { AuthNotifier } from './auth_provider';
import { signedOutAuthState, type AuthState } from './auth_state';
import { MemoryTokenStorage } from './memory_token_storage';
import type { TokenStorage } from './token_storage';
import { PlatformTokenStorage } from './token_storage.web';

const genericError = 'Ein Fehler ist aufgetreten. Bitte versuche es erneut.';
const userJson = { id: 'u1', email: 'anna@x.de', name: 'Anna', web_id: 'w1' };
const mediationJson = (id: string) => ({ id, status: 'active', user_a: 'w1', pair_code: `P${id}` });
const meReply: TestReply = {
  body: { user: userJson, mediations: [mediationJson('m2'), mediationJson('m1')] },
};
const loginReply: TestReply = { body: { token: 'neu', user: userJson } };

let server: TestServer;
let routes: Record<string, TestReply>;

beforeAll(async () => {
  const handler: TestHandler = (request) =>
    routes[`${request.method} ${request.url}`] ?? { status: 404, body: { detail: 'unbekannt' } };
  server = await startTestServer(handler);
});

afterAll(() => server.close());

beforeEach(() => {
  routes = { 'GET /api/auth/me': meReply, 'POST /api/auth/login': loginReply };
});

/** Builds a notifier and records every state it publishes, starting with the first. */
function startNotifier(options: { token?: string; storage?: TokenStorage; origin?: string } = {}) {
  const storage = options.storage ?? new MemoryTokenStorage(options.token);
  const monitor = new ConnectionMonitor();
  const api = new ApiClient({
    origin: options.origin ?? server.origin,
    tokenStorage: storage,
    monitor,
  });
  const queryClient = createQueryClient();
  const notifier = new AuthNotifier(api, storage, queryClient, monitor);
  const states: AuthState[] = [notifier.state];
  notifier.store.subscribe((state) => states.push(state));
  const listed = () =>
    queryClient.getQueryData<AccountReply>(queryKeys.account)?.mediations.map((m) => m.id);
  return { notifier, storage, states, api, monitor, listed };
}

const steps = (states: readonly AuthState[]) =>
  states.map((s) => `${s.status}${s.isLoading ? '+' : ''}`);

function settled(notifier: AuthNotifier): Promise<AuthState> {
  const isSettled = (s: AuthState) => s.status !== 'unknown' && !s.isLoading;
  return new Promise((resolve) => {
    if (isSettled(notifier.state)) return resolve(notifier.state);
    const unsubscribe = notifier.store.subscribe((state) => {
      if (!isSettled(state)) return;
      unsubscribe();
      resolve(state);
    });
  });
}

/** A signed-in notifier whose recording starts after the start-up check. */
async function signedIn() {
  const started = startNotifier({ token: 'alt' });
  await settled(started.notifier);
  started.states.length = 0;
  return started;
}

describe('the start-up check', () => {
  test('without a stored token: one change to unauthenticated and no request', async () => {
    const before = server.requests.length;
    const { notifier, states } = startNotifier();
    await settled(notifier);
    expect(steps(states)).toEqual(['unknown', 'unauthenticated']);
    expect(server.requests.length).toBe(before);
  });

  test('a stored token that is accepted loads the user, and the home list in order', async () => {
    const { notifier, states, listed } = startNotifier({ token: 'alt' });
    const state = await settled(notifier);
    expect(steps(states)).toEqual(['unknown', 'unknown+', 'authenticated']);
    expect(state.user?.webId).toBe('w1');
    expect(listed()).toEqual(['m2', 'm1']);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer alt');
  });

  test('a stored token that is refused is deleted, and no error is shown', async () => {
    routes['GET /api/auth/me'] = { status: 401, body: { detail: 'Token ungültig' } };
    const { notifier, storage, states } = startNotifier({ token: 'alt' });
    await settled(notifier);
    expect(steps(states)).toEqual(['unknown', 'unknown+', 'unauthenticated']);
    expect(states.every((s) => s.error === undefined)).toBe(true);
    await expect(storage.getToken()).resolves.toBeUndefined();
  });

  test('a service that does not answer keeps the sign-in and the token, and is offline', async () => {
    const gone = await startTestServer(() => ({}));
    await gone.close();
    const { notifier, storage, states, monitor } = startNotifier({
      token: 'alt',
      origin: gone.origin,
    });
    await settled(notifier);
    expect(steps(states)).toEqual(['unknown', 'unknown+', 'authenticated']);
    expect(notifier.state.user).toBeUndefined();
    expect(monitor.isOffline).toBe(true);
    await expect(storage.getToken()).resolves.toBe('alt');
  });

  test('a store that cannot be read ends signed out instead of staying unknown', async () => {
    const storage: TokenStorage = {
      getToken: () => Promise.reject(new Error('keychain locked')),
      saveToken: () => Promise.resolve(),
      deleteToken: () => Promise.resolve(),
    };
    const { notifier, states } = startNotifier({ storage });
    await settled(notifier);
    expect(steps(states)).toEqual(['unknown', 'unauthenticated']);
  });

  // The browser's store answers at once: a start without a token is signed out from the first
  // state on, so the first screen is not drawn twice.
  test.each<[string, () => Storage['getItem'], string[]]>([
    ['without a token starts signed out', () => () => null, ['unauthenticated']],
    [
      'that cannot be read starts signed out',
      () => () => {
        throw new Error('storage disabled');
      },
      ['unauthenticated'],
    ],
    ['with a token checks it first', () => () => 'alt', ['unknown', 'unknown+', 'authenticated']],
  ])('a store read at once %s', async (_, getItem, expected) => {
    const before = server.requests.length;
    const store = { getItem: getItem(), setItem: () => undefined, removeItem: () => undefined };
    const { notifier, states } = startNotifier({ storage: new PlatformTokenStorage(() => store) });
    await settled(notifier);
    expect(steps(states)).toEqual(expected);
    expect(server.requests.length - before).toBe(expected.length === 1 ? 0 : 1);
  });

  // Only a refusal of the token signs out: a reply that does not decode keeps the sign-in, with
  // no user and no list until a later reply decodes.
  test.each<[string, unknown, string | undefined, string[] | undefined]>([
    ['without mediations gives an empty list', { user: userJson }, 'w1', []],
    ['with null mediations gives an empty list', { user: userJson, mediations: null }, 'w1', []],
    ['without user keeps no user', { mediations: [] }, undefined, undefined],
    [
      'with a user lacking web_id keeps no user',
      { user: { ...userJson, web_id: null } },
      undefined,
      undefined,
    ],
    [
      'with one undecodable mediation keeps no list',
      { user: userJson, mediations: [mediationJson('m1'), { id: 'm2' }] },
      undefined,
      undefined,
    ],
  ])('getMe %s', async (_case, body, webId, mediationIds) => {
    routes['GET /api/auth/me'] = { body };
    const { notifier, storage, listed } = startNotifier({ token: 'alt' });
    const state = await settled(notifier);
    expect([state.status, state.user?.webId, listed()]).toEqual([
      'authenticated',
      webId,
      mediationIds,
    ]);
    await expect(storage.getToken()).resolves.toBe('alt');
  });
});

describe('sessions', () => {
  test('a failing refresh keeps the sign-in, the user, the list and the token', async () => {
    const { notifier, storage, states, listed } = await signedIn();
    routes['GET /api/auth/me'] = { status: 503, body: 'Wartung' };
    await notifier.refreshUser();
    expect(steps(states)).toEqual(['authenticated+', 'authenticated']);
    expect(notifier.state.user?.webId).toBe('w1');
    expect(listed()).toEqual(['m2', 'm1']);
    await expect(storage.getToken()).resolves.toBe('alt');
  });

  test.each([
    ['the refresh', (api: ApiClient) => api.getMe()],
    ['any other call, a poll say', (api: ApiClient) => api.getMessages('m1', 'private')],
  ])('a refused token on %s signs out and drops the token', async (_, call) => {
    const { notifier, storage, api } = await signedIn();
    routes = { 'GET /api/auth/me': { status: 401, body: { detail: 'abgelaufen' } } };
    routes['GET /api/mediations/m1/messages?limit=50&channel=private'] = {
      status: 401,
      body: { detail: 'abgelaufen' },
    };
    await expect(call(api)).rejects.toThrow();
    expect(notifier.state).toEqual(signedOutAuthState);
    await expect(storage.getToken()).resolves.toBeUndefined();
  });

  test('a refusal of a call that carried no stored token ends nothing', async () => {
    const { notifier, api } = await signedIn();
    routes['POST /api/auth/logout'] = { status: 401, body: { detail: 'abgelaufen' } };
    await expect(api.logout('fremd')).rejects.toThrow();
    expect(notifier.state.status).toBe('authenticated');
  });

  test('the next answer after none ends the offline state', async () => {
    const { api, monitor } = await signedIn();
    monitor.noAnswer();
    await api.getMe();
    expect(monitor.isOffline).toBe(false);
  });
});

describe('login', () => {
  test('success publishes the reply user, then loads the home list', async () => {
    const { notifier, storage, states, listed } = startNotifier();
    await settled(notifier);
    const before = server.requests.length;

    await expect(notifier.login('anna@x.de', 'geheim')).resolves.toBe(true);

    expect(steps(states)).toEqual([
      'unknown',
      'unauthenticated',
      'unauthenticated+',
      'authenticated',
      'authenticated+',
      'authenticated',
    ]);
    expect(states[3]?.user?.webId).toBe('w1');
    expect(listed()).toEqual(['m2', 'm1']);
    await expect(storage.getToken()).resolves.toBe('neu');
    const [login, me] = server.requests.slice(before);
    expect(login?.body.toString()).toBe('{"email":"anna@x.de","password":"geheim"}');
    expect(me?.headers.authorization).toBe('Bearer neu');
  });

  test('success followed by a failing getMe stays signed in with the reply user', async () => {
    routes['GET /api/auth/me'] = { status: 500, body: { detail: 'kaputt' } };
    const { notifier, storage, states } = startNotifier();
    await settled(notifier);

    await expect(notifier.login('anna@x.de', 'geheim')).resolves.toBe(true);

    expect(steps(states).slice(-3)).toEqual(['authenticated', 'authenticated+', 'authenticated']);
    expect(notifier.state).toMatchObject({ error: undefined, user: { webId: 'w1' } });
    await expect(storage.getToken()).resolves.toBe('neu');
  });

  test.each<[string, TestReply | undefined, string]>([
    [
      'a refusal with a text detail shows that text',
      { status: 401, body: { detail: 'Falsches Passwort' } },
      'Falsches Passwort',
    ],
    [
      'a refusal with an array detail shows its text form',
      { status: 422, body: { detail: [{ msg: 'x' }] } },
      '[{"msg":"x"}]',
    ],
    ['a refusal whose body is not an object', { status: 502, body: 'Bad Gateway' }, genericError],
    ['a refusal without detail', { status: 400, body: { message: 'nein' } }, genericError],
    ['a reply without a text token', { body: { token: 7, user: userJson } }, genericError],
  ])('%s', async (_case, reply, error) => {
    if (reply) routes['POST /api/auth/login'] = reply;
    const { notifier, storage, states } = startNotifier();
    await settled(notifier);

    await expect(notifier.login('anna@x.de', 'falsch')).resolves.toBe(false);

    expect(steps(states)).toEqual([
      'unknown',
      'unauthenticated',
      'unauthenticated+',
      'unauthenticated',
    ]);
    expect(states[2]?.error).toBeUndefined();
    expect(notifier.state.error).toBe(error);
    expect(notifier.state.user).toBeUndefined();
    await expect(storage.getToken()).resolves.toBeUndefined();
  });

  test('an unreachable service gives the generic message', async () => {
    const gone = await startTestServer(() => ({}));
    await gone.close();
    const { notifier } = startNotifier({ origin: gone.origin });
    await settled(notifier);
    await expect(notifier.login('anna@x.de', 'geheim')).resolves.toBe(false);
    expect(notifier.state.error).toBe(genericError);
  });

  test('a reply user that does not decode fails, but the token it came with stays stored', async () => {
    routes['POST /api/auth/login'] = { body: { token: 'neu', user: { id: 'u1' } } };
    const { notifier, storage } = startNotifier();
    await settled(notifier);
    await expect(notifier.login('anna@x.de', 'geheim')).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ status: 'unauthenticated', error: genericError });
    await expect(storage.getToken()).resolves.toBe('neu');
  });

  test('the next attempt clears the previous error as it starts', async () => {
    routes['POST /api/auth/login'] = { status: 401, body: { detail: 'Falsches Passwort' } };
    const { notifier, states } = startNotifier();
    await settled(notifier);
    await notifier.login('anna@x.de', 'falsch');
    routes['POST /api/auth/login'] = loginReply;
    states.length = 0;

    await expect(notifier.login('anna@x.de', 'geheim')).resolves.toBe(true);

    expect(states.map((s) => s.error)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('register', () => {
  test('creates the account and signs in like login', async () => {
    routes['POST /api/auth/register'] = loginReply;
    const { notifier, storage } = startNotifier();
    await settled(notifier);
    const before = server.requests.length;

    await expect(notifier.register('Anna', 'anna@x.de', 'geheim')).resolves.toBe(true);

    expect(server.requests[before]?.url).toBe('/api/auth/register');
    expect(notifier.state.status).toBe('authenticated');
    await expect(storage.getToken()).resolves.toBe('neu');
  });

  test('a refusal shows its detail', async () => {
    routes['POST /api/auth/register'] = { status: 409, body: { detail: 'E-Mail vergeben' } };
    const { notifier } = startNotifier();
    await settled(notifier);
    await expect(notifier.register('Anna', 'anna@x.de', 'geheim')).resolves.toBe(false);
    expect(notifier.state.error).toBe('E-Mail vergeben');
  });
});

describe('logout', () => {
  /** Polls until `condition` holds; the revoking request is sent in the background. */
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 20));
  }

  test('signs out at once and revokes the token on the service in the background', async () => {
    const revoked = heldReply({ body: { ok: true } });
    const service = await startTestServer((request) =>
      request.url === '/api/auth/logout' ? revoked.answer() : meReply,
    );
    try {
      const { notifier, storage, states } = startNotifier({ token: 'alt', origin: service.origin });
      await settled(notifier);
      states.length = 0;

      await notifier.logout();

      expect(states).toEqual([signedOutAuthState]);
      expect(notifier.state.user).toBeUndefined();
      await expect(storage.getToken()).resolves.toBeUndefined();
      const revoke = () => service.requests.find((r) => r.url === '/api/auth/logout');
      await until(() => revoke() !== undefined);
      expect([revoke()?.method, revoke()?.headers.authorization]).toEqual(['POST', 'Bearer alt']);
    } finally {
      revoked.release();
      await service.close();
    }
  });

  test('signs out whatever the service answers, or when it cannot be reached', async () => {
    routes['POST /api/auth/logout'] = { status: 500, body: { detail: 'kaputt' } };
    const refused = await signedIn();
    await refused.notifier.logout();
    expect(refused.notifier.state).toEqual(signedOutAuthState);
    await expect(refused.storage.getToken()).resolves.toBeUndefined();

    const unreachable = startNotifier({ token: 'alt', origin: 'http://127.0.0.1:9' });
    await settled(unreachable.notifier);
    await unreachable.storage.saveToken('alt');
    await unreachable.notifier.logout();
    expect(unreachable.notifier.state).toEqual(signedOutAuthState);
    await expect(unreachable.storage.getToken()).resolves.toBeUndefined();
  });

  test('signs out even when the token store cannot delete', async () => {
    const storage = new MemoryTokenStorage('alt');
    storage.deleteToken = () => Promise.reject(new Error('Schlüsselbund gesperrt'));
    const { notifier } = startNotifier({ storage });
    await settled(notifier);
    await expect(notifier.logout()).resolves.toBeUndefined();
    expect(notifier.state).toEqual(signedOutAuthState);
  });
});
