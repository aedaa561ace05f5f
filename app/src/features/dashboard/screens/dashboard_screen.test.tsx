import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { TestReply } from '@/test_support/test_server';
import { renderWithProviders } from '@/test_support/render_screen';
import { heldReply, setUpTestService } from '@/test_support/test_service';

import { DashboardScreen } from './dashboard_screen';

const service = setUpTestService({ token: 'tok' });
const stateRoute = 'GET /api/mediations/m1/state';
const insightsRoute = 'GET /api/mediations/m1/insights';
let stateReply: TestReply | (() => Promise<TestReply>);
let insightsReply: TestReply;

const state = {
  conflict_level: 0.3,
  communication_quality: 0.125,
  open_issues: ['Haushalt', 'Finanzen'],
  resolved_count: 3,
};

beforeEach(() => {
  stateReply = { body: state };
  insightsReply = {
    body: {
      memories: [
        { statement: 'Streit ums Geld', category: 'conflict', perspective: 'a', confidence: 0.857 },
        { statement: 'Ihr hört einander zu', category: 'Pattern', perspective: 'beide' },
      ],
    },
  };
  service.answer({
    'GET /api/auth/me': { body: { user: { id: 'u1', web_id: 'w1', name: 'A', email: 'a@x.de' } } },
    [stateRoute]: () => (typeof stateReply === 'function' ? stateReply() : stateReply),
    [insightsRoute]: () => insightsReply,
  });
});

const open = () =>
  renderWithProviders(<DashboardScreen mid="m1" />, {
    container: service.container,
    location: '/mediation/m1/dashboard',
  });

const meter = (name: string) => screen.findByRole('progressbar', { name });

describe('DashboardScreen', () => {
  it('shows the meters and the open issues, then the insights on their tab', async () => {
    open();

    expect(await meter('Konfliktlevel 70%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Vertrauen 50%' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Kommunikation 13%' })).toBeTruthy();
    expect(screen.getByText('3 gelöst')).toBeTruthy();
    expect(screen.getByText('Haushalt')).toBeTruthy();
    expect(screen.getByText('Finanzen')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Status' })).toBeSelected();
    expect(service.requestsTo(insightsRoute)).toHaveLength(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Erkenntnisse' }));

    expect(await screen.findByText('Streit ums Geld')).toBeTruthy();
    expect(screen.getByText('Konflikt')).toBeTruthy();
    expect(screen.getByText('Partner A')).toBeTruthy();
    expect(screen.getByText('86%')).toBeTruthy();
    expect(screen.getByText('Ihr hört einander zu')).toBeTruthy();
    expect(screen.getByText('Sonstiges')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Erkenntnisse' })).toBeSelected();
  });

  it('shows the empty faces', async () => {
    stateReply = { body: {} };
    insightsReply = { body: { memories: [] } };
    open();

    expect(await meter('Konfliktlevel 100%')).toBeTruthy();
    expect(screen.getByText('Keine offenen Themen.')).toBeTruthy();
    expect(screen.getByText('0 gelöst')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Erkenntnisse' }));
    expect(await screen.findByText('Noch keine Erkenntnisse.')).toBeTruthy();
  });

  it('shows "-" for a meter that is not a finite number', async () => {
    stateReply = { body: '{"trust": 1e999}', headers: { 'Content-Type': 'application/json' } };
    open();

    expect(await meter('Vertrauen -')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Kommunikation 50%' })).toBeTruthy();
  });

  it('shows the kept value at once at the next opening and fetches it anew', async () => {
    const first = open();
    expect(await meter('Konfliktlevel 70%')).toBeTruthy();
    first.unmount();

    const held = heldReply({ body: { ...state, conflict_level: 0.6 } });
    stateReply = held.answer;
    open();

    expect(screen.getByRole('progressbar', { name: 'Konfliktlevel 70%' })).toBeTruthy();
    await waitFor(() => expect(service.requestsTo(stateRoute)).toHaveLength(2));
    held.release();
    expect(await meter('Konfliktlevel 40%')).toBeTruthy();
    expect(service.requestsTo(stateRoute)).toHaveLength(2);
  });

  it('tries a failed fetch again at the next opening', async () => {
    stateReply = { status: 500, body: { detail: 'kaputt' } };
    const first = open();
    expect(await screen.findByText('Fehler beim Laden.')).toBeTruthy();
    expect(screen.queryByText('kaputt')).toBeNull();
    first.unmount();

    stateReply = { body: state };
    open();

    expect(await meter('Konfliktlevel 70%')).toBeTruthy();
  });

  it('fetches again when pulled, on the failure as on the data', async () => {
    stateReply = { body: [] };
    open();
    expect(await screen.findByText('Fehler beim Laden.')).toBeTruthy();

    stateReply = { body: state };
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await meter('Konfliktlevel 70%')).toBeTruthy();

    stateReply = { body: { ...state, conflict_level: 0 } };
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await meter('Konfliktlevel 100%')).toBeTruthy();
    expect(service.requestsTo(stateRoute)).toHaveLength(3);
  });

  it('goes back to the chat', async () => {
    const r = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Zurück' }));
    await waitFor(() => expect(r.getPathname()).toBe('/mediation/m1/chat'));
  });
});
