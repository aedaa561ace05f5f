import { act } from '@testing-library/react-native';

// Node's own timer, untouched by the fake timers that screen tests run under.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets the work already queued behind a user act run to its end (a module loaded on first
 * use, say), so that a test can tell that something did not happen.
 */
export async function settlePendingWork(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}
