import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { mediationStatuses } from '@velunda/contract';

import { mediationOf } from '@/core/api/reply_decoders';
import type { TestReply } from '@/test_support/test_server';
import { renderWithProviders } from '@/test_support/render_screen';
import { setUpTestService } from '@/test_support/test_service';

import { WaitingScreen, waitingCheckPeriodMs, waitingTexts } from './waiting_screen';

const mediation = (members: MediationMembers) => ({
  id: 'm1',
  user_a: 'web-a',
  pair_code: 'AB12CD',
  ...members,
});

type MediationMembers = { status: (typeof mediationStatuses)[number]; user_b?: string };

describe('waitingTexts', () => {
  it.each<[string, MediationMembers | undefined, string]>([
    ['before any check', undefined, 'Einen Moment …'],
    [
      'invited, even with a partner',
      { status: 'invited', user_b: 'web-b' },
      'Warte auf deinen Partner …',
    ],
    ['joined, not yet active', { status: 'consent', user_b: 'web-b' }, 'Warte auf Zustimmung …'],
    ['ended with a partner', { status: 'ended', user_b: 'web-b' }, 'Warte auf Zustimmung …'],
    ['no partner and not invited', { status: 'consent' }, 'Einen Moment …'],
    ['active', { status: 'active', user_b: 'web-b' }, 'Einen Moment …'],
  ])('%s', (_, members, title) => {
    const checked = members === undefined ? undefined : mediationOf(mediation(members));
    expect(waitingTexts(checked).title).toBe(title);
  });
});

describe('WaitingScreen', () => {
  let answers: (() => TestReply | Promise<TestReply>)[];

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());
  // Set up after the fake timers, so that the container is built under them.
  const service = setUpTestService({ token: 'tok' });

  // Each check takes the next answer; the last one repeats.
  beforeEach(() => {
    answers = [];
    service.answer({
      'GET /api/mediations/m1': () => (answers.length > 1 ? answers.shift()! : answers[0]!)(),
    });
  });

  const checks = () => service.requestsTo('GET /api/mediations/m1').length;
  // Short waits in small fake steps, so that they hardly move the clock of the 5-second check.
  const soon = (expectation: () => void) => waitFor(expectation, { interval: 1, timeout: 500 });
  const nextTick = () => act(() => jest.advanceTimersByTime(waitingCheckPeriodMs));
  const show = () =>
    renderWithProviders(<WaitingScreen mid="m1" />, {
      container: service.container,
      location: '/mediation/m1/waiting',
    });

  it('checks at once and every 5 seconds, and stops after moving to the chat', async () => {
    answers = [
      () => ({ body: { mediation: mediation({ status: 'invited' }) } }),
      () => ({ body: { mediation: mediation({ status: 'consent', user_b: 'web-b' }) } }),
      () => ({ body: { mediation: mediation({ status: 'active', user_b: 'web-b' }) } }),
    ];
    const r = show();

    await soon(() => expect(screen.getByText('Warte auf deinen Partner …')).toBeTruthy());
    expect(
      screen.getByText('Dein Partner muss den Einladungslink öffnen und beitreten.'),
    ).toBeTruthy();
    expect(screen.getByText('Euer Code')).toBeTruthy();
    expect(screen.getByText('AB12CD')).toBeTruthy();
    expect(checks()).toBe(1);

    await nextTick();
    await soon(() => expect(screen.getByText('Warte auf Zustimmung …')).toBeTruthy());
    expect(checks()).toBe(2);

    await nextTick();
    await soon(() => expect(r.getPathname()).toBe('/mediation/m1/chat'));
    expect(checks()).toBe(3);

    await nextTick();
    await nextTick();
    expect(checks()).toBe(3);
  });

  it('keeps trying silently while the checks fail', async () => {
    answers = [() => ({ status: 503, body: { detail: 'weg' } })];
    show();

    await soon(() => expect(checks()).toBe(1));
    await nextTick();
    await soon(() => expect(checks()).toBe(2));
    expect(screen.getByText('Einen Moment …')).toBeTruthy();
    expect(screen.getByText('Status wird geprüft …')).toBeTruthy();
    expect(screen.queryByText('Euer Code')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops checking when left, and a late reply neither redraws nor navigates', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answers = [
      async () => {
        await held;
        return { body: { mediation: mediation({ status: 'active', user_b: 'web-b' }) } };
      },
    ];
    const r = show();
    await soon(() => expect(checks()).toBe(1));

    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await soon(() => expect(r.getPathname()).toBe('/'));
    release();
    await nextTick();
    await nextTick();

    expect(r.getPathname()).toBe('/');
    expect(checks()).toBe(1);
  });
});
