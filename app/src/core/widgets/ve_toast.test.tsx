import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';

import { ToastHost, VeToast, toastDurationMs } from './ve_toast';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

describe('VeToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the latest banner only, for its 3 seconds', () => {
    renderHost();
    act(() => VeToast.show('Erster Fehler'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => VeToast.success('Gespeichert'));
    expect(screen.queryByText('Erster Fehler')).toBeNull();
    expect(screen.getByText('Gespeichert')).toBeOnTheScreen();

    // The replaced banner's time ends nothing; the new one has its own.
    act(() => jest.advanceTimersByTime(toastDurationMs - 1));
    expect(screen.getByText('Gespeichert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Gespeichert')).toBeNull();
  });

  it('colours errors Danger and confirmations Success, announced as alerts', () => {
    renderHost();
    act(() => VeToast.show('Fehler'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: AppColors.danger });
    act(() => jest.advanceTimersByTime(toastDurationMs));
    act(() => VeToast.success('Erledigt'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: AppColors.success });
    expect(screen.getByRole('alert')).toHaveTextContent('Erledigt');
  });

  it("does not restart a banner's time when the host is redrawn", () => {
    const view = renderHost();
    act(() => VeToast.show('Bleibt'));
    act(() => jest.advanceTimersByTime(2000));
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Bleibt')).toBeOnTheScreen();
    // The timer was not restarted by the redraw.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Bleibt')).toBeNull();
  });
});
