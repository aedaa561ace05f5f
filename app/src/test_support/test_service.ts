import type { ProviderContainer } from '@/core/state/provider_container';

import { createTestContainer } from './test_container';
import {
  startTestServer,
  type RecordedRequest,
  type TestReply,
  type TestServer,
} from './test_server';

/** Replies by "METHOD /api/path" (without query); anything else answers 404. */
export type Replies = Readonly<
  Record<string, TestReply | ((request: RecordedRequest) => TestReply | Promise<TestReply>)>
>;

export interface TestService {
  readonly container: ProviderContainer;
  answer(replies: Replies): void;
  /** The requests received for "METHOD /api/path", in order. */
  requestsTo(route: string): readonly RecordedRequest[];
  /** Every request received, as "METHOD /api/path". */
  routes(): readonly string[];
}

export const testUser = {
  id: 'u1',
  web_id: 'w1',
  name: 'Alex',
  email: 'alex@example.org',
  email_verified: false,
};

export function jsonBody(request: RecordedRequest | undefined): unknown {
  return JSON.parse(request?.body.toString() ?? 'null');
}

function routeOf(request: RecordedRequest): string {
  return `${request.method} ${request.url.split('?')[0]}`;
}

/** A fresh test service and app container (signed out unless `token` is given) per test. */
export function setUpTestService({ token }: { token?: string } = {}): TestService {
  let server: TestServer | undefined;
  let container: ProviderContainer | undefined;
  let replies: Replies = {};

  beforeEach(async () => {
    replies = {};
    server = await startTestServer((request) => {
      const reply = replies[routeOf(request)];
      if (reply === undefined) return { status: 404, body: { detail: 'Nicht gefunden' } };
      return typeof reply === 'function' ? reply(request) : reply;
    });
    container = createTestContainer({ origin: server.origin, token });
  });

  afterEach(async () => {
    container?.dispose();
    await server?.close();
  });

  return {
    get container() {
      if (!container) throw new Error('the test service starts in beforeEach');
      return container;
    },
    answer(next) {
      replies = next;
    },
    requestsTo: (route) => (server?.requests ?? []).filter((r) => routeOf(r) === route),
    routes: () => (server?.requests ?? []).map(routeOf),
  };
}

/** A reply that waits until the test lets it go, to look at the screen while a call runs. */
export function heldReply(reply: TestReply): {
  readonly answer: () => Promise<TestReply>;
  release(): void;
} {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await released;
      return reply;
    },
    release: () => release(),
  };
}
