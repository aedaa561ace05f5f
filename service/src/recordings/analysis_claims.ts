import { addMilliseconds } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Recording } from '../repositories/recordings_repository.ts';

/**
 * Which instance analyses a recording in "processing": the one whose claim (a lease) holds. A
 * claim is one conditional write, so of several instances exactly one gets it; the holder renews
 * it while it works, and an instance that died leaves it to run out. The lease and the attempts
 * appear in no reply, so these writes raise no content version.
 */
export class AnalysisClaims {
  constructor(
    private readonly db: Db,
    private readonly leaseMs: number,
  ) {}

  /** The recordings in "processing" that nobody holds at `now`. */
  async unclaimedIds(now: Date): Promise<string[]> {
    const at = now.toISOString();
    const rows = await this.db
      .selectFrom('recordings')
      .select('id')
      .where('status', '=', 'processing')
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', at)]))
      .execute();
    return rows.map((r) => r.id);
  }

  /**
   * Takes the analysis for this instance and counts the attempt, unless another instance holds
   * it or it has ended; answers the recording as claimed.
   */
  async claim(id: string, now: Date): Promise<Recording | undefined> {
    const at = now.toISOString();
    return this.db
      .updateTable('recordings')
      .set((eb) => ({
        lease_until: addMilliseconds(now, this.leaseMs).toISOString(),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', '=', id)
      .where('status', '=', 'processing')
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', at)]))
      .returningAll()
      .executeTakeFirst();
  }

  async renew(id: string, now: Date): Promise<void> {
    await this.db
      .updateTable('recordings')
      .set({ lease_until: addMilliseconds(now, this.leaseMs).toISOString() })
      .where('id', '=', id)
      .where('status', '=', 'processing')
      .execute();
  }

  /** Gives the analysis back after a graceful stop, without counting the attempt. */
  async release(id: string): Promise<void> {
    await this.db
      .updateTable('recordings')
      .set((eb) => ({ lease_until: null, attempts: eb('attempts', '-', 1) }))
      .where('id', '=', id)
      .where('status', '=', 'processing')
      .execute();
  }
}
