import { sql, type Selectable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { NotificationsTable, NotificationTarget } from '../db/schema.ts';
import { preparedQuery } from './prepared_query.ts';

export type NotificationRow = Selectable<NotificationsTable>;

/** Something the recipient should hear of; `actorWebId` null for Tamsi's own. */
export interface NotificationEvent {
  mediationId: string;
  recipientWebId: string;
  actorWebId: string | null;
  target: NotificationTarget;
  at: string;
}

export interface NotificationKey {
  mediation_id: string;
  recipient_web_id: string;
}

/** What a sender did with a claimed row: how far push and mail got, and when to look again. */
export interface NotificationProgress {
  pushedEvents: number;
  mailedEvents: number;
  lastMailAt: string | null;
  dueAt: string | null;
}

// One statement, written with every post: it folds the event into the recipient's row, and
// writes nothing when the recipient has no account (a deleted partner's side).
const record = preparedQuery((db, a: NotificationEvent) =>
  db
    .insertInto('notifications')
    .columns([
      'mediation_id',
      'recipient_web_id',
      'actor_web_id',
      'target',
      'events',
      'last_event_at',
      'due_at',
    ])
    .expression(
      db
        .selectFrom('users')
        .select([
          sql.val(a.mediationId).as('mediation_id'),
          'web_id',
          sql.val(a.actorWebId).as('actor_web_id'),
          sql.val(a.target).as('target'),
          sql.lit(1).as('events'),
          sql.val(a.at).as('last_event_at'),
          sql.val(a.at).as('due_at'),
        ])
        .where('web_id', '=', a.recipientWebId),
    )
    .onConflict((oc) =>
      oc.columns(['mediation_id', 'recipient_web_id']).doUpdateSet((eb) => ({
        actor_web_id: eb.ref('excluded.actor_web_id'),
        target: eb.ref('excluded.target'),
        events: eb('notifications.events', '+', 1),
        last_event_at: eb.ref('excluded.last_event_at'),
        due_at: eb.ref('excluded.due_at'),
      })),
    ),
);

const byKey = (key: NotificationKey) =>
  ({ mediation_id: key.mediation_id, recipient_web_id: key.recipient_web_id }) as const;

/**
 * The notifications waiting to be sent, one row per mediation and recipient. Like the outbox, a
 * row is sent by the one instance whose claim (a lease) holds.
 */
export class NotificationsRepository {
  constructor(private readonly db: Db) {}

  async record(event: NotificationEvent): Promise<void> {
    await record(this.db, event);
  }

  /** The rows due at `now` that no instance holds. */
  async dueKeys(now: Date, limit: number): Promise<NotificationKey[]> {
    const at = now.toISOString();
    return this.db
      .selectFrom('notifications')
      .select(['mediation_id', 'recipient_web_id'])
      .where('due_at', '<=', at)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', at)]))
      .orderBy('due_at')
      .limit(limit)
      .execute();
  }

  async claim(
    key: NotificationKey,
    now: Date,
    leaseUntil: Date,
  ): Promise<NotificationRow | undefined> {
    const at = now.toISOString();
    const { mediation_id, recipient_web_id } = byKey(key);
    return this.db
      .updateTable('notifications')
      .set({ lease_until: leaseUntil.toISOString() })
      .where('mediation_id', '=', mediation_id)
      .where('recipient_web_id', '=', recipient_web_id)
      .where('due_at', '<=', at)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', at)]))
      .returningAll()
      .executeTakeFirst();
  }

  /**
   * Keeps what the sender of `claimed` did and gives the row up. An event that arrived in the
   * meantime made the row due again, and stays so.
   */
  async settle(claimed: NotificationRow, progress: NotificationProgress, now: Date): Promise<void> {
    await this.db
      .updateTable('notifications')
      .set((eb) => ({
        pushed_events: progress.pushedEvents,
        mailed_events: progress.mailedEvents,
        last_mail_at: progress.lastMailAt,
        lease_until: null,
        due_at: eb
          .case()
          .when('events', '=', claimed.events)
          .then(progress.dueAt)
          .else(now.toISOString())
          .end(),
      }))
      .where('mediation_id', '=', claimed.mediation_id)
      .where('recipient_web_id', '=', claimed.recipient_web_id)
      .execute();
  }

  /** Drops what waits to tell others of this account's acts (it is being erased). */
  async forgetActor(webId: string): Promise<void> {
    await this.db.deleteFrom('notifications').where('actor_web_id', '=', webId).execute();
  }
}
