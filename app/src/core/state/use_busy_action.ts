import { useCallback, useState } from 'react';

import { VeToast } from '@/core/widgets/ve_toast';
import { log } from '@/core/logging/logger';

import { useMountedRef } from './provider_hooks';

/** Tells, after an await inside a user action, whether its component is still shown. */
export type IsShown = () => boolean;

/** One user action: the call a holder makes, and what the screen does with its outcome. */
export interface UserAction<T> {
  /** Why the input does not allow the action: shown as the error toast, and nothing starts. */
  readonly inputProblem?: string;
  readonly call: () => Promise<T>;
  /** What follows a success while the component is still shown; `isShown` serves its own awaits. */
  readonly onSuccess?: (result: T, isShown: IsShown) => unknown;
  /**
   * The error toast after a failed call, while the component is still shown: a fixed text, or
   * one made from the failure (none when it gives undefined). Without it a failure is silent.
   */
  readonly failureText?: string | ((error: unknown) => string | undefined);
  /** What a failure undoes on the screen while it is still shown, before the toast. */
  readonly onFailure?: () => void;
}

export type RunUserAction = <T>(action: UserAction<T>) => Promise<void>;

/** A failure that a holder answered with instead of failing; its message is the toast. */
export class ReportedFailure extends Error {
  override readonly name = 'ReportedFailure';
}

/**
 * For holders that answer whether their action worked and keep the reason in their state:
 * an answer of false fails the user action, with the holder's message as its toast.
 */
export async function succeeded(outcome: Promise<boolean>, message: () => string): Promise<void> {
  if (!(await outcome)) throw new ReportedFailure(message());
}

/**
 * A busy flag and the runner of user actions that owns it: `run` checks the input, sets the
 * flag, awaits the call and then, only while the component is still shown, acts on the success
 * or shows the failure; the flag is cleared when all that has ended. A run asked for once the
 * component is gone (behind a dialog, say) does not start.
 */
export function useBusyAction(): [isBusy: boolean, run: RunUserAction] {
  const mounted = useMountedRef();
  const [isBusy, setIsBusy] = useState(false);
  const run = useCallback<RunUserAction>(
    async (action) => {
      if (action.inputProblem !== undefined) {
        VeToast.show(action.inputProblem);
        return;
      }
      const isShown = () => mounted.current;
      if (!isShown()) return;
      setIsBusy(true);
      try {
        await runShown(action, isShown);
      } finally {
        if (isShown()) setIsBusy(false);
      }
    },
    [mounted],
  );
  return [isBusy, run];
}

async function runShown<T>(action: UserAction<T>, isShown: IsShown): Promise<void> {
  let result: T;
  try {
    result = await action.call();
  } catch (error) {
    log.warn('userAction', error);
    if (!isShown()) return;
    action.onFailure?.();
    const text = failureTextOf(error, action.failureText);
    if (text !== undefined) VeToast.show(text);
    return;
  }
  if (isShown()) await action.onSuccess?.(result, isShown);
}

function failureTextOf(
  error: unknown,
  failureText: UserAction<unknown>['failureText'],
): string | undefined {
  if (error instanceof ReportedFailure) return error.message;
  return typeof failureText === 'function' ? failureText(error) : failureText;
}
