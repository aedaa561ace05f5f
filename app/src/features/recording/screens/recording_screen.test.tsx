import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';

import { renderWithProviders } from '@/test_support/render_screen';
import { jsonBody, setUpTestService, testUser, type Replies } from '@/test_support/test_service';

import type * as ExpoAudioStandIn from '../../../../__mocks__/expo-audio';
import { recordingProviderFamily } from '../providers/recording_provider';
import { initialRecordingState, type RecordingState } from '../providers/recording_state';
import { RecordingScreen } from './recording_screen';

// The app's own import of the audio module is the stand-in under jest.
const { audioMock } = ExpoAudio as unknown as typeof ExpoAudioStandIn;

const respondRoute = 'POST /api/mediations/m1/recording/respond';
const completeRoute = 'POST /api/mediations/m1/recording/complete';
const releaseRoute = 'POST /api/mediations/m1/recording/release';

const service = setUpTestService({ token: 'tok' });
const answer = (replies: Replies = {}) =>
  service.answer({
    'GET /api/auth/me': { body: { user: testUser, mediations: [] } },
    'GET /api/mediations/m1/recording/status': { body: { request: null } },
    'POST /api/mediations/m1/recording/start': { body: { request: null } },
    [releaseRoute]: { body: { request: null } },
    ...replies,
  });
beforeEach(() => {
  audioMock.reset();
  answer();
});

const notifier = () => service.container.read(recordingProviderFamily('m1'));
const startIn = (state: Partial<RecordingState>) =>
  act(() => notifier().store.setState({ ...initialRecordingState, ...state }, true));
const show = (state: Partial<RecordingState>) => {
  startIn(state);
  return renderWithProviders(<RecordingScreen mid="m1" />, {
    container: service.container,
    location: '/mediation/m1/recording',
  });
};
const button = (name: string) => screen.getByRole('button', { name });

