import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test_support/render_screen';
import { heldReply, setUpTestService, testUser, type Replies } from '@/test_support/test_service';

import { recordingProviderFamily } from '../providers/recording_provider';
import { RecordingConsentScreen } from './recording_consent_screen';

const requestRoute = 'POST /api/mediations/m1/recording/request';

const service = setUpTestService({ token: 'tok' });
const answerRequest = (reply: Replies[string]) =>
  service.answer({
    'GET /api/auth/me': { body: { user: testUser, mediations: [] } },
    [requestRoute]: reply,
  });

const show = () =>
  renderWithProviders(<RecordingConsentScreen mid="m1" />, {
    container: service.container,
    location: '/mediation/m1/recording/consent',
  });
const askButton = () => screen.getByRole('button', { name: 'Aufnahme anfragen' });

describe('RecordingConsentScreen', () => {
  it('states the four rules, asks once while busy, then shows the wait', async () => {
    const held = heldReply({ body: { request: { id: 'q1', status: 'pending' } } });
    answerRequest(held.answer);
    const r = show();
    for (const rule of [
      'Zustimmung erforderlich',
      'Zeitlimit',
      'Audio wird gelöscht',
      'Tamsi analysiert',
    ]) {
      expect(screen.getByText(rule)).toBeOnTheScreen();
    }

    fireEvent.press(askButton());
    await waitFor(() => expect(service.requestsTo(requestRoute)).toHaveLength(1));
    fireEvent.press(askButton());
    held.release();

    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/recording'));
    expect(service.requestsTo(requestRoute)).toHaveLength(1);
    expect(service.container.state(recordingProviderFamily('m1'))).toMatchObject({
      status: 'pendingSelf',
      requestId: 'q1',
    });
  });

  it('stays with the service’s reason when the request is refused', async () => {
    answerRequest({
      status: 409,
      body: { detail: 'Es gibt bereits eine offene Aufnahme-Anfrage.' },
    });
    const r = show();

    fireEvent.press(askButton());

    expect(
      await screen.findByText('Es gibt bereits eine offene Aufnahme-Anfrage.'),
    ).toBeOnTheScreen();
    expect(askButton()).toBeEnabled();
    expect(r.getPathname()).toBe('/mediation/m1/recording/consent');
  });

  it('goes back to the chat', async () => {
    answerRequest({ status: 500 });
    const r = show();
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/chat'));
  });
});
