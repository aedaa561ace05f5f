import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import { AppState, type AppStateStatus } from 'react-native';

import type { audioMock as AudioMock } from '../../../../__mocks__/expo-audio';

import { renderWithProviders } from '@/test_support/render_screen';
import type { TestReply } from '@/test_support/test_server';
import { heldReply, setUpTestService, testUser } from '@/test_support/test_service';

import { ChatScreen } from './chat_screen';

const sep = '\n\n---\n';
const mediation = (status = 'active') => ({
  id: 'm1',
  status,
  user_a: testUser.web_id,
  user_a_name: 'Alex',
  user_b: 'w2',
  user_b_name: 'Ben',
  pair_code: 'X',
});
const own = (id: string, content: string, response?: string) => ({
  id,
  content,
  response,
  from_user_id: testUser.web_id,
});

// The module the code under test imports is the stand-in of app/__mocks__.
const { audioMock } = ExpoAudio as unknown as { audioMock: typeof AudioMock };
const service = setUpTestService({ token: 'tok' });
let messages: object[];
let mediations: object[];

beforeEach(() => {
  audioMock.reset();
  messages = [];
  mediations = [mediation()];
  answer({});
});

function answer(more: Record<string, TestReply | (() => Promise<TestReply>)>) {
  service.answer({
    'GET /api/auth/me': () => ({ body: { user: testUser, mediations } }),
    'GET /api/mediations/m1': () => ({ body: { mediation: mediations[0] } }),
    'GET /api/mediations/m1/messages': () => ({ body: { messages } }),
    ...more,
  });
}

async function show() {
  renderWithProviders(<ChatScreen mid="m1" />, {
    container: service.container,
    location: '/mediation/m1/chat',
  });
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Tamsi & Ben' })).toBeTruthy());
  await waitFor(() => expect(screen.queryByLabelText('Nachrichten laden …')).toBeNull());
}

const sends = () => service.requestsTo('POST /api/mediations/m1/messages');
const field = () => screen.getByLabelText('Nachricht');
const sendButton = () => screen.getByRole('button', { name: 'Senden' });

