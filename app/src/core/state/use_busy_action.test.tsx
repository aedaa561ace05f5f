import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/core/widgets/ve_toast';

import { succeeded, useBusyAction, type UserAction } from './use_busy_action';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's banner host around the hook, as the app has it at its root. */
function withToasts({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
      {children}
    </SafeAreaProvider>
  );
}

const renderBusyAction = () => renderHook(() => useBusyAction(), { wrapper: withToasts });

/** A call that waits until the test settles it. */
function pendingCall<T>() {
  let settle: (outcome: { value?: T; error?: Error }) => void = () => undefined;
  const call = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settle = ({ value, error }) => (error ? reject(error) : resolve(value as T));
      }),
  );
  return { call, settle: (outcome: { value?: T; error?: Error }) => settle(outcome) };
}

describe('useBusyAction', () => {
  it('is busy while the call runs, and idle again after a success or a failure', async () => {
    const { result } = renderBusyAction();
    for (const outcome of [{ value: 1 }, { error: new Error('kaputt') }]) {
      const pending = pendingCall<number>();
      let running: Promise<void> | undefined;
      act(() => {
        running = result.current[1]({ call: pending.call });
      });
      expect(result.current[0]).toBe(true);

      await act(async () => {
        pending.settle(outcome);
        await running;
      });
      expect(result.current[0]).toBe(false);
    }
  });

  it('hands the result on, and stays busy until what follows the success has ended', async () => {
    const { result } = renderBusyAction();
    const seen: number[] = [];
    let finish: () => void = () => undefined;
    let running: Promise<void> | undefined;
    act(() => {
      running = result.current[1]({
        call: () => Promise.resolve(7),
        onSuccess: (value) => {
          seen.push(value);
          return new Promise<void>((resolve) => (finish = resolve));
        },
      });
    });
    await act(() => Promise.resolve());
    expect(seen).toEqual([7]);
    expect(result.current[0]).toBe(true);

    await act(async () => {
      finish();
      await running;
    });
    expect(result.current[0]).toBe(false);
  });

  type Case = [string, Partial<UserAction<unknown>>, Error, string | undefined];
  test.each<Case>([
    [
      'a fixed text',
      { failureText: 'Senden fehlgeschlagen.' },
      new Error('x'),
      'Senden fehlgeschlagen.',
    ],
    [
      'a text made from the failure',
      { failureText: (error) => `Fehler: ${(error as Error).message}` },
      new Error('offline'),
      'Fehler: offline',
    ],
  ])('shows the failure as %s', async (_case, options, error, toast) => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const { result } = renderBusyAction();

    await act(() =>
      result.current[1]({ ...options, call: () => Promise.reject(error), onSuccess, onFailure }),
    );

    expect(screen.getByText(toast ?? '')).toBeOnTheScreen();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("shows a holder's own message when it answers failure, and nothing for an empty text", async () => {
    const { result } = renderBusyAction();

    await act(() =>
      result.current[1]({
        call: () => succeeded(Promise.resolve(false), () => 'Mikrofon-Berechtigung fehlt'),
        failureText: 'nicht dieser Text',
      }),
    );
    expect(screen.getByText('Mikrofon-Berechtigung fehlt')).toBeOnTheScreen();

    await act(() =>
      result.current[1]({
        call: () => Promise.reject(new Error('x')),
        failureText: () => undefined,
      }),
    );
    expect(screen.queryByText('nicht dieser Text')).toBeNull();
  });

  it('refuses input that does not allow the action: its toast, and no call', async () => {
    const call = jest.fn(() => Promise.resolve());
    const { result } = renderBusyAction();

    await act(() => result.current[1]({ inputProblem: 'Bitte E-Mail eingeben.', call }));

    expect(screen.getByText('Bitte E-Mail eingeben.')).toBeOnTheScreen();
    expect(call).not.toHaveBeenCalled();
    expect(result.current[0]).toBe(false);
  });

  it('once its component is gone: neither what follows a success nor a failure toast', async () => {
    for (const outcome of [{ value: 1 }, { error: new Error('kaputt') }]) {
      const { result, unmount } = renderBusyAction();
      const pending = pendingCall<number>();
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      let running: Promise<void> | undefined;
      act(() => {
        running = result.current[1]({
          call: pending.call,
          onSuccess,
          onFailure,
          failureText: 'Fehler beim Senden.',
        });
      });

      unmount();
      await act(async () => {
        pending.settle(outcome);
        await running;
      });

      // A toast asked for after the unmount would wait in the queue for the next host.
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ToastHost />
        </SafeAreaProvider>,
      );
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
      expect(screen.queryByText('Fehler beim Senden.')).toBeNull();
    }
  });

  it('does not start a run asked for after its component has gone', async () => {
    const { result, unmount } = renderBusyAction();
    const run = result.current[1];
    const call = jest.fn(() => Promise.resolve());
    unmount();

    await run({ call });

    expect(call).not.toHaveBeenCalled();
  });
});
