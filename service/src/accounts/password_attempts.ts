import { hours, minutes, type Clock } from '../clock.ts';
import type { Count, CounterStore } from '../counters/counter_store.ts';
import { tooManyTries } from '../domain_errors.ts';

export const tooManyAttempts =
  'Zu viele Versuche. Bitte warte einen Moment und versuche es dann erneut.';

export interface PasswordAttemptLimits {
  /** Wrong passwords for one account from one address before that pair is locked. */
  failuresPerAddress: number;
  /** Password checks of one account from all addresses before each further one must wait. */
  checksPerAccount: number;
}

export const pairWindow = minutes(15);
export const accountWindow = hours(1);
export const longestWait = minutes(15);

/** The wait before the `beyond`-th check past the account's ceiling: 1 s, 2 s, 4 s … 15 min. */
export function waitBefore(beyond: number): number {
  return Math.min(1000 * 2 ** (beyond - 1), longestWait);
}

/** When the account may next be tried, given its count (ms; `now` or earlier when it may). */
export function accountOpensAt(count: Count | undefined, ceiling: number): number {
  if (!count || count.hits < ceiling) return 0;
  return Math.min(count.lastHitAt + waitBefore(count.hits - ceiling + 1), count.resetsAt);
}

/**
 * Counts password checks, for sign-in and for every step that asks for the password again. The
 * lock is per account and address, so a guesser elsewhere cannot lock the owner out; a looser
 * ceiling per account with growing waits keeps guessing from many addresses slow. A check is
 * counted before the password is verified, so parallel guesses cannot pass together.
 */
export class PasswordAttempts {
  constructor(
    private readonly store: CounterStore,
    private readonly clock: Clock,
    private readonly limits: PasswordAttemptLimits,
  ) {}

  /** Counts a check of `account` from `address`; throws 429 with `Retry-After` when it must wait. */
  async begin(account: string, address: string): Promise<void> {
    const now = this.clock.now().getTime();
    const { failuresPerAddress, checksPerAccount } = this.limits;
    const pair = await this.store.hitIf(
      pairKey(account, address),
      pairWindow,
      now,
      (count) => !count || count.hits < failuresPerAddress,
    );
    if (!pair.isCounted) throw tooManyTries(tooManyAttempts, pair.count!.resetsAt - now);
    const all = await this.store.hitIf(
      accountKey(account),
      accountWindow,
      now,
      (count) => accountOpensAt(count, checksPerAccount) <= now,
    );
    if (!all.isCounted) {
      throw tooManyTries(tooManyAttempts, accountOpensAt(all.count, checksPerAccount) - now);
    }
  }

  /** The right password ends the count of its address; the account's ceiling runs its hour. */
  async succeeded(account: string, address: string): Promise<void> {
    await this.store.clear(pairKey(account, address));
  }
}

const pairKey = (account: string, address: string) => `password|${account}|${address}`;
const accountKey = (account: string) => `password|${account}`;
