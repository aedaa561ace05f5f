import { days } from '../clock.ts';
import type { SessionsRepository } from '../repositories/sessions_repository.ts';
import { sessionIdleLifetime } from './session_lifetime.ts';

// A used session's end is moved at most once a day, so that polls do not write every time.
const renewalInterval = days(1);
// Enough for every open app of a large service; past it the oldest entries go.
const capacity = 20_000;

/** Moves the end of used sessions out, keeping in memory which it moved lately. */
export class SessionRenewal {
  private readonly renewedAt = new Map<string, number>();

  constructor(private readonly sessions: SessionsRepository) {}

  /** Notes a use of the session at `now`; writes only when its end was last moved a day ago. */
  async used(tokenHash: string, now: Date): Promise<void> {
    const at = now.getTime();
    const last = this.renewedAt.get(tokenHash);
    if (last !== undefined && at - last < renewalInterval) return;
    if (this.renewedAt.size >= capacity) this.renewedAt.delete(this.renewedAt.keys().next().value!);
    this.renewedAt.set(tokenHash, at);
    // Another instance may have moved it already: then the condition leaves it alone.
    await this.sessions.renew(
      tokenHash,
      new Date(at + sessionIdleLifetime),
      new Date(at + sessionIdleLifetime - renewalInterval),
    );
  }
}
