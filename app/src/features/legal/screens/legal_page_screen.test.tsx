import { screen } from '@testing-library/react-native';

import { setUpTestService, testUser } from '@/test_support/test_service';
import { renderWithProviders } from '@/test_support/render_screen';

import { LegalPageScreen } from './legal_page_screen';

const service = setUpTestService({ token: 'tok' });

beforeEach(() => {
  service.answer({
    'GET /api/auth/me': { body: { user: testUser, mediations: [] } },
    'GET /api/legal/impressum': {
      body: { markdown: '# Impressum\n\n## Kontakt\n\nMara Muster\nHauptstraße 1\n' },
    },
    'GET /api/legal/datenschutz': { status: 500, body: {} },
  });
});

const show = (page: string) =>
  renderWithProviders(<LegalPageScreen page={page} />, {
    container: service.container,
    location: `/legal/${page}`,
  });

describe('LegalPageScreen', () => {
  it("shows the operator's Markdown under the page's title", async () => {
    show('impressum');
    expect(await screen.findByText('Mara Muster\nHauptstraße 1')).toBeTruthy();
    expect(screen.getAllByRole('header', { name: 'Impressum' })).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Kontakt' })).toBeTruthy();
  });

  it('says so when the page cannot be loaded, and knows only its own pages', async () => {
    show('datenschutz');
    expect(await screen.findByText('Die Seite konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
  });

  it('asks nothing for a page it does not know', () => {
    show('cookies');
    expect(screen.getByText('Diese Seite gibt es nicht.')).toBeTruthy();
    expect(service.requestsTo('GET /api/legal/cookies')).toHaveLength(0);
  });
});