describe('ChatScreen', () => {
  it.each([
    ['no response', own('1', 'Hallo'), ['Hallo'], [], 0],
    ['one piece', own('1', 'Hallo', 'Schön.'), ['Hallo', 'Schön.'], [], 1],
    [
      'three pieces',
      own('1', 'Hallo', `Antwort${sep}Achtung${sep}Rest`),
      ['Hallo', 'Antwort'],
      ['Achtung'],
      1,
    ],
    ['empty content', own('1', '', 'Analyse'), ['Analyse'], [], 1],
  ])('shows a message with %s as its bubbles', async (_, message, texts, warnings, plays) => {
    messages = [message];
    await show();

    for (const text of [...texts, ...warnings]) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Rest')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Anhören' })).toHaveLength(plays);
  });

  it('says so when the feed cannot be loaded, and loads it again on request', async () => {
    answer({ 'GET /api/mediations/m1/messages': { status: 500, body: { detail: 'kaputt' } } });
    renderWithProviders(<ChatScreen mid="m1" />, {
      container: service.container,
      location: '/mediation/m1/chat',
    });
    expect(await screen.findByText('Nachrichten laden fehlgeschlagen.')).toBeTruthy();

    messages = [own('1', 'Hallo')];
    answer({});
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));

    expect(await screen.findByText('Hallo')).toBeTruthy();
    expect(screen.queryByText('Nachrichten laden fehlgeschlagen.')).toBeNull();
  });

  it('says so when a reply cannot be read aloud', async () => {
    messages = [own('1', 'Hallo', 'Schön.')];
    answer({ 'POST /api/voice/tts': { status: 503, body: { detail: 'aus' } } });
    await show();

    fireEvent.press(await screen.findByRole('button', { name: 'Anhören' }));

    expect(await screen.findByText('Vorlesen fehlgeschlagen.')).toBeTruthy();
  });

  it('reads one reply aloud as a toggle: loading, then Stopp, then back', async () => {
    messages = [own('1', 'Hallo', 'Schön.'), own('2', 'Noch', 'Gut.')];
    const held = heldReply({
      headers: { 'Content-Type': 'audio/mpeg' },
      body: new Uint8Array([1]),
    });
    answer({ 'POST /api/voice/tts': held.answer });
    await show();

    fireEvent.press((await screen.findAllByRole('button', { name: 'Anhören' }))[0]!);
    expect(await screen.findByRole('button', { name: 'Wird geladen …' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Anhören' })).toHaveLength(1);
    held.release();
    fireEvent.press(await screen.findByRole('button', { name: 'Stopp' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Anhören' })).toHaveLength(2));
  });

  it('does nothing with blank input', async () => {
    await show();
    fireEvent.changeText(field(), '   ');
    fireEvent.press(sendButton());

    expect(field().props.value).toBe('   ');
    await act(() => Promise.resolve());
    expect(sends()).toHaveLength(0);
  });

  it.each([
    [{ status: 400, body: { detail: 'Die Nachricht ist zu lang.' } }, 'Die Nachricht ist zu lang.'],
    [{ status: 500, body: {} }, 'Senden fehlgeschlagen.'],
  ])('puts the text back and says why when a send fails', async (reply, shown) => {
    answer({ 'POST /api/mediations/m1/messages': reply });
    await show();
    fireEvent.changeText(field(), '  Wir müssen reden. ');
    fireEvent.press(sendButton());

    expect(field().props.value).toBe('');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(field().props.value).toBe('Wir müssen reden.');
  });

  it('welcomes in an empty channel and names the partner on their bubbles, with each time', async () => {
    await show();
    expect(
      screen.getByText(/^Hier sprichst du allein mit mir; Ben liest nichts davon\./),
    ).toBeTruthy();

    const time = new Date(new Date().getFullYear() - 2, 2, 2, 9, 5).toISOString();
    messages = [{ id: '1', content: 'Von Ben', from_user_id: 'w2', created_at: time }];
    fireEvent.press(screen.getByRole('tab', { name: 'Tamsi & Ben' }));
    expect(await screen.findByText('Von Ben')).toBeTruthy();
    expect(screen.getByText(/^Hier lesen .* und Ben mit/)).toBeTruthy();
    expect(screen.getAllByText('Ben')).toHaveLength(2); // the title and the bubble's author
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByRole('header', { name: /^\w+, 2\. März \d{4}$/ })).toBeTruthy();
  });

  it('lists the typing row after the messages while sending, and the reply after it', async () => {
    messages = [own('1', 'Erste')];
    const held = heldReply({ body: { response: 'Gut.' } });
    answer({ 'POST /api/mediations/m1/messages': held.answer });
    await show();

    fireEvent.changeText(field(), 'Zweite');
    fireEvent.press(sendButton());

    expect(await screen.findByLabelText('Tamsi schreibt')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    expect(field().props.value).toBe('');

    messages = [own('1', 'Erste'), own('2', 'Zweite', 'Gut.')];
    held.release();
    expect(await screen.findByText('Gut.')).toBeTruthy();
    expect(screen.queryByLabelText('Tamsi schreibt')).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  it('shows an ended mediation readable, with the banner and without input', async () => {
    mediations = [mediation('ended')];
    messages = [own('1', 'Hallo')];
    await show();

    expect(await screen.findByText('Diese Mediation wurde beendet.')).toBeTruthy();
    expect(await screen.findByText('Hallo')).toBeTruthy();
    expect(screen.queryByLabelText('Nachricht')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Senden' })).toBeNull();
  });

  it('switches the channel by its tab, and a mediation not listed still opens', async () => {
    mediations = [];
    renderWithProviders(<ChatScreen mid="m1" />, {
      container: service.container,
      location: '/mediation/m1/chat',
    });
    const shared = await screen.findByRole('tab', { name: 'Tamsi & Partner' });
    expect(screen.getByRole('header')).toHaveTextContent('Velunda');
    expect(screen.getByRole('tab', { name: 'Tamsi' })).toBeSelected();

    fireEvent.press(shared);

    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Tamsi & Partner' })).toBeSelected(),
    );
    await waitFor(() =>
      expect(service.requestsTo('GET /api/mediations/m1/messages').at(-1)?.url).toMatch(
        /channel=shared$/,
      ),
    );
  });

  it('rests the feed while the app is in the background and resumes it on return', async () => {
    await show();
    const changes = jest
      .mocked(AppState.addEventListener)
      .mock.calls.map(([, listener]) => listener);
    const tellApp = (state: AppStateStatus) => act(() => changes.forEach((l) => l(state)));
    const timers = jest.getTimerCount();

    tellApp('background');
    expect(jest.getTimerCount()).toBe(timers - 1);
    tellApp('inactive');
    expect(jest.getTimerCount()).toBe(timers - 1);
    tellApp('active');
    tellApp('active');
    expect(jest.getTimerCount()).toBe(timers);
  });

  it('says so when the microphone may not be used', async () => {
    audioMock.isPermissionGranted = false;
    await show();

    fireEvent.press(screen.getByRole('button', { name: 'Diktieren' }));

    expect(await screen.findByText('Mikrofon-Berechtigung fehlt.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Diktieren' })).toBeTruthy();
  });

  it('takes a second tap while the microphone starts for nothing: one dictation runs', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Diktieren' }));
    fireEvent.press(screen.getByRole('button', { name: 'Diktieren' }));
    await screen.findByRole('button', { name: 'Diktat beenden' });

    expect(audioMock.recorders).toHaveLength(1);
    expect(audioMock.recorders[0]!.isRecording).toBe(true);
  });

  it('stops the microphone when the chat goes away during a dictation', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Diktieren' }));
    await screen.findByRole('button', { name: 'Diktat beenden' });
    expect(audioMock.recorders[0]!.isRecording).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));

    await waitFor(() => expect(audioMock.recorders[0]!.isRecording).toBe(false));
    expect(service.requestsTo('POST /api/voice/stt')).toHaveLength(0);
  });
});
