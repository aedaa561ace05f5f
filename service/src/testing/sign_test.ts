import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** The two-sided p-value of a sign test: how likely `wins` or a split as uneven is of `n` fair tosses. */
export function signTestP(wins: number, n: number): number {
  const extreme = Math.min(wins, n - wins);
  let tail = 0;
  let term = 0.5 ** n; // C(n, 0) / 2^n
  for (let k = 0; k <= extreme; k += 1) {
    tail += term;
    term = (term * (n - k)) / (k + 1);
  }
  return Math.min(1, 2 * tail);
}

// A full collection between the calls, so that what one call left behind (its background work's
// garbage) is not collected in the next one's time.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Times `a` and `b` in `pairs` interleaved pairs, taking turns at going first, and answers the
 * sign test's p-value on which of each pair took longer (ties count for neither). A small value
 * means one is told apart from the other by its time. `settle` runs after every call, so that
 * work one call left behind is not timed with the next; so does a garbage collection.
 */
export async function timingDifferenceP(
  pairs: number,
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  settle: () => Promise<unknown> = async () => {},
): Promise<{ p: number; aSlower: number; bSlower: number }> {
  const timed = async (call: () => Promise<unknown>) => {
    const start = process.hrtime.bigint();
    await call();
    const took = process.hrtime.bigint() - start;
    await settle();
    collectGarbage();
    return took;
  };
  let aSlower = 0;
  let bSlower = 0;
  for (let i = 0; i < pairs; i += 1) {
    let timeA: bigint;
    let timeB: bigint;
    if (i % 2 === 0) {
      timeA = await timed(a);
      timeB = await timed(b);
    } else {
      timeB = await timed(b);
      timeA = await timed(a);
    }
    if (timeA > timeB) aSlower += 1;
    else if (timeB > timeA) bSlower += 1;
  }
  return { p: signTestP(aSlower, aSlower + bSlower), aSlower, bSlower };
}
