import type SQLite from 'better-sqlite3';

import type { Db } from '../db/database.ts';
import { feedPart, type PolledPart } from './content_versions_repository.ts';
import type { Mediation, Polled } from './mediations_repository.ts';
import type { Recording } from './recordings_repository.ts';
import type { User } from './users_repository.ts';

interface KeptSession {
  user: User;
  expiresAt: string;
}

/** Keeps what a read found, unless a change came in between (its result may be older). */
export interface KeptRead {
  session(tokenHash: string, user: User, expiresAt: string): void;
  mediation(mediation: Mediation): void;
  polled(tokenHash: string, expiresAt: string, part: PolledPart, polled: Polled): void;
  name(webId: string, name: string): void;
}

// Enough for every open app of a large service; past it the oldest entries go.
const capacity = 20_000;

function keep<K, V>(map: Map<K, V>, key: K, value: V) {
  if (map.size >= capacity) map.delete(map.keys().next().value!);
  map.set(key, value);
}

/** The row changes that drop entries: a trigger on this connection per table and change. */
const watched: { table: string; on: 'INSERT' | 'UPDATE' | 'DELETE'; change: string }[] = [
  { table: 'sessions', on: 'UPDATE', change: `'session', OLD.token_hash, NULL` },
  { table: 'sessions', on: 'DELETE', change: `'session', OLD.token_hash, NULL` },
  { table: 'users', on: 'UPDATE', change: `'user', OLD.id, NULL` },
  { table: 'users', on: 'DELETE', change: `'user', OLD.id, NULL` },
  { table: 'mediations', on: 'UPDATE', change: `'mediation', OLD.id, NULL` },
  { table: 'mediations', on: 'DELETE', change: `'mediation', OLD.id, NULL` },
  { table: 'content_versions', on: 'INSERT', change: `'version', NEW.mediation_id, NEW.part` },
  { table: 'content_versions', on: 'UPDATE', change: `'version', OLD.mediation_id, OLD.part` },
  { table: 'content_versions', on: 'DELETE', change: `'version', OLD.mediation_id, OLD.part` },
  { table: 'recordings', on: 'INSERT', change: `'recording', NEW.mediation_id, NULL` },
  { table: 'recordings', on: 'UPDATE', change: `'recording', OLD.mediation_id, NULL` },
  { table: 'recordings', on: 'DELETE', change: `'recording', OLD.mediation_id, NULL` },
];

const versionKey = (mediationId: string, part: string) => `${mediationId} ${part}`;

/**
 * What every poll reads before anything else (the session's user, the mediation, the polled
 * part's version, the newest recording), and the partner's name that every post reads, kept in
 * memory for a SQLite database, so that an unchanged poll reads nothing from it. One process
 * has the file (`claimDatabaseFile`), so every write of the service goes through this
 * connection: triggers on it drop an entry as its row changes (by a cascade too; in a
 * transaction that rolls back, needlessly but harmlessly).
 * A commit of any other connection (an operator's sqlite3, say) drops everything, as `PRAGMA
 * data_version` shows it. Entries are only read outside transactions, so a hit is what the
 * database has committed. PostgreSQL has none: other instances write there.
 */
export class LookupCache {
  private readonly sessions = new Map<string, KeptSession>();
  private readonly mediations = new Map<string, Mediation>();
  private readonly versions = new Map<string, number>();
  private readonly newestRecordings = new Map<string, Recording | null>();
  /** Account names by web id; a web id with no account is not kept. */
  private readonly names = new Map<string, string>();
  /** Counts the changes seen, so that a read overtaken by one keeps nothing. */
  private changes = 0;
  private readonly dataVersion: SQLite.Statement<[], number>;
  private committedElsewhere: number;
  private askedAt = -Infinity;

  constructor(sqlite: SQLite.Database) {
    sqlite.function('lookup_cache_changed', (kind, key, part) => {
      this.changed(String(kind), String(key), String(part));
      return null;
    });
    for (const { table, on, change } of watched) {
      sqlite.exec(
        `CREATE TEMP TRIGGER lookup_cache_${table}_${on.toLowerCase()} ` +
          `AFTER ${on} ON main.${table} BEGIN SELECT lookup_cache_changed(${change}); END`,
      );
    }
    this.dataVersion = sqlite.prepare<[], number>('PRAGMA data_version').pluck();
    this.committedElsewhere = this.dataVersion.get()!;
  }

