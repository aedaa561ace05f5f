import { authProvider, type AuthNotifier } from '@/core/auth/auth_provider';
import type { AuthState } from '@/core/auth/auth_state';
import { createTestContainer } from '@/test_support/test_container';
import { startTestServer, type TestServer } from '@/test_support/test_server';

import { family } from './provider_container';

const userJson = { id: 'u1', email: 'anna@x.de', name: 'Anna', web_id: 'w1' };

let server: TestServer;
let isMeRefused: boolean;

beforeAll(async () => {
  server = await startTestServer((request) => {
    if (request.url === '/api/auth/login') return { body: { token: 'neu', user: userJson } };
    if (isMeRefused) return { status: 401, body: { detail: 'abgelaufen' } };
    return { body: { user: userJson, mediations: [] } };
  });
});

afterAll(() => server.close());

beforeEach(() => {
  isMeRefused = false;
});

// A stand-in for the per-mediation families: each member records whether it was disposed.
class Member {
  isDisposed = false;
  constructor(readonly mid: string) {}
}
const memberFamily = family('memberFamily', (_ref, mid) => new Member(mid), {
  dispose: (member) => {
    member.isDisposed = true;
  },
});

function until(notifier: AuthNotifier, isWanted: (state: AuthState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (isWanted(notifier.state)) return resolve();
    const unsubscribe = notifier.store.subscribe((state) => {
      if (!isWanted(state)) return;
      unsubscribe();
      resolve();
    });
  });
}

const isSignedIn = (s: AuthState) => s.status === 'authenticated' && !s.isLoading;

describe('createAppContainer', () => {
  test('a member built during a sign-in is disposed at its end and built afresh at the next', async () => {
    const container = createTestContainer({ origin: server.origin, token: 'alt' });
    const auth = container.read(authProvider);
    await until(auth, isSignedIn);
    const first = container.read(memberFamily('m1'));
    expect(container.read(memberFamily('m1'))).toBe(first);

    await auth.logout();
    expect(first.isDisposed).toBe(true);
    expect(container.has(memberFamily('m1'))).toBe(false);

    await auth.login('anna@x.de', 'geheim');
    const second = container.read(memberFamily('m1'));
    expect(second).not.toBe(first);
    expect(second.isDisposed).toBe(false);
    container.dispose();
  });

  test('a refused token on a refresh ends the sign-in as a sign-out does', async () => {
    const container = createTestContainer({ origin: server.origin, token: 'alt' });
    const auth = container.read(authProvider);
    await until(auth, isSignedIn);
    const member = container.read(memberFamily('m1'));

    isMeRefused = true;
    await auth.refreshUser();

    expect(auth.state.status).toBe('unauthenticated');
    expect(member.isDisposed).toBe(true);
    container.dispose();
  });

  test('members built during the start-up check end when it finds nobody signed in', async () => {
    const container = createTestContainer({ origin: server.origin, token: 'alt' });
    isMeRefused = true;
    const member = container.read(memberFamily('m1'));
    const auth = container.read(authProvider);
    await until(auth, (s) => s.status === 'unauthenticated');
    expect(member.isDisposed).toBe(true);

    expect(container.read(memberFamily('m1'))).not.toBe(member);
    container.dispose();
  });
});