describe('RecordingScreen', () => {
  it.each([
    ['idle', 'Keine aktive Aufnahme', 'Zum Chat'],
    ['requesting', 'Keine aktive Aufnahme', 'Zum Chat'],
    ['pendingPartner', 'Keine aktive Aufnahme', 'Zum Chat'],
    ['pendingSelf', 'Warte auf Zustimmung …', 'Abbrechen'],
    ['approved', 'Aufnahme bereit', 'Aufnahme starten'],
    ['done', 'Analyse fertig', 'Zum Chat'],
    ['declined', 'Anfrage abgelehnt', 'Zurück zum Chat'],
    ['expired', 'Anfrage abgelaufen', 'Zurück zum Chat'],
    ['partnerRecording', 'Jonas nimmt auf …', 'Zum Chat'],
  ] as const)('shows the %s view', (status, heading, action) => {
    show({ status, requestId: 'q1', report: { recorderName: 'Jonas' } });
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(button(action)).toBeOnTheScreen();
  });

  it.each([
    ['recording', 75, ['01:15', 'Aufnahme läuft …']],
    ['recording', 545, ['09:05', 'Noch 55 Sekunden']],
    ['uploading', 20, ['Aufnahme wird hochgeladen …']],
    ['processing', 20, ['Tamsi analysiert euer Gespräch …', 'Das kann einen Moment dauern.']],
  ] as const)('shows the %s view at %i seconds', (status, elapsedSeconds, texts) => {
    show({ status, requestId: 'q1', elapsedSeconds });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['done', 'Zum Chat'],
    ['declined', 'Zurück zum Chat'],
    ['expired', 'Zurück zum Chat'],
  ] as const)('the %s view leaves for the chat and starts over', async (status, action) => {
    const r = show({ status, requestId: 'q1' });
    fireEvent.press(button(action));
    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/chat'));
    expect(notifier().state).toEqual(initialRecordingState);
  });

  it('the idle view leaves for the chat without starting over', async () => {
    const r = show({ status: 'pendingPartner', requestId: 'q1' });
    fireEvent.press(button('Zum Chat'));
    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/chat'));
    expect(notifier().state).toMatchObject({ status: 'pendingPartner', requestId: 'q1' });
  });

  it.each(['uploading', 'processing'] as const)('back while %s starts over', async (status) => {
    const r = show({ status, requestId: 'q1' });
    fireEvent.press(button('Zurück'));
    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/chat'));
    expect(notifier().state).toEqual(initialRecordingState);
  });

  it('"Abbrechen" withdraws the request, then leaves for the chat', async () => {
    answer({ [respondRoute]: { body: { request: null } } });
    const r = show({ status: 'pendingSelf', requestId: 'q1' });

    fireEvent.press(button('Abbrechen'));

    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/chat'));
    expect(jsonBody(service.requestsTo(respondRoute)[0])).toEqual({
      request_id: 'q1',
      accept: false,
    });
    expect(notifier().state).toEqual(initialRecordingState);
  });

  it('"Abbrechen" that the service refuses stays and tells why', async () => {
    answer({
      [respondRoute]: { status: 409, body: { detail: 'Diese Anfrage ist nicht mehr offen.' } },
    });
    const r = show({ status: 'pendingSelf', requestId: 'q1' });

    fireEvent.press(button('Abbrechen'));

    expect(await screen.findByText('Diese Anfrage ist nicht mehr offen.')).toBeOnTheScreen();
    expect(r.getPathname()).toBe('/mediation/m1/recording');
    expect(button('Abbrechen')).toBeEnabled();
  });

  it('tells why a recording could not start and stays ready', async () => {
    audioMock.isPermissionGranted = false;
    show({ status: 'approved', requestId: 'q1' });

    fireEvent.press(button('Aufnahme starten'));

    expect(await screen.findByText('Mikrofon-Berechtigung fehlt')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Aufnahme bereit' })).toBeOnTheScreen();
  });

  describe('leaving a running recording', () => {
    async function recordingShown() {
      const r = show({ status: 'approved', requestId: 'q1' });
      fireEvent.press(button('Aufnahme starten'));
      expect(await screen.findByRole('button', { name: 'Stopp' })).toBeOnTheScreen();
      fireEvent.press(button('Zurück'));
      expect(await screen.findByText('Die aktuelle Aufnahme geht verloren.')).toBeOnTheScreen();
      return r;
    }

    it('goes on recording when the user says so', async () => {
      const r = await recordingShown();
      fireEvent.press(button('Weiter aufnehmen'));
      await waitFor(() => expect(screen.queryByText('Aufnahme abbrechen?')).toBeNull());
      expect(notifier().state.status).toBe('recording');
      expect(r.getPathname()).toBe('/mediation/m1/recording');
    });

    it('"Aufnahme beenden" discards it: nothing is uploaded, back in the chat', async () => {
      const r = await recordingShown();
      fireEvent.press(button('Aufnahme beenden'));
      await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/chat'));
      expect(notifier().state).toEqual(initialRecordingState);
      expect(audioMock.recorders.every((recorder) => !recorder.isRecording)).toBe(true);
      expect(service.requestsTo(completeRoute)).toEqual([]);
    });

    it('leaving the screen another way discards it as well and frees the request', async () => {
      const r = show({ status: 'approved', requestId: 'q1' });
      fireEvent.press(button('Aufnahme starten'));
      expect(await screen.findByRole('button', { name: 'Stopp' })).toBeOnTheScreen();

      r.unmount();

      await waitFor(() => expect(service.requestsTo(releaseRoute)).toHaveLength(1));
      expect(notifier().state).toEqual(initialRecordingState);
      expect(audioMock.recorders.every((recorder) => !recorder.isRecording)).toBe(true);
      expect(service.requestsTo(completeRoute)).toEqual([]);
    });
  });

  it('tells an upload that did not arrive, and is ready to record again', async () => {
    const taken =
      'Jonas hat dieses Gespräch bereits aufgenommen. Deine Aufnahme wurde nicht gespeichert.';
    show({ status: 'uploading', requestId: 'q1' });

    // What the flow publishes when the service refuses the upload.
    startIn({ status: 'approved', requestId: 'q1', error: taken });

    expect(await screen.findByText(taken)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Aufnahme bereit' })).toBeOnTheScreen();
  });

  it.each([
    ['untranscribed', 'Keine Analyse möglich'],
    ['failed', 'Analyse fehlgeschlagen'],
  ] as const)('shows a %s analysis as it ended, not as a success', (outcome, heading) => {
    show({ status: 'done', requestId: 'q1', report: { outcome } });
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Analyse fertig' })).toBeNull();
  });
});
