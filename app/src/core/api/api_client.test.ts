import fc from 'fast-check';

import { MemoryTokenStorage } from '@/core/auth/memory_token_storage';
import type { TokenStorage } from '@/core/auth/token_storage';
import { DecodingError } from '@/core/models/json_reader';
import {
  startTestServer,
  type RecordedRequest,
  type TestHandler,
  type TestServer,
} from '@/test_support/test_server';

import { ApiClient, type ApiTimeouts } from './api_client';
import { classifyFailure } from './api_failure';

let server: TestServer;
let handler: TestHandler;

beforeAll(async () => {
  server = await startTestServer((request) => handler(request));
});

afterAll(() => server.close());

// A reply every operation can decode, so that each request's own shape can be looked at.
const userJson = { id: 'u1', email: 'a@x.de', name: 'Anna', web_id: 'w1' };
const mediationJson = { id: 'm1', status: 'invited', user_a: 'w1', pair_code: 'ABC123' };
const anyReply = {
  token: 'neu',
  user: userJson,
  mediation: mediationJson,
  messages: [],
  memories: [],
  request: null,
};

beforeEach(() => {
  handler = () => ({ body: anyReply });
});

function client(
  tokenStorage: TokenStorage = new MemoryTokenStorage('t0k3n'),
  timeouts?: ApiTimeouts,
): ApiClient {
  return new ApiClient({ origin: server.origin, tokenStorage, timeouts });
}

async function lastRequestOf(call: (api: ApiClient) => Promise<unknown>): Promise<RecordedRequest> {
  await call(client());
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  return request;
}

async function failureOf(call: Promise<unknown>) {
  try {
    await call;
  } catch (error) {
    return classifyFailure(error);
  }
  throw new Error('the call succeeded');
}

// The parts of a multipart body as the service's form parser sees them.
async function formParts(request: RecordedRequest) {
  const contentType = request.headers['content-type'] ?? '';
  const response = new Response(new Uint8Array(request.body), {
    headers: { 'content-type': contentType },
  });
  const form = (await response.formData()) as unknown as { get(name: string): unknown };
  return { contentType, get: (name: string) => form.get(name) };
}

