import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestReply } from '@/test_support/test_server';
import { renderWithProviders } from '@/test_support/render_screen';
import { setUpTestService } from '@/test_support/test_service';

import { ConsentScreen } from './consent_screen';

const me = { id: 'u2', email: 'ben@example.org', name: 'Ben', web_id: 'web-b' };

const service = setUpTestService({ token: 'tok' });
let consentReply: TestReply;

beforeEach(() => {
  service.answer({
    'GET /api/auth/me': { body: { user: me, mediations: [] } },
    'POST /api/mediations/m1/consent': () => consentReply,
  });
});

const show = () =>
  renderWithProviders(<ConsentScreen mid="m1" />, {
    container: service.container,
    location: '/mediation/m1/consent',
  });

describe('ConsentScreen', () => {
  // The screen's own id names the next location, even if the reply carries another.
  it.each([
    ['active', '/mediation/m1/chat'],
    // The creator agreed before inviting anyone.
    ['invited', '/mediation/m1/invite'],
    ['paired', '/mediation/m1/waiting'],
  ])('after a consent that returns "%s" opens %s', async (status, location) => {
    consentReply = {
      body: { mediation: { id: 'other', status, user_a: 'web-a', pair_code: 'X' } },
    };
    const r = show();

    fireEvent.press(screen.getByRole('button', { name: 'Ich stimme zu' }));

    await waitFor(() => expect(r.getPathname()).toBe(location));
  });

  it.each([
    ['a refusal', { status: 403, body: { detail: 'Kein Zugriff' } }],
    ['a reply without mediation', { body: {} }],
  ])('stays with a message after %s', async (_, reply) => {
    consentReply = reply;
    const r = show();

    fireEvent.press(screen.getByRole('button', { name: 'Ich stimme zu' }));

    expect(await screen.findByText('Zustimmung fehlgeschlagen.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ich stimme zu' })).toBeEnabled();
    expect(r.getPathname()).toBe('/mediation/m1/consent');
  });
});
