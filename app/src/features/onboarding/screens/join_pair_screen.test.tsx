import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestReply } from '@/test_support/test_server';
import { renderWithProviders } from '@/test_support/render_screen';
import { jsonBody, setUpTestService } from '@/test_support/test_service';

import { JoinPairScreen } from './join_pair_screen';

const me = { id: 'u2', email: 'ben@example.org', name: 'Ben', web_id: 'web-b' };
const joined = {
  id: 'm9',
  status: 'paired',
  user_a: 'web-a',
  user_b: 'web-b',
  pair_code: 'AB12CD',
};

const service = setUpTestService({ token: 'tok' });
let answerJoin: () => TestReply | Promise<TestReply>;

beforeEach(() => {
  answerJoin = () => ({ body: { mediation: joined } });
  service.answer({
    'GET /api/auth/me': { body: { user: me, mediations: [] } },
    'POST /api/mediations/join': () => answerJoin(),
  });
});

const joinBodies = () => service.requestsTo('POST /api/mediations/join').map(jsonBody);

describe('JoinPairScreen', () => {
  it('joins by itself with the code of the location and then asks for consent', async () => {
    const r = renderWithProviders(<JoinPairScreen code="AB12CD" />, {
      container: service.container,
      location: '/join/AB12CD',
    });

    expect(screen.getByLabelText('Einladungscode').props.value).toBe('AB12CD');
    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m9/consent'));
    expect(screen.getByText('Erfolgreich beigetreten!')).toBeTruthy();
    expect(joinBodies()).toEqual([{ pair_code: 'AB12CD' }]);
  });

  it('shows the busy button while the automatic join runs', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answerJoin = async () => {
      await held;
      return { status: 404, body: { detail: 'nicht gefunden' } };
    };

    renderWithProviders(<JoinPairScreen code="AB12CD" />, {
      container: service.container,
      location: '/join/AB12CD',
    });

    await waitFor(() => expect(joinBodies()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Beitreten' })).toBeDisabled();
    release();
    // A failed automatic join leaves the code in place for a retry.
    expect(await screen.findByText('nicht gefunden')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Beitreten' })).toBeEnabled();
    expect(screen.getByLabelText('Einladungscode').props.value).toBe('AB12CD');
  });

  it('sends nothing at the plain location until the user acts, then the code without blanks', async () => {
    const r = renderWithProviders(<JoinPairScreen />, {
      container: service.container,
      location: '/mediation/join',
    });

    expect(screen.getByLabelText('Einladungscode').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Einladungscode'), '  a b 1 2 C d \n');
    expect(joinBodies()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Beitreten' }));

    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m9/consent'));
    expect(joinBodies()).toEqual([{ pair_code: 'ab12Cd' }]);
  });

  it('asks for a code when the field is blank and sends nothing', async () => {
    renderWithProviders(<JoinPairScreen code="" />, {
      container: service.container,
      location: '/join/x',
    });

    fireEvent.changeText(screen.getByLabelText('Einladungscode'), '   ');
    fireEvent(screen.getByLabelText('Einladungscode'), 'submitEditing');

    expect(await screen.findByText('Bitte Code eingeben.')).toBeTruthy();
    expect(joinBodies()).toEqual([]);
  });
});
