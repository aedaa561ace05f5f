import * as ExpoAudio from 'expo-audio';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { queryClientProvider } from '@/core/query/query_client_provider';
import { createAudioRecorder, type AudioRecorder } from '@/core/platform/audio_recorder';
import type { RecordedRequest } from '@/test_support/test_server';
import { jsonBody, setUpTestService, type Replies } from '@/test_support/test_service';

import {
  RecordingNotifier,
  recordingTickMs,
  statusPollPeriodMs,
  type RecordingClock,
} from './recording_provider';
import { initialRecordingState, type RecordingState } from './recording_state';
import type * as ExpoAudioStandIn from '../../../../__mocks__/expo-audio';

// The app's own import of the audio module is the stand-in under jest.
const { audioMock } = ExpoAudio as unknown as typeof ExpoAudioStandIn;

const statusRoute = 'GET /api/mediations/m1/recording/status';
const respondRoute = 'POST /api/mediations/m1/recording/respond';
const completeRoute = 'POST /api/mediations/m1/recording/complete';
const startRoute = 'POST /api/mediations/m1/recording/start';
const releaseRoute = 'POST /api/mediations/m1/recording/release';

// The logic tests run without a browser; the recorder only asks this of the environment.
beforeAll(() => {
  Object.assign(globalThis, { MediaRecorder: { isTypeSupported: () => false } });
});

