import type { Db } from '../db/database.ts';
import type { RecordingsTable, RecordingStatus } from '../db/schema.ts';
import { ContentVersionsRepository } from './content_versions_repository.ts';
import { atomically, preparedQuery } from './prepared_query.ts';

export type Recording = RecordingsTable;
export type RecordingChanges = Partial<Omit<Recording, 'id' | 'mediation_id' | 'created_at'>>;

/** A partner who may take the recording: nobody holds it, they do, or the holder's claim lapsed. */
export interface Claimant {
  webId: string;
  /** Claims that began before this have lapsed. */
  claimsStartedBefore: Date;
}

const latestOf = preparedQuery((db, a: { mediationId: string }) =>
  db
    .selectFrom('recordings')
    .selectAll()
    .where('mediation_id', '=', a.mediationId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1),
);

/** Every write raises the version of the mediation's recording part in the same transaction. */
export class RecordingsRepository {
  constructor(private readonly db: Db) {}

  async create(recording: Recording): Promise<void> {
    await atomically(this.db, async (db) => {
      await db.insertInto('recordings').values(recording).execute();
      await new ContentVersionsRepository(db).raise(recording.mediation_id, 'recording');
    });
  }

  async findById(id: string): Promise<Recording | undefined> {
    return this.db.selectFrom('recordings').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async latestOf(mediationId: string): Promise<Recording | undefined> {
    return (await latestOf(this.db, { mediationId })).rows[0];
  }

  async listOf(mediationId: string): Promise<Recording[]> {
    return this.db
      .selectFrom('recordings')
      .selectAll()
      .where('mediation_id', '=', mediationId)
      .orderBy('created_at')
      .execute();
  }

  async listByStatus(status: RecordingStatus): Promise<Recording[]> {
    return this.db.selectFrom('recordings').selectAll().where('status', '=', status).execute();
  }

  /** Audio files still on disk, of recordings that `webId` requested or of one mediation. */
  async audioPaths(filter: { requestedBy: string } | { mediationId: string }): Promise<string[]> {
    const query = this.db
      .selectFrom('recordings')
      .select('audio_path')
      .where('audio_path', 'is not', null);
    const rows = await (
      'requestedBy' in filter
        ? query.where('requested_by', '=', filter.requestedBy)
        : query.where('mediation_id', '=', filter.mediationId)
    ).execute();
    return rows.flatMap((r) => (r.audio_path ? [r.audio_path] : []));
  }

  /**
   * Applies the changes only while the recording has status `from` (and, with `claimant`, only
   * while they may take it); answers whether it did.
   */
  async transition(
    id: string,
    from: RecordingStatus,
    changes: RecordingChanges,
    claimant?: Claimant,
  ): Promise<boolean> {
    return atomically(this.db, async (db) => {
      const update = db
        .updateTable('recordings')
        .set(changes)
        .where('id', '=', id)
        .where('status', '=', from);
      const row = await (
        claimant
          ? update.where((eb) =>
              eb.or([
                eb('recorded_by', 'is', null),
                eb('recorded_by', '=', claimant.webId),
                eb('recording_started_at', '<=', claimant.claimsStartedBefore.toISOString()),
              ]),
            )
          : update
      )
        .returning('mediation_id')
        .executeTakeFirst();
      if (row) await new ContentVersionsRepository(db).raise(row.mediation_id, 'recording');
      return row !== undefined;
    });
  }
}
