import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestReply } from '@/test_support/test_server';
import { renderWithProviders } from '@/test_support/render_screen';
import { setUpTestService } from '@/test_support/test_service';

import { OnboardScreen } from './onboard_screen';

const me = { id: 'u1', email: 'anna@example.org', name: 'Anna', web_id: 'web-a' };

const service = setUpTestService({ token: 'tok' });
let createReply: TestReply;

beforeEach(() => {
  service.answer({
    'GET /api/auth/me': { body: { user: me, mediations: [] } },
    'POST /api/mediations': () => createReply,
  });
});

const show = () =>
  renderWithProviders(<OnboardScreen />, {
    container: service.container,
    location: '/mediation/create',
  });
const createCard = () => screen.getByRole('button', { name: /^Mediation erstellen/ });

describe('OnboardScreen', () => {
  it.each([
    ['the consent screen, the creator not having agreed yet', false, '/mediation/m4/consent'],
    ['the invitation, the creator having agreed', true, '/mediation/m4/invite'],
  ])('creates and opens %s', async (_, consented, location) => {
    createReply = {
      body: {
        mediation: {
          id: 'm4',
          status: 'invited',
          user_a: 'web-a',
          user_a_consented: consented,
          pair_code: 'X',
        },
      },
    };
    const r = show();

    fireEvent.press(createCard());

    await waitFor(() => expect(r.getPathname()).toBe(location));
  });

  it('reports a failed create and reacts to taps again', async () => {
    createReply = { body: {} };
    show();

    fireEvent.press(createCard());

    expect(await screen.findByText('Mediation erstellen fehlgeschlagen.')).toBeTruthy();
    expect(createCard()).toBeEnabled();
  });

  it('leads to joining by code', async () => {
    const r = show();

    fireEvent.press(screen.getByRole('button', { name: /^Mediation beitreten/ }));

    await waitFor(() => expect(r.getPathname()).toBe('/mediation/join'));
  });
});