describe('requests', () => {
  const mid = 'm1';
  // [operation, call, verb, path and query, raw body]: the raw body fixes the member order.
  test.each<[string, (api: ApiClient) => Promise<unknown>, string, string, string]>([
    [
      'login',
      (a) => a.login('a@x.de', 'pw'),
      'POST',
      '/auth/login',
      '{"email":"a@x.de","password":"pw"}',
    ],
    [
      'register',
      (a) => a.register('Anna', 'a@x.de', 'pw'),
      'POST',
      '/auth/register',
      '{"name":"Anna","email":"a@x.de","password":"pw"}',
    ],
    ['getMe', (a) => a.getMe(), 'GET', '/auth/me', ''],
    [
      'forgotPassword',
      (a) => a.forgotPassword('a@x.de'),
      'POST',
      '/auth/forgot-password',
      '{"email":"a@x.de"}',
    ],
    [
      'resetPassword',
      (a) => a.resetPassword('r1', 'neu'),
      'POST',
      '/auth/reset-password',
      '{"token":"r1","password":"neu"}',
    ],
    ['verifyEmail', (a) => a.verifyEmail('v1'), 'POST', '/auth/verify-email', '{"token":"v1"}'],
    ['resendVerification', (a) => a.resendVerification(), 'POST', '/auth/resend-verification', ''],
    ['logoutEverywhere', (a) => a.logoutEverywhere(), 'POST', '/auth/logout-all', ''],
    ['deleteAccount', (a) => a.deleteAccount('pw'), 'DELETE', '/auth/account', '{"password":"pw"}'],
    ['createMediation', (a) => a.createMediation(), 'POST', '/mediations', ''],
    [
      'joinMediation',
      (a) => a.joinMediation('ABC123'),
      'POST',
      '/mediations/join',
      '{"pair_code":"ABC123"}',
    ],
    ['getMediation', (a) => a.getMediation(mid), 'GET', '/mediations/m1', ''],
    ['recordConsent', (a) => a.recordConsent(mid), 'POST', '/mediations/m1/consent', ''],
    ['getInviteLink', (a) => a.getInviteLink(mid), 'GET', '/mediations/m1/invite-link', ''],
    [
      'inviteByEmail',
      (a) => a.inviteByEmail(mid, 'b@x.de'),
      'POST',
      '/mediations/m1/invite-email',
      '{"email":"b@x.de"}',
    ],
    ['endMediation', (a) => a.endMediation(mid), 'POST', '/mediations/m1/end', ''],
    ['archiveMediation', (a) => a.archiveMediation(mid), 'POST', '/mediations/m1/archive', ''],
    [
      'unarchiveMediation',
      (a) => a.unarchiveMediation(mid),
      'POST',
      '/mediations/m1/unarchive',
      '',
    ],
    ['deleteMediation', (a) => a.deleteMediation(mid), 'POST', '/mediations/m1/delete', ''],
    ['exportData', (a) => a.exportData(mid), 'GET', '/mediations/m1/export', ''],
    [
      'getMessages',
      (a) => a.getMessages(mid, 'shared'),
      'GET',
      '/mediations/m1/messages?limit=50&channel=shared',
      '',
    ],
    [
      'sendMessage',
      (a) => a.sendMessage(mid, 'Hallo', 'private', 'post-key-1'),
      'POST',
      '/mediations/m1/messages',
      '{"text":"Hallo","channel":"private"}',
    ],
    ['getState', (a) => a.getState(mid), 'GET', '/mediations/m1/state', ''],
    ['getInsights', (a) => a.getInsights(mid), 'GET', '/mediations/m1/insights', ''],
    [
      'requestRecording',
      (a) => a.requestRecording(mid),
      'POST',
      '/mediations/m1/recording/request',
      '',
    ],
    [
      'respondToRecording',
      (a) => a.respondToRecording(mid, 'q1', false),
      'POST',
      '/mediations/m1/recording/respond',
      '{"request_id":"q1","accept":false}',
    ],
    [
      'getRecordingStatus',
      (a) => a.getRecordingStatus(mid),
      'GET',
      '/mediations/m1/recording/status',
      '',
    ],
    ['tts', (a) => a.tts('Hallo'), 'POST', '/voice/tts', '{"text":"Hallo"}'],
  ])('%s', async (_operation, call, method, path, body) => {
    const request = await lastRequestOf(call);
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api${path}`);
    expect(request.body.toString('utf8')).toBe(body);
    expect(request.headers.authorization).toBe('Bearer t0k3n');
    if (body !== '') expect(request.headers['content-type']).toBe('application/json');
  });

  test('a message goes out under its post key', async () => {
    const request = await lastRequestOf((api) =>
      api.sendMessage('m1', 'Hi', 'shared', 'post-key-7'),
    );
    expect(request.headers['idempotency-key']).toBe('post-key-7');
  });

  test('a mediation id cannot leave its path segment', async () => {
    const request = await lastRequestOf((api) => api.getState('../auth/me?x=1#'));
    expect(request.url).toBe('/api/mediations/..%2Fauth%2Fme%3Fx%3D1%23/state');
  });

  test('the dispute recording is a form with the audio as "recording.webm" and its fields', async () => {
    const audio = new Blob([new Uint8Array([0, 1, 2, 255])], { type: 'audio/mp4' });
    const request = await lastRequestOf((api) => api.completeRecording('m1', audio, 'q1', 95));
    expect(request.url).toBe('/api/mediations/m1/recording/complete');
    const parts = await formParts(request);
    expect(parts.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const file = parts.get('audio') as File;
    expect(file.name).toBe('recording.webm');
    // The part keeps the type the recorder wrote; the name stays fixed.
    expect(file.type).toBe('audio/mp4');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
    expect(parts.get('request_id')).toBe('q1');
    expect(parts.get('duration_seconds')).toBe('95');
    expect(request.headers.authorization).toBe('Bearer t0k3n');
  });

  test('dictation sends the audio as the part "file" named "recording.m4a"', async () => {
    handler = () => ({ body: { text: 'Guten Morgen' } });
    const audio = new Blob([new Uint8Array([7, 8])]);
    let text: string | undefined;
    const request = await lastRequestOf(async (api) => {
      text = await api.stt(audio);
    });
    expect(request.url).toBe('/api/voice/stt');
    const file = (await formParts(request)).get('file') as File;
    expect(file.name).toBe('recording.m4a');
    expect(file.type).toBe('audio/mp4');
    expect(file.size).toBe(2);
    expect(text).toBe('Guten Morgen');
  });
});

describe('the access token', () => {
  test('without a stored token no "Authorization" header is sent at all', async () => {
    await client(new MemoryTokenStorage()).getMe();
    expect(server.requests.at(-1)?.headers).not.toHaveProperty('authorization');
  });

  test('is read afresh for every request', async () => {
    const storage = new MemoryTokenStorage('first');
    const api = client(storage);
    await api.getMe();
    await storage.saveToken('second');
    await api.getMe();
    await storage.deleteToken();
    await api.getMe();
    expect(server.requests.slice(-3).map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  test('a stored empty token still sends the header', async () => {
    await client(new MemoryTokenStorage('')).getMe();
    // HTTP treats the blank after "Bearer" as padding, so it arrives trimmed.
    expect(server.requests.at(-1)?.headers.authorization?.trim()).toBe('Bearer');
  });

  test('a store that cannot be read lets the request go out without the header', async () => {
    const broken: TokenStorage = {
      getToken: () => Promise.reject(new Error('keychain locked')),
      saveToken: () => Promise.resolve(),
      deleteToken: () => Promise.resolve(),
    };
    await expect(client(broken).getMe()).resolves.toMatchObject({ user: { name: 'Anna' } });
    expect(server.requests.at(-1)?.headers).not.toHaveProperty('authorization');
  });
});

describe('replies', () => {
  // [operation, call, reply body, result]: each operation answers what its callers use.
  test.each<[string, (api: ApiClient) => Promise<unknown>, unknown, unknown]>([
    [
      'login keeps the token with the decoded user',
      (a) => a.login('a@x.de', 'pw'),
      { token: 't1', user: userJson },
      { token: 't1', user: expect.objectContaining({ webId: 'w1' }) },
    ],
    [
      'login keeps the token when the user does not decode',
      (a) => a.login('a@x.de', 'pw'),
      { token: 't1', user: { id: 'u1' } },
      { token: 't1', user: expect.any(DecodingError) },
    ],
    [
      'getMe without mediations',
      (a) => a.getMe(),
      { user: userJson },
      { user: expect.objectContaining({ name: 'Anna' }), mediations: [] },
    ],
    [
      'getMe with mediations in order',
      (a) => a.getMe(),
      { user: userJson, mediations: [mediationJson, { ...mediationJson, id: 'm2' }] },
      expect.objectContaining({
        mediations: [expect.objectContaining({ id: 'm1' }), expect.objectContaining({ id: 'm2' })],
      }),
    ],
    [
      'createMediation',
      (a) => a.createMediation(),
      { mediation: mediationJson },
      expect.objectContaining({ id: 'm1', pairCode: 'ABC123' }),
    ],
    [
      'endMediation without a mediation',
      (a) => a.endMediation('m1'),
      { mediation: null },
      undefined,
    ],
    [
      'archiveMediation, whatever the object holds',
      (a) => a.archiveMediation('m1'),
      { x: 1 },
      undefined,
    ],
    [
      'getInviteLink: code and link, a null member as absent',
      (a) => a.getInviteLink('m1'),
      { pair_code: 'ABC123', invite_link: null, extra: true },
      { pairCode: 'ABC123', inviteLink: undefined },
    ],
    [
      'sendMessage with the answer',
      (a) => a.sendMessage('m1', 'Hi', 'private', 'post-key-1'),
      { response: 'Hallo' },
      { response: 'Hallo' },
    ],
    [
      'sendMessage without one',
      (a) => a.sendMessage('m1', 'Hi', 'private', 'post-key-1'),
      { response: null },
      {},
    ],
    [
      'requestRecording',
      (a) => a.requestRecording('m1'),
      { request: { id: '42', status: 'pending' } },
      { id: '42', status: 'pending' },
    ],
    [
      'getRecordingStatus',
      (a) => a.getRecordingStatus('m1'),
      {
        request: { id: 'q1', status: 'done', recorded_by_name: 'Ben', outcome: 'failed' },
        is_requester: true,
        is_recorder: false,
      },
      {
        request: { id: 'q1', status: 'done', recordedByName: 'Ben', outcome: 'failed' },
        isRequester: true,
        isRecorder: false,
      },
    ],
    [
      'getRecordingStatus without a request',
      (a) => a.getRecordingStatus('m1'),
      { request: null, is_requester: null },
      { request: undefined, isRequester: false, isRecorder: false },
    ],
  ])('%s', async (_case, call, body, result) => {
    handler = () => ({ body });
    await expect(call(client())).resolves.toEqual(result);
  });

  test('getMessages decodes the listed messages in order', async () => {
    handler = () => ({ body: { messages: [{ id: 'x2', content: 'b' }, { id: 'x1' }] } });
    const messages = await client().getMessages('m1', 'private');
    expect(messages.map((m) => m.id)).toEqual(['x2', 'x1']);
    expect(messages[0]?.content).toBe('b');
  });

  test('getInsights decodes the memories', async () => {
    handler = () => ({ body: { memories: [{ statement: 'S', confidence: 1 }] } });
    await expect(client().getInsights('m1')).resolves.toMatchObject([
      { statement: 'S', confidence: 1 },
    ]);
  });

  test('getState fills absent meters with their defaults', async () => {
    handler = () => ({ body: { conflict_level: 0.3 } });
    await expect(client().getState('m1')).resolves.toMatchObject({
      conflictLevel: 0.3,
      trust: 0.5,
      communicationQuality: 0.5,
    });
  });

  const json = { 'Content-Type': 'application/json' };
  test.each<[string, (api: ApiClient) => Promise<unknown>, string, Record<string, string>]>([
    ['an empty 200 reply, though nothing is read', (a) => a.archiveMediation('m1'), '', {}],
    ['a bare text', (a) => a.archiveMediation('m1'), 'erledigt', { 'Content-Type': 'text/plain' }],
    ['a JSON text', (a) => a.getMe(), '"ok"', json],
    ['a sign-in without a text token', (a) => a.login('a@x.de', 'pw'), '{"token":5}', json],
    ['a join without mediation', (a) => a.joinMediation('ABC123'), '{}', json],
    [
      'a consent whose mediation lacks its id',
      (a) => a.recordConsent('m1'),
      '{"mediation":{}}',
      json,
    ],
    [
      'a mediation list that is no list',
      (a) => a.getMe(),
      `{"user":${JSON.stringify(userJson)},"mediations":{}}`,
      json,
    ],
    [
      'an answer that is no text',
      (a) => a.sendMessage('m1', 'Hi', 'private', 'post-key-1'),
      '{"response":3}',
      json,
    ],
    ['a JSON number', (a) => a.getMe(), '3', json],
    ['a JSON array', (a) => a.exportData('m1'), '[]', json],
    ['messages absent', (a) => a.getMessages('m1', 'private'), '{}', json],
    ['messages null', (a) => a.getMessages('m1', 'private'), '{"messages":null}', json],
    [
      'a message that is not an object',
      (a) => a.getMessages('m1', 'private'),
      '{"messages":[{}, 1]}',
      json,
    ],
    ['a memory without statement', (a) => a.getInsights('m1'), '{"memories":[{"id":"k"}]}', json],
    ['a state that is an array', (a) => a.getState('m1'), '[{}]', json],
    ['a dictation without text', (a) => a.stt(new Blob([])), '{"text":null}', json],
  ])('%s fails as a decoding failure', async (_case, call, body, headers) => {
    handler = () => ({ body, headers });
    await expect(failureOf(call(client()))).resolves.toEqual({ kind: 'decoding' });
  });

  test('tts answers the reply bytes unchanged, even when they are declared as JSON', async () => {
    const bytes = Buffer.from('{"spoken":true}\u00ff', 'latin1');
    handler = () => ({ body: bytes, headers: { 'Content-Type': 'application/json' } });
    const audio = await client().tts('Hallo');
    expect(audio).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(audio).equals(bytes)).toBe(true);
  });

  const listReply = (member: string, element: fc.Arbitrary<unknown>) =>
    fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(member, 'other'), fc.oneof(fc.jsonValue(), fc.array(element))),
    );
  test.each<[string, (api: ApiClient) => Promise<unknown>, fc.Arbitrary<unknown>]>([
    ['getMessages', (a) => a.getMessages('m1', 'shared'), listReply('messages', fc.object())],
    [
      'getInsights',
      (a) => a.getInsights('m1'),
      listReply('memories', fc.record({ statement: fc.oneof(fc.string(), fc.jsonValue()) })),
    ],
    ['getState', (a) => a.getState('m1'), fc.oneof(fc.jsonValue(), fc.object())],
  ])('%s: any JSON reply decodes or fails as a decoding failure', async (_name, call, reply) => {
    const api = client();
    await fc.assert(
      fc.asyncProperty(reply, async (value) => {
        handler = () => ({ body: JSON.stringify(value), headers: json });
        try {
          await call(api);
        } catch (error) {
          expect(classifyFailure(error)).toEqual({ kind: 'decoding' });
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('failures', () => {
  test('a refusal carries the status and the decoded body, and is not retried', async () => {
    handler = () => ({ status: 422, body: { detail: ['zu kurz'] } });
    const before = server.requests.length;
    await expect(failureOf(client().login('a@x.de', 'pw'))).resolves.toEqual({
      kind: 'refusal',
      status: 422,
      body: { detail: ['zu kurz'] },
    });
    expect(server.requests.length).toBe(before + 1);
  });

  test('an unreachable service is a failure without an answer', async () => {
    const gone = await startTestServer(() => ({}));
    await gone.close();
    const api = new ApiClient({ origin: gone.origin, tokenStorage: new MemoryTokenStorage() });
    await expect(failureOf(api.getMe())).resolves.toEqual({ kind: 'noAnswer' });
  });

  describe('timeouts', () => {
    // Scaled down from 30 s and 120 s; the reply comes between the two.
    const timeouts = { callMs: 100, uploadMs: 5_000 };
    const slowly: TestHandler = async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      return { body: { ok: true } };
    };

    test('an ordinary call gives up without an answer', async () => {
      handler = slowly;
      const api = client(undefined, timeouts);
      await expect(failureOf(api.getRecordingStatus('m1'))).resolves.toEqual({ kind: 'noAnswer' });
      await expect(failureOf(api.stt(new Blob([])))).resolves.toEqual({ kind: 'noAnswer' });
    });

    test('the recording upload waits longer', async () => {
      handler = slowly;
      const api = client(undefined, timeouts);
      await expect(api.completeRecording('m1', new Blob([]), 'q1', 1)).resolves.toBeUndefined();
    });
  });
});

describe('conditional polls', () => {
  // A service that tags its replies, and answers "not modified" when the client names the tag.
  function taggedService(body: () => unknown, tag: () => string): TestHandler {
    return (request) =>
      request.headers['if-none-match'] === tag()
        ? { status: 304, headers: { ETag: tag() } }
        : { headers: { ETag: tag() }, body: body() };
  }

  test.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['getMe', (api) => api.getMe()],
    ['getMediation', (api) => api.getMediation('m1')],
    ['getMessages', (api) => api.getMessages('m1', 'shared')],
    ['getState', (api) => api.getState('m1')],
    ['getInsights', (api) => api.getInsights('m1')],
    ['getRecordingStatus', (api) => api.getRecordingStatus('m1')],
  ])('%s names the last tag and keeps its decoded value on 304', async (_, call) => {
    handler = taggedService(
      () => anyReply,
      () => '"v1"',
    );
    const api = client();

    const first = await call(api);
    const second = await call(api);

    const [sent, revalidated] = server.requests.slice(-2);
    expect(sent?.headers['if-none-match']).toBeUndefined();
    expect(revalidated?.headers['if-none-match']).toBe('"v1"');
    expect(second).toBe(first);
  });

  test('a changed reply replaces the kept one; tags are kept per query', async () => {
    let version = 1;
    handler = taggedService(
      () => ({ messages: [{ id: `n${version}`, content: 'x' }] }),
      () => `"v${version}"`,
    );
    const api = client();
    await api.getMessages('m1', 'private');
    version = 2;

    const changed = await api.getMessages('m1', 'private');
    await api.getMessages('m1', 'shared');

    expect(changed.map((m) => m.id)).toEqual(['n2']);
    expect(server.requests.at(-2)?.headers['if-none-match']).toBe('"v1"');
    expect(server.requests.at(-1)?.headers['if-none-match']).toBeUndefined();
  });

  test('forgets its tags with the sign-in', async () => {
    handler = taggedService(
      () => anyReply,
      () => '"v1"',
    );
    const api = client();
    await api.getMe();

    api.forgetTaggedReplies();
    await api.getMe();

    expect(server.requests.at(-1)?.headers['if-none-match']).toBeUndefined();
  });
});