  /** To call before a read whose result may be kept. */
  reading(): KeptRead {
    this.noticeOtherConnections();
    const seen = this.changes;
    return {
      session: (tokenHash, user, expiresAt) => {
        if (seen === this.changes) keep(this.sessions, tokenHash, { user, expiresAt });
      },
      mediation: (mediation) => {
        if (seen === this.changes) keep(this.mediations, mediation.id, mediation);
      },
      polled: (tokenHash, expiresAt, part, polled) => {
        if (seen === this.changes) this.keepPolled(tokenHash, expiresAt, part, polled);
      },
      name: (webId, name) => {
        if (seen === this.changes) keep(this.names, webId, name);
      },
    };
  }

  /** The user of the session if it is kept and has not expired at `now`. */
  sessionUser(tokenHash: string, now: Date): User | undefined {
    this.noticeOtherConnections();
    const session = this.sessions.get(tokenHash);
    return session && session.expiresAt > now.toISOString() ? session.user : undefined;
  }

  /** The mediation of this id if it is kept. */
  mediation(id: string): Mediation | undefined {
    this.noticeOtherConnections();
    return this.mediations.get(id);
  }

  /** The name of the account with this web id if it is kept. */
  name(webId: string): string | undefined {
    this.noticeOtherConnections();
    return this.names.get(webId);
  }

  /** All that `findPolled` reads, if all of it is kept (a mediation only when it exists). */
  polled(tokenHash: string, now: Date, id: string, part: PolledPart): Polled | undefined {
    const user = this.sessionUser(tokenHash, now);
    const mediation = this.mediations.get(id);
    if (!user || !mediation) return undefined;
    const version = this.versions.get(versionKey(id, partOf(part, user)));
    if (version === undefined) return undefined;
    if (part !== 'recording') return { user, mediation, version, latestRecording: undefined };
    const latestRecording = this.newestRecordings.get(id);
    if (latestRecording === undefined) return undefined;
    return { user, mediation, version, latestRecording: latestRecording ?? undefined };
  }

  private keepPolled(tokenHash: string, expiresAt: string, part: PolledPart, polled: Polled) {
    const { user, mediation, version, latestRecording } = polled;
    keep(this.sessions, tokenHash, { user, expiresAt });
    if (!mediation) return;
    keep(this.mediations, mediation.id, mediation);
    keep(this.versions, versionKey(mediation.id, partOf(part, user)), version);
    if (part === 'recording') keep(this.newestRecordings, mediation.id, latestRecording ?? null);
  }

  private noticeOtherConnections() {
    // At most once a millisecond: a lookup that misses another process's commit of the last
    // millisecond answers as if it had come that much earlier.
    const now = performance.now();
    if (now - this.askedAt < 1) return;
    this.askedAt = now;
    const committed = this.dataVersion.get()!;
    if (committed === this.committedElsewhere) return;
    this.committedElsewhere = committed;
    this.changes += 1;
    for (const map of [
      this.sessions,
      this.mediations,
      this.versions,
      this.newestRecordings,
      this.names,
    ]) {
      map.clear();
    }
  }

  private changed(kind: string, key: string, part: string) {
    this.changes += 1;
    switch (kind) {
      case 'session':
        this.sessions.delete(key);
        break;
      case 'user':
        // A user's change reaches all of their sessions and their name; users change seldom.
        this.sessions.clear();
        this.names.clear();
        break;
      case 'mediation':
        this.mediations.delete(key);
        break;
      case 'version':
        this.versions.delete(versionKey(key, part));
        break;
      default:
        this.newestRecordings.delete(key);
    }
  }
}

/** The content part a poll of `part` reads for `user` (a private feed is the reader's own). */
function partOf(part: PolledPart, user: User): string {
  return part === 'private' ? feedPart({ channel: 'private', ownerWebId: user.webId }) : part;
}

const caches = new WeakMap<Db, LookupCache>();

/** Keeps lookups of `db` (not of its transactions, which must read their own writes). */
export function keepLookups(db: Db, sqlite: SQLite.Database): void {
  caches.set(db, new LookupCache(sqlite));
}

/** The cache of `db` if it has one: SQLite outside a transaction. */
export function lookupCacheOf(db: Db): LookupCache | undefined {
  return caches.get(db);
}