beforeEach(() => {
  audioMock.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());
const service = setUpTestService({ token: 'tok' });

/** A clock of its own, so that a test can let time pass without the timers keeping up. */
let nowMs: number;
const clock: RecordingClock = { now: () => nowMs };

let discarded: number;
let notifier: RecordingNotifier;
let states: RecordingState[];

// Counts the deleted recordings; the recorder itself is the app's, over the audio stand-in.
function countingRecorder(): AudioRecorder {
  const recorder = createAudioRecorder();
  return {
    requestPermission: () => recorder.requestPermission(),
    start: (fileName) => recorder.start(fileName),
    release: () => recorder.release(),
    stop: async () => {
      const recorded = await recorder.stop();
      if (recorded === undefined) return undefined;
      return {
        audio: recorded.audio,
        discard: () => recorded.discard().then(() => void discarded++),
      };
    },
  };
}

beforeEach(() => {
  nowMs = 1_000_000;
  discarded = 0;
  notifier = new RecordingNotifier(
    service.container.read(apiClientProvider),
    service.container.read(queryClientProvider),
    'm1',
    { createRecorder: countingRecorder, clock },
  );
  states = [];
  notifier.store.subscribe((state) => states.push(state));
});
afterEach(() => notifier.dispose());

const status = (request: unknown, isRequester?: boolean, isRecorder?: boolean) => ({
  body: {
    request,
    ...(isRequester === undefined ? {} : { is_requester: isRequester }),
    ...(isRecorder === undefined ? {} : { is_recorder: isRecorder }),
  },
});
const startIn = (state: Partial<RecordingState>) =>
  notifier.store.setState({ ...initialRecordingState, ...state }, true);
const formField = (request: RecordedRequest, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(request.body.toString('latin1'))?.[1];

/** Ready to record request "q1", with the recorder running since `nowMs`. */
async function recording(replies: Replies = {}) {
  service.answer({
    [statusRoute]: status({ id: 'q1', status: 'approved' }, true),
    [startRoute]: { body: { request: { id: 'q1', status: 'recording' } } },
    [releaseRoute]: { body: { request: { id: 'q1', status: 'approved' } } },
    ...replies,
  });
  await notifier.pollStatus();
  expect(await notifier.startRecording()).toBe(true);
}

/** Real time passes; the timers fire `ticks` times in it (fewer when the platform holds them). */
function timePasses(ms: number, ticks = Math.floor(ms / recordingTickMs)) {
  for (let i = 0; i < ticks; i++) {
    nowMs += ms / ticks;
    jest.advanceTimersByTime(recordingTickMs);
  }
}

/** Waits, on real time, until `condition` holds: HTTP round trips do not follow fake timers. */
async function until(condition: () => boolean) {
  for (let i = 0; !condition(); i++) {
    if (i > 2000) throw new Error('the condition never held');
    await new Promise(setImmediate);
  }
}
const settled = (expected: RecordingState['status']) =>
  until(() => notifier.state.status === expected);

describe('the status poll', () => {
  const request = (status: string, id: unknown = 'q7') => ({ id, status });

  it.each([
    ['pending, asked by me', status(request('pending'), true), 'idle', 'pendingSelf', 'q7'],
    [
      'pending, asked by the partner',
      status(request('pending'), false),
      'idle',
      'pendingPartner',
      'q7',
    ],
    ['pending, the asker not said', status(request('pending')), 'idle', 'pendingPartner', 'q7'],
    ['approved', status(request('approved')), 'pendingSelf', 'approved', 'q7'],
    [
      'recording on the other phone',
      status(request('recording')),
      'pendingPartner',
      'partnerRecording',
      'q7',
    ],
    [
      "this phone's own claim, its recorder gone",
      status(request('recording'), false, true),
      'idle',
      'approved',
      'q7',
    ],
    ['processing', status(request('processing')), 'approved', 'processing', 'q7'],
    ['done', status(request('done')), 'processing', 'done', 'q7'],
    ['declined', status(request('declined')), 'pendingSelf', 'declined', 'q7'],
    ['expired', status(request('expired')), 'pendingSelf', 'expired', 'q7'],
    ['no request while asking', status(null), 'requesting', 'requesting', undefined],
    ['no request once done', status(null), 'done', 'idle', undefined],
    ['no request member at all', { body: {} }, 'declined', 'idle', undefined],
    ['a status it does not know', status(request('archived')), 'pendingSelf', 'pendingSelf', 'q1'],
    ['a numeric id', status(request('pending', 42), true), 'idle', 'pendingSelf', '42'],
  ])('%s', async (_, reply, from, expected, requestId) => {
    startIn({
      status: from as RecordingState['status'],
      requestId: from === 'pendingSelf' ? 'q1' : undefined,
    });
    service.answer({ [statusRoute]: reply });

    await notifier.pollStatus();

    expect([notifier.state.status, notifier.state.requestId]).toEqual([expected, requestId]);
  });

  it('asks first after three seconds, then every three seconds', async () => {
    service.answer({ [statusRoute]: status({ id: 'q1', status: 'pending' }) });
    const polls = () => service.requestsTo(statusRoute).length;
    jest.advanceTimersByTime(statusPollPeriodMs - 1);
    await new Promise(setImmediate);
    expect(polls()).toBe(0);
    jest.advanceTimersByTime(1);
    await settled('pendingPartner');
    jest.advanceTimersByTime(statusPollPeriodMs);
    await until(() => polls() === 2);
  });

  it.each(['recording', 'uploading'] as const)('asks nothing while %s', async (current) => {
    startIn({ status: current, requestId: 'q1' });
    jest.advanceTimersByTime(3 * statusPollPeriodMs);
    await notifier.pollStatus();
    expect(service.requestsTo(statusRoute)).toEqual([]);
  });

  it('drops a reply asked for before the user started over', async () => {
    service.answer({ [statusRoute]: status(request('done')) });
    const poll = notifier.pollStatus();
    notifier.reset();
    await poll;
    expect(notifier.state).toEqual(initialRecordingState);
    await notifier.pollStatus();
    expect(notifier.state.status).toBe('done');
  });
});

describe('asking and answering', () => {
  it('sends a numeric request id back as its text', async () => {
    service.answer({
      [statusRoute]: status({ id: 42, status: 'pending' }, false),
      [respondRoute]: { body: { request: null } },
    });
    await notifier.pollStatus();

    expect(await notifier.respond(true)).toBe(true);

    expect(jsonBody(service.requestsTo(respondRoute)[0])).toEqual({
      request_id: '42',
      accept: true,
    });
    expect(notifier.state.status).toBe('approved');
  });

  it('withdraws its own request by saying no, back to the start', async () => {
    service.answer({
      'POST /api/mediations/m1/recording/request': {
        body: { request: { id: 'q1', status: 'pending' } },
      },
      [respondRoute]: { body: { request: null } },
    });
    expect(await notifier.sendRequest()).toBe(true);
    expect(notifier.state).toMatchObject({ status: 'pendingSelf', requestId: 'q1' });

    expect(await notifier.respond(false)).toBe(true);

    expect(jsonBody(service.requestsTo(respondRoute)[0])).toEqual({
      request_id: 'q1',
      accept: false,
    });
    expect(notifier.state).toEqual(initialRecordingState);
  });

  it('answers nothing without a request id', async () => {
    expect(await notifier.respond(true)).toBe(false);
    expect(service.requestsTo(respondRoute)).toEqual([]);
    expect(notifier.state).toEqual(initialRecordingState);
  });

  it.each([
    [
      'a refusal with a text',
      { status: 409, body: { detail: 'Nicht mehr offen.' } },
      'Nicht mehr offen.',
    ],
    [
      'a refusal with an empty text',
      { status: 409, body: { detail: '' } },
      'Ein Fehler ist aufgetreten',
    ],
    ['a refusal without text', { status: 500, body: 'kaputt' }, 'Ein Fehler ist aufgetreten'],
  ])('keeps the status and tells why after %s', async (_, reply, error) => {
    startIn({ status: 'pendingPartner', requestId: 'q1' });
    service.answer({ [respondRoute]: reply });
    expect(await notifier.respond(true)).toBe(false);
    expect(notifier.state).toMatchObject({ status: 'pendingPartner', error });
  });
});

describe('recording', () => {
  it('counts by the clock and stops at the limit with 599 seconds', async () => {
    await recording({ [completeRoute]: { body: { request: null } } });
    timePasses(599_000);
    expect(notifier.state).toMatchObject({ status: 'recording', elapsedSeconds: 599 });

    timePasses(1000);
    await settled('processing');

    const upload = service.requestsTo(completeRoute)[0]!;
    expect([formField(upload, 'request_id'), formField(upload, 'duration_seconds')]).toEqual([
      'q1',
      '599',
    ]);
    expect(Math.max(...states.map((s) => s.elapsedSeconds))).toBe(599);
    expect(discarded).toBe(1);
  });

  it('stops at the limit of real time although the timers were held back', async () => {
    await recording({ [completeRoute]: { body: { request: null } } });
    timePasses(30_000, 2);
    expect(notifier.state.elapsedSeconds).toBe(30);

    timePasses(700_000, 1);
    await settled('processing');

    expect(formField(service.requestsTo(completeRoute)[0]!, 'duration_seconds')).toBe('599');
    expect(service.requestsTo(completeRoute)).toHaveLength(1);
  });

  it('uploads once when the stop button and the limit meet', async () => {
    await recording({ [completeRoute]: { body: { request: null } } });
    nowMs += 600_000;
    jest.advanceTimersByTime(recordingTickMs);
    await notifier.stopRecording();
    await settled('processing');
    expect(service.requestsTo(completeRoute)).toHaveLength(1);
  });

  it('after a failed upload is ready to record again, and the audio is gone', async () => {
    await recording({ [completeRoute]: { status: 400, body: { detail: 'Zu kurz.' } } });
    timePasses(12_000);

    await notifier.stopRecording();

    expect(notifier.state).toMatchObject({
      status: 'approved',
      elapsedSeconds: 0,
      error: 'Zu kurz.',
    });
    expect(formField(service.requestsTo(completeRoute)[0]!, 'duration_seconds')).toBe('12');
    expect(discarded).toBe(1);
  });

  it('discards a recording on request: nothing is uploaded, the flow starts over', async () => {
    await recording();
    timePasses(5000);

    await notifier.discardRecording();
    timePasses(5000);

    expect(notifier.state).toEqual(initialRecordingState);
    expect(service.requestsTo(completeRoute)).toEqual([]);
    expect(discarded).toBe(1);
    await until(() => service.requestsTo(releaseRoute).length === 1);
    expect(jsonBody(service.requestsTo(releaseRoute)[0])).toEqual({ request_id: 'q1' });
  });

  it('claims the request before the microphone starts, and starts nothing when refused', async () => {
    const taken = 'Jonas nimmt dieses Gespräch bereits auf.';
    service.answer({
      [statusRoute]: status({ id: 'q1', status: 'approved' }, true),
      [startRoute]: { status: 409, body: { detail: taken } },
    });
    await notifier.pollStatus();

    expect(await notifier.startRecording()).toBe(false);

    expect([notifier.state.status, notifier.state.error]).toEqual(['approved', taken]);
    expect(jsonBody(service.requestsTo(startRoute)[0])).toEqual({ request_id: 'q1' });
    expect(audioMock.recorders.some((r) => r.isRecording)).toBe(false);
  });

  it("follows the partner's recording with its name, start and outcome", async () => {
    const recorded = { recorded_by_name: 'Jonas', recording_started_at: '2026-03-02T09:00:00Z' };
    service.answer({ [statusRoute]: status({ id: 'q1', status: 'recording', ...recorded }) });
    await notifier.pollStatus();
    expect([notifier.state.status, notifier.state.report]).toEqual([
      'partnerRecording',
      { recorderName: 'Jonas', recordingStartedAt: '2026-03-02T09:00:00Z', outcome: undefined },
    ]);

    service.answer({
      [statusRoute]: status({ id: 'q1', status: 'done', outcome: 'untranscribed', ...recorded }),
    });
    await notifier.pollStatus();
    expect([notifier.state.status, notifier.state.report.outcome]).toEqual([
      'done',
      'untranscribed',
    ]);
  });

  it('ends with the sign-in: no more polls or ticks, and the microphone is let go', async () => {
    await recording();
    const polls = service.requestsTo(statusRoute).length;

    notifier.dispose();
    timePasses(10_000);

    expect(service.requestsTo(statusRoute)).toHaveLength(polls);
    expect(notifier.state.elapsedSeconds).toBe(0);
    await until(() => audioMock.recorders.every((recorder) => recorder.isReleased));
  });

  it.each([
    [
      'without microphone access',
      () => (audioMock.isPermissionGranted = false),
      'Mikrofon-Berechtigung fehlt',
    ],
    [
      'when the recorder fails',
      () => (audioMock.startFailure = new Error('busy')),
      'Aufnahme konnte nicht gestartet werden',
    ],
  ])('does not start %s', async (_, arrange, error) => {
    service.answer({ [startRoute]: { body: {} }, [releaseRoute]: { body: {} } });
    startIn({ status: 'approved', requestId: 'q1' });
    arrange();
    expect(await notifier.startRecording()).toBe(false);
    expect(notifier.state).toMatchObject({ status: 'approved', error });
    // A claim made for a recorder that then failed is given back.
    const claims = service.requestsTo(startRoute).length;
    await until(() => service.requestsTo(releaseRoute).length === claims);
  });
});
