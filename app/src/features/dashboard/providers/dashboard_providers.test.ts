import { authProvider } from '@/core/auth/auth_provider';
import type { AuthState } from '@/core/auth/auth_state';
import type { FutureNotifier, FutureState } from '@/core/state/future_family';
import type { TestReply } from '@/test_support/test_server';
import { heldReply, setUpTestService, testUser } from '@/test_support/test_service';

import { insightsProviderFamily, relationshipStateProviderFamily } from './dashboard_providers';

const service = setUpTestService({ token: 'tok' });
const stateRoute = 'GET /api/mediations/m1/state';
const insightsRoute = 'GET /api/mediations/m1/insights';

let stateReply: TestReply | (() => Promise<TestReply>);

beforeEach(() => {
  stateReply = { body: { trust: 0.8 } };
  service.answer({
    'GET /api/auth/me': { body: { user: testUser, mediations: [] } },
    'POST /api/auth/logout': { body: {} },
    [stateRoute]: () => (typeof stateReply === 'function' ? stateReply() : stateReply),
    [insightsRoute]: { body: { memories: [{ statement: 'Wir reden wieder.' }] } },
  });
});

const stateOf = (mid = 'm1') => service.container.read(relationshipStateProviderFamily(mid));

function statusesOf<T>(notifier: FutureNotifier<T>): FutureState<T>['status'][] {
  const seen: FutureState<T>['status'][] = [];
  notifier.store.subscribe((state) => seen.push(state.status));
  return seen;
}

async function signedIn(): Promise<void> {
  const auth = service.container.read(authProvider);
  await new Promise<void>((resolve) => {
    const isDone = (s: AuthState) => s.status === 'authenticated' && !s.isLoading;
    if (isDone(auth.state)) return resolve();
    const stop = auth.store.subscribe((s) => {
      if (isDone(s)) {
        stop();
        resolve();
      }
    });
  });
}

describe('dashboard resources', () => {
  test('fetch once per refresh; a second refresh while one runs joins it', async () => {
    const held = heldReply({ body: { trust: 0.8 } });
    stateReply = held.answer;
    const notifier = stateOf();
    expect(notifier.state).toEqual({ status: 'loading' });

    const first = notifier.refresh();
    const second = notifier.refresh();
    await waitForRequests(stateRoute, 1);
    held.release();
    await Promise.all([first, second]);

    expect(service.requestsTo(stateRoute)).toHaveLength(1);
    expect(notifier.state).toMatchObject({
      status: 'data',
      value: { trust: 0.8, conflictLevel: 0 },
    });
    await notifier.refresh();
    expect(service.requestsTo(stateRoute)).toHaveLength(2);
  });

  test('the kept value stays shown while a newer one is fetched, and a failed refresh keeps it', async () => {
    const notifier = stateOf();
    await notifier.refresh();
    const seen = statusesOf(notifier);

    stateReply = { status: 500, body: { detail: 'kaputt' } };
    await notifier.refresh();
    stateReply = { body: { trust: 0.2 } };
    await notifier.refresh();

    expect(seen).toEqual(['data']);
    expect(notifier.state).toMatchObject({ status: 'data', value: { trust: 0.2 } });
  });

  test('a failed member is fetched again, showing the spinner, not the failure, meanwhile', async () => {
    stateReply = { body: [] };
    const notifier = stateOf();
    await notifier.refresh();
    expect(notifier.state.status).toBe('error');
    const seen = statusesOf(notifier);

    stateReply = { body: { trust: 0.3 } };
    await notifier.refresh();

    expect(seen).toEqual(['loading', 'data']);
    expect(service.requestsTo(stateRoute)).toHaveLength(2);
  });

  test('each mediation and each resource has its own member', async () => {
    await Promise.all([stateOf('m1').refresh(), stateOf('m2').refresh()]);
    const insights = service.container.read(insightsProviderFamily('m1'));
    await insights.refresh();

    expect(service.routes()).toEqual(
      expect.arrayContaining([stateRoute, 'GET /api/mediations/m2/state', insightsRoute]),
    );
    expect(insights.state).toEqual({
      status: 'data',
      value: [expect.objectContaining({ statement: 'Wir reden wieder.' })],
    });
  });

  test('nothing is fetched or published for a sign-in that has ended', async () => {
    await signedIn();
    const held = heldReply({ body: { trust: 0.9 } });
    stateReply = held.answer;
    const notifier = stateOf();
    const running = notifier.refresh();
    await waitForRequests(stateRoute, 1);

    await service.container.read(authProvider).logout();
    held.release();
    await running;
    await notifier.refresh();

    expect(notifier.state).toEqual({ status: 'loading' });
    expect(service.requestsTo(stateRoute)).toHaveLength(1);
    expect(stateOf()).not.toBe(notifier);
  });
});

async function waitForRequests(route: string, count: number): Promise<void> {
  while (service.requestsTo(route).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
