import { authProvider } from '@/core/auth/auth_provider';
import type { RecordedRequest, TestReply } from '@/test_support/test_server';
import { heldReply, setUpTestService, testUser } from '@/test_support/test_service';

import {
  currentChannelProvider,
  messagesPollPeriodMs,
  messagesProviderFamily,
  sendFailedMessage,
} from './messages_provider';
import { copyWithMessagesState, initialMessagesState } from './messages_state';

const route = 'GET /api/mediations/m1/messages';
const message = (id: string, content = `Text ${id}`) => ({ id, content, from_user_id: 'w1' });
const list = (...messages: object[]): TestReply => ({ body: { messages } });

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] }));
afterEach(() => jest.useRealTimers());
const service = setUpTestService({ token: 'tok' });

/** Each fetch of a channel takes the next answer of its queue; the last one repeats. */
let answers: Record<string, (() => TestReply | Promise<TestReply>)[]>;
const answerChannel = (channel: string, ...replies: (TestReply | (() => Promise<TestReply>))[]) => {
  answers[channel] = replies.map((r) => (typeof r === 'function' ? r : () => r));
};

// The feed's route answers each channel from its queue.
function feedRoute(request: RecordedRequest): TestReply | Promise<TestReply> {
  const queue = answers[new URL(request.url, 'http://x').searchParams.get('channel')!]!;
  return (queue.length > 1 ? queue.shift()! : queue[0]!)();
}
const feedReplies = () => ({ [route]: feedRoute });

beforeEach(() => {
  answers = {};
  service.answer({
    'GET /api/auth/me': { body: { user: testUser, mediations: [] } },
    ...feedReplies(),
  });
});

const fetches = () => service.requestsTo(route);
const feed = () => service.container.read(messagesProviderFamily('m1'));
const tick = (times = 1) => jest.advanceTimersByTime(messagesPollPeriodMs * times);

/** Waits, in real time, until `check` holds (requests and replies go over real sockets). */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !check(); i++) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}

/** Lets requests that are on their way arrive: a quiet stretch of real time. */
async function settle(): Promise<void> {
  const quietSince = () => process.hrtime.bigint();
  let count = fetches().length;
  let since = quietSince();
  while (process.hrtime.bigint() - since < 40_000_000n) {
    await new Promise((r) => setImmediate(r));
    if (fetches().length !== count) [count, since] = [fetches().length, quietSince()];
  }
}

