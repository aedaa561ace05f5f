import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction, type IsShown } from './use_busy_action';

/** An action that waits until the test settles it, and keeps the `isShown` it was given. */
function pendingAction() {
  let settle: (error?: Error) => void = () => undefined;
  let isShown: IsShown = () => true;
  const action = (given: IsShown) => {
    isShown = given;
    return new Promise<void>((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve());
    });
  };
  return { action, settle: (error?: Error) => settle(error), isShown: () => isShown() };
}

describe('useBusyAction', () => {
  it('is busy while the action runs, and again idle after it succeeded or failed', async () => {
    const { result } = renderHook(() => useBusyAction());
    for (const error of [undefined, new Error('kaputt')]) {
      const pending = pendingAction();
      let running: Promise<void> | undefined;
      act(() => {
        running = result.current[1](pending.action);
      });
      expect(result.current[0]).toBe(true);
      expect(pending.isShown()).toBe(true);

      await act(async () => {
        pending.settle(error);
        await running?.catch(() => undefined);
      });
      expect(result.current[0]).toBe(false);
    }
  });

  it('tells the action once its component is gone', async () => {
    const { result, unmount } = renderHook(() => useBusyAction());
    const pending = pendingAction();
    let running: Promise<void> | undefined;
    act(() => {
      running = result.current[1](pending.action);
    });

    unmount();
    pending.settle();
    await running;

    expect(pending.isShown()).toBe(false);
  });
});
