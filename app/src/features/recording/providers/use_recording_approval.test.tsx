import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestReply } from '@/test_support/test_server';
import { renderWithProviders } from '@/test_support/render_screen';
import { jsonBody, setUpTestService, testUser } from '@/test_support/test_service';

import { RecordingBarAction } from '../widgets/recording_bar_action';
import { recordingProviderFamily, statusPollPeriodMs } from './recording_provider';
import { useRecordingApproval } from './use_recording_approval';

const respondRoute = 'POST /api/mediations/m1/recording/respond';
const question = 'Ben möchte ein Streitgespräch aufnehmen.\nStimmst du zu?';

/** The two things the chat takes from the recording: its bar icon and the approval dialog. */
function ChatStandIn() {
  useRecordingApproval('m1');
  return <RecordingBarAction mid="m1" />;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());
// Set up after the fake timers, so that the container is built under them.
const service = setUpTestService({ token: 'tok' });

let statusReply: TestReply;
beforeEach(() => {
  service.answer({
    'GET /api/auth/me': {
      body: {
        user: testUser,
        mediations: [
          { id: 'm1', status: 'active', user_a: 'w1', pair_code: 'X', user_b_name: 'Ben' },
        ],
      },
    },
    'GET /api/mediations/m1/recording/status': () => statusReply,
    [respondRoute]: { body: { request: null } },
  });
});

const pending = (id: string) => ({
  body: { request: { id, status: 'pending' }, is_requester: false },
});
let published: number;
/** The next poll's reply, once the flow has taken it over (every mapped reply publishes). */
const nextPoll = async () => {
  const before = published;
  act(() => jest.advanceTimersByTime(statusPollPeriodMs));
  await waitFor(() => expect(published).toBeGreaterThan(before), { interval: 1 });
};
const show = () => {
  published = 0;
  const r = renderWithProviders(<ChatStandIn />, {
    container: service.container,
    location: '/mediation/m1/chat',
  });
  service.container.listen(recordingProviderFamily('m1'), () => published++);
  return r;
};

describe('the partner’s request in the chat', () => {
  it('is offered once however often the poll repeats it, and a yes opens the recording', async () => {
    statusReply = pending('q1');
    const r = show();

    await nextPoll();
    expect(await screen.findByText(question)).toBeOnTheScreen();
    await nextPoll();
    await nextPoll();
    fireEvent.press(screen.getByRole('button', { name: 'Zustimmen' }));

    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/recording'));
    expect(jsonBody(service.requestsTo(respondRoute)[0])).toEqual({
      request_id: 'q1',
      accept: true,
    });
    expect(screen.queryByText(question)).toBeNull();
  });

  it('is offered again for a new request after the last one ended', async () => {
    statusReply = pending('q1');
    show();
    await nextPoll();
    fireEvent.press(await screen.findByRole('button', { name: 'Ablehnen' }));
    await waitFor(() => expect(service.requestsTo(respondRoute)).toHaveLength(1));
    expect(jsonBody(service.requestsTo(respondRoute)[0])).toEqual({
      request_id: 'q1',
      accept: false,
    });
    expect(screen.queryByText(question)).toBeNull();

    statusReply = { body: { request: { id: 'q1', status: 'declined' }, is_requester: false } };
    await nextPoll();
    expect(screen.queryByText(question)).toBeNull();
    statusReply = pending('q2');
    await nextPoll();
    expect(await screen.findByText(question)).toBeOnTheScreen();
  });
});

describe('the chat’s microphone', () => {
  const own = { body: { request: { id: 'q1', status: 'pending' }, is_requester: true } };
  const done = { body: { request: { id: 'q1', status: 'done' } } };
  it.each([
    ['no request known', '/mediation/m1/recording/consent', undefined],
    ['a request of its own', '/mediation/m1/recording', own],
    ['an analysis done', '/mediation/m1/recording', done],
  ])('with %s leads to %s', async (_, location, reply) => {
    statusReply = reply ?? { body: { request: null } };
    const r = show();
    if (reply !== undefined) await nextPoll();

    fireEvent.press(screen.getByRole('button', { name: 'Streitgespräch aufnehmen' }));

    await waitFor(() => expect(r.getPathname()).toBe(location));
  });
});
