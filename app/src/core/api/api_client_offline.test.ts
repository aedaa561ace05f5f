import { MemoryTokenStorage } from '@/core/auth/memory_token_storage';
import { startTestServer, type TestServer } from '@/test_support/test_server';

import { ApiClient } from './api_client';
import { classifyFailure } from './api_failure';

// The HTTP stack is loaded with the first call; while this is set, loading it fails as a chunk
// fetch does when the page is offline.
let mockOffline = false;
jest.mock('axios', () => {
  if (mockOffline) throw new Error('Loading module /_expo/static/js/web/axios.js failed.');
  return jest.requireActual('axios');
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(() => ({
    body: { user: { id: 'u1', email: 'a@x.de', name: 'Anna', web_id: 'w1' } },
  }));
});

afterAll(() => server.close());

test('an HTTP stack that cannot be loaded is no answer, and the next call loads it again', async () => {
  const api = new ApiClient({ origin: server.origin, tokenStorage: new MemoryTokenStorage('t') });

  mockOffline = true;
  const failure = await api.getMe().then(
    () => undefined,
    (error: unknown) => classifyFailure(error),
  );
  expect(failure).toEqual({ kind: 'noAnswer' });
  expect(server.requests).toHaveLength(0);

  mockOffline = false;
  await expect(api.getMe()).resolves.toMatchObject({ user: { id: 'u1' } });
  expect(server.requests).toHaveLength(1);
});