describe('MessagesNotifier', () => {
  it('loads the selected channel at once and shows the list when it arrives', async () => {
    const held = heldReply(list(message('1'), message('2')));
    answerChannel('private', held.answer);

    expect(feed().state.isLoading).toBe(true);
    held.release();
    await until(() => !feed().state.isLoading);

    expect(feed().state.messages.map((m) => m.id)).toEqual(['1', '2']);
    expect(fetches()[0]!.url).toBe('/api/mediations/m1/messages?limit=50&channel=private');
  });

  it('keeps the list of a poll whose newest id is unchanged, even if older records differ', async () => {
    answerChannel(
      'private',
      list(message('1'), message('2')),
      list(message('1', 'edited'), message('2')),
    );
    await until(() => feed().state.messages.length === 2);
    const shown = feed().state;

    tick();
    await until(() => fetches().length === 2);
    await settle();

    expect(feed().state).toBe(shown);
  });

  it('takes over a poll with a newer message, and an empty channel stays unchanged', async () => {
    answerChannel('private', list(), list(), list(message('1')));
    await until(() => !feed().state.isLoading);
    const empty = feed().state;

    tick();
    await until(() => fetches().length === 2);
    await settle();
    expect(feed().state).toBe(empty);

    tick();
    await until(() => feed().state.messages.length === 1);
  });

  it('skips timer polls while sending and fetches exactly once after the answer', async () => {
    answerChannel('private', list(message('1')), list(message('1'), message('2')));
    await until(() => feed().state.messages.length === 1);
    const sent = heldReply({ body: { response: 'Danke.' } });
    service.answer({ ...feedReplies(), 'POST /api/mediations/m1/messages': sent.answer });

    const outcome = feed().sendMessage('Hallo');
    expect(feed().state.isSending).toBe(true);
    tick(3);
    await settle();
    expect(fetches()).toHaveLength(1);

    sent.release();
    await expect(outcome).resolves.toEqual({ isSent: true, response: 'Danke.' });
    expect(fetches()).toHaveLength(2);
    expect(feed().state).toMatchObject({ isSending: false, messages: [{ id: '1' }, { id: '2' }] });
    expect(
      JSON.parse(service.requestsTo('POST /api/mediations/m1/messages')[0]!.body.toString()),
    ).toEqual({
      text: 'Hallo',
      channel: 'private',
    });
  });

  it.each([
    ['a refusal with a detail', { status: 400, body: { detail: 'Zu lang.' } }, 'Zu lang.'],
    ['a refusal without one', { status: 500, body: {} }, sendFailedMessage],
    ['a response that is not a text', { body: { response: 42 } }, sendFailedMessage],
  ])('reports a failed send after %s without fetching', async (_, reply, error) => {
    answerChannel('private', list(message('1')));
    await until(() => feed().state.messages.length === 1);
    service.answer({ ...feedReplies(), 'POST /api/mediations/m1/messages': reply });

    await expect(feed().sendMessage('Hallo')).resolves.toEqual({ isSent: false, error });
    expect(feed().state).toMatchObject({ isSending: false, error });
    expect(fetches()).toHaveLength(1);
  });

  it('sends each message under a new key, and a retry of a failed text under its key', async () => {
    answerChannel('private', list(message('1')));
    await until(() => feed().state.messages.length === 1);
    const keys = () =>
      service
        .requestsTo('POST /api/mediations/m1/messages')
        .map((r) => r.headers['idempotency-key']);
    service.answer({ ...feedReplies(), 'POST /api/mediations/m1/messages': { status: 502 } });
    await feed().sendMessage('Hallo');
    await feed().sendMessage('Hallo');
    service.answer({ ...feedReplies(), 'POST /api/mediations/m1/messages': { body: {} } });
    await feed().sendMessage('Hallo');
    await feed().sendMessage('Hallo');
    await feed().sendMessage('Noch etwas');
    const [first, retry, retried, fresh, other] = keys();
    expect(first).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect([retry, retried]).toEqual([first, first]);
    expect(new Set([first, fresh, other]).size).toBe(3);
  });

  it('pages back before the first message and keeps the older pages through polls', async () => {
    const page = (from: number, to: number) =>
      list(...Array.from({ length: to - from + 1 }, (_, i) => message(String(from + i))));
    answerChannel('private', page(51, 100), page(52, 101));
    await until(() => feed().state.messages.length === 50);
    expect(feed().state.hasOlder).toBe(true);
    const older = heldReply(page(11, 50));
    service.answer({
      [route]: (request) =>
        new URL(request.url, 'http://x').searchParams.has('before')
          ? older.answer()
          : feedRoute(request),
    });

    const loading = feed().loadOlder();
    void feed().loadOlder();
    expect(feed().state.isLoadingOlder).toBe(true);
    older.release();
    await loading;
    expect(service.requestsTo(route).filter((r) => r.url.includes('before='))).toHaveLength(1);
    expect(service.requestsTo(route).at(-1)!.url).toBe(
      '/api/mediations/m1/messages?limit=50&channel=private&before=51',
    );
    expect(feed().state).toMatchObject({ hasOlder: false, isLoadingOlder: false });
    expect(feed().state.messages).toHaveLength(90);

    tick();
    await until(() => feed().state.messages.at(-1)?.id === '101');
    expect(
      feed()
        .state.messages.map((m) => m.id)
        .slice(0, 2),
    ).toEqual(['11', '12']);
    expect(feed().state.messages).toHaveLength(91);
    await feed().loadOlder();
    expect(service.requestsTo(route).filter((r) => r.url.includes('before='))).toHaveLength(1);
  });

  it('switches every feed to the chosen channel, reloading it also when already selected', async () => {
    answerChannel('private', list(message('p1')));
    answerChannel('shared', list(message('s1')));
    await until(() => feed().state.messages.length === 1);

    feed().switchChannel('shared');
    expect(feed().state.isLoading).toBe(true);
    await until(() => feed().state.messages[0]?.id === 's1');
    expect(service.container.state(currentChannelProvider)).toBe('shared');

    feed().switchChannel('shared');
    expect(feed().state.isLoading).toBe(true);
    await until(() => !feed().state.isLoading);
    expect(fetches().map((r) => r.url.split('channel=')[1])).toEqual([
      'private',
      'shared',
      'shared',
    ]);

    // A feed built now starts in the shared channel.
    service.container.read(messagesProviderFamily('m2'));
    const other = () => service.requestsTo('GET /api/mediations/m2/messages');
    await until(() => other().length === 1);
    expect(other()[0]!.url).toMatch(/channel=shared$/);
  });

  it('drops a reply for a channel that is no longer selected', async () => {
    const stale = heldReply(list(message('p2')));
    answerChannel('private', list(message('p1')), stale.answer);
    answerChannel('shared', list(message('s1')));
    await until(() => feed().state.messages.length === 1);

    tick();
    await until(() => fetches().length === 2);
    feed().switchChannel('shared');
    await until(() => feed().state.messages[0]?.id === 's1');
    stale.release();
    await settle();

    expect(feed().state.messages.map((m) => m.id)).toEqual(['s1']);
  });

  it('runs one timer however often it is resumed, and none while paused', async () => {
    answerChannel('private', list(message('1')));
    await until(() => !feed().state.isLoading);

    feed().resumePolling();
    tick();
    await settle();
    expect(fetches()).toHaveLength(2);

    feed().pausePolling();
    tick(3);
    await settle();
    expect(fetches()).toHaveLength(2);

    feed().resumePolling();
    feed().resumePolling();
    tick();
    await settle();
    expect(fetches()).toHaveLength(3);
  });

  it('stops polling when the sign-in ends, and a new sign-in starts a fresh feed', async () => {
    answerChannel('private', list(message('1')));
    await until(() => service.container.state(authProvider).status === 'authenticated');
    const before = feed();
    await until(() => before.state.messages.length === 1);

    await service.container.read(authProvider).logout();
    tick(3);
    await settle();

    expect(fetches()).toHaveLength(1);
    expect(feed()).not.toBe(before);
  });
});

describe('copyWithMessagesState', () => {
  const failed = { ...initialMessagesState, error: 'alt' };
  it.each([
    ['keeps omitted values', failed, { isSending: true }, { ...failed, isSending: true }],
    ['replaces the error', failed, { error: 'neu' }, { ...failed, error: 'neu' }],
    [
      'clears the error, also when one is given',
      failed,
      { error: 'neu', clearError: true },
      initialMessagesState,
    ],
  ])('%s', (_, state, changes, expected) => {
    expect(copyWithMessagesState(state, changes)).toEqual(expected);
  });
});
