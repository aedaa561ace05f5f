import type { Generated } from 'kysely';

/** Flags are stored as 0/1 so that the same schema serves SQLite and PostgreSQL. */
export type Flag = 0 | 1;

export interface UsersTable {
  id: string;
  web_id: string;
  email: string;
  /** The e-mail in its comparison form (trimmed, lower case), unique. */
  email_key: string;
  name: string;
  password_hash: string;
  email_verified: Flag;
  created_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export type AccountTokenPurpose = 'reset' | 'verify';

export interface AccountTokensTable {
  token_hash: string;
  user_id: string;
  purpose: AccountTokenPurpose;
  expires_at: string;
}

export type MediationStatus = 'invited' | 'consent' | 'active' | 'ended';
export type Visibility = 'visible' | 'archived' | 'deleted';

export interface MediationsTable {
  id: string;
  pair_code: string;
  status: MediationStatus;
  user_a: string;
  user_b: string | null;
  user_a_consented: Flag;
  user_b_consented: Flag;
  visibility_a: Visibility;
  visibility_b: Visibility;
  ended_by: string | null;
  ended_at: string | null;
  created_at: string;
}

export type Channel = 'private' | 'shared';

export interface MessagesTable {
  id: Generated<number>;
  mediation_id: string;
  channel: Channel;
  /** The partner whose private channel holds the message; null in the shared channel. */
  owner_web_id: string | null;
  /** The partner who wrote `content`; null for notes that the mediator writes on its own. */
  from_user_id: string | null;
  content: string | null;
  response: string | null;
  created_at: string;
  /** The key the client posted the message under; a repeat of the key answers this message. */
  post_key?: string | null;
}

export interface RelationshipStatesTable {
  mediation_id: string;
  conflict_level: number;
  trust: number;
  communication_quality: number;
  /** JSON array of texts. */
  open_issues: string;
  resolved_count: number;
  last_interaction: string | null;
}

export interface InsightsTable {
  id: string;
  mediation_id: string;
  /** The partner whose words produced the insight; null for insights of a joint recording. */
  author_web_id: string | null;
  statement: string;
  perspective: 'a' | 'b' | 'shared';
  category: 'conflict' | 'resolution' | 'pattern' | 'goal';
  confidence: number;
  created_at: string;
}

export type RecordingStatus =
  | 'pending'
  | 'approved'
  | 'processing'
  | 'done'
  | 'declined'
  | 'expired'
  /** Taken back by whoever asked before the partner answered; reported to nobody. */
  | 'withdrawn';

export interface RecordingsTable {
  id: string;
  mediation_id: string;
  requested_by: string;
  status: RecordingStatus;
  created_at: string;
  responded_at: string | null;
  /** When the request reached "done", "declined", "expired" or "withdrawn". */
  finished_at: string | null;
  audio_path: string | null;
  audio_type: string | null;
  duration_seconds: number | null;
  transcript: string | null;
  /** How the analysis ended: "analysed", "untranscribed" or "failed". */
  outcome: 'analysed' | 'untranscribed' | 'failed' | null;
  /** Analysis runs started, so that a recording that crashes the analysis is not retried for ever. */
  attempts: number;
  /** Until when the instance analysing it holds it; past that, another instance may take it. */
  lease_until?: string | null;
  /** The partner whose phone records (the first to start); null until someone starts. */
  recorded_by: string | null;
  /** When the recorder started. */
  recording_started_at: string | null;
}

export interface OutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  created_at: string;
  /** When the mail is due to be sent (again); null for mails that are only kept (no SMTP). */
  send_after: string | null;
  /** Until when the instance sending it holds it. */
  lease_until: string | null;
  /** Sending attempts that failed so far. */
  attempts: Generated<number>;
}

/** A limit's count of hits on one key in its current window (times in ms). */
export interface CountersTable {
  key: string;
  hits: number;
  last_hit_at: number;
  resets_at: number;
}

/**
 * What a polled reply is made of, by mediation and part ("shared", "private:<web id>",
 * "recording", "state", "insights"): the version grows in the same transaction as every write
 * to that part, so an unchanged version means an unchanged reply.
 */
export interface ContentVersionsTable {
  mediation_id: string;
  part: string;
  version: number;
}

/** A channel's summary ("shared" or "private:<web id>"), covering its messages up to an id. */
export interface ChannelSummariesTable {
  mediation_id: string;
  part: string;
  /** The private channel's owner; null for the shared channel. */
  owner_web_id: string | null;
  summary: string;
  covers_through_id: number;
  updated_at: string;
}

/** An account's notification switches and when it was last seen in the app. */
export interface NotificationAccountsTable {
  user_id: string;
  mail_enabled: Generated<Flag>;
  push_enabled: Generated<Flag>;
  last_active_at: string | null;
}

export interface PushTokensTable {
  token: string;
  user_id: string;
  /** The session that registered it: signing out there removes it. */
  session_hash: string;
  created_at: string;
}

/** Where a notification leads: the chat, or the recording request to answer. */
export type NotificationTarget = 'chat' | 'recording';

/**
 * The events of one mediation for one recipient, folded: `events` counts them, the other two
 * counts say up to which one push and mail have gone out (or were not wanted).
 */
export interface NotificationsTable {
  mediation_id: string;
  recipient_web_id: string;
  /** Whose act the newest event is; null for Tamsi's own (a finished analysis). */
  actor_web_id: string | null;
  target: NotificationTarget;
  events: number;
  pushed_events: Generated<number>;
  mailed_events: Generated<number>;
  last_event_at: string;
  last_mail_at: string | null;
  /** When a sender should look at the row again; null when nothing is left to send. */
  due_at: string | null;
  lease_until: string | null;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  account_tokens: AccountTokensTable;
  mediations: MediationsTable;
  messages: MessagesTable;
  relationship_states: RelationshipStatesTable;
  insights: InsightsTable;
  recordings: RecordingsTable;
  outbox: OutboxTable;
  content_versions: ContentVersionsTable;
  counters: CountersTable;
  channel_summaries: ChannelSummariesTable;
  notification_accounts: NotificationAccountsTable;
  push_tokens: PushTokensTable;
  notifications: NotificationsTable;
}
