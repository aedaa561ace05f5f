import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLogs } from '@/core/logging/logger';
import { renderWithProviders } from '@/test_support/render_screen';
import { setUpTestService } from '@/test_support/test_service';

import { ScreenErrorBoundary } from './screen_error_boundary';

const service = setUpTestService();
let isBroken: boolean;

function Fragile() {
  if (isBroken) throw new Error('kaputt');
  return <Text>Heil</Text>;
}

describe('ScreenErrorBoundary', () => {
  beforeEach(() => {
    isBroken = true;
    // React reports a caught render error on the console too; the fallback is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.mocked(console.error).mockRestore());

  it('shows the fallback instead of a broken screen, logs it, and draws it again on request', () => {
    const logs = captureLogs();
    renderWithProviders(
      <ScreenErrorBoundary>
        <Fragile />
      </ScreenErrorBoundary>,
      { container: service.container, location: '/settings' },
    );

    expect(screen.getByRole('header')).toHaveTextContent('Da ist etwas schiefgelaufen.');
    expect(logs.entries.map((entry) => [entry.level, entry.where])).toEqual([['error', 'render']]);
    logs.restore();

    isBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(screen.getByText('Heil')).toBeTruthy();
  });

  it('leads back to the start when there is nothing to go back to', async () => {
    const r = renderWithProviders(
      <ScreenErrorBoundary>
        <Fragile />
      </ScreenErrorBoundary>,
      { container: service.container, location: '/settings' },
    );

    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));

    expect(await screen.findByText('Ort: /')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
  });
});
