/**
 * Makes `round` run one at a time: a call while a round runs makes it run once more after it,
 * so that work which arrived meanwhile is not left for the next poll.
 */
export function serialRounds(
  round: (signal: AbortSignal) => Promise<void>,
): (signal: AbortSignal) => Promise<void> {
  let isRunning = false;
  let isAgain = false;
  return async (signal) => {
    if (isRunning) {
      isAgain = true;
      return;
    }
    isRunning = true;
    try {
      do {
        isAgain = false;
        await round(signal);
      } while (isAgain && !signal.aborted);
    } finally {
      isRunning = false;
    }
  };
}
