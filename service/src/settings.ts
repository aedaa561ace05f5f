import { legalPageNames } from '@velunda/contract';

import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { minutes } from './clock.ts';
import type { SqliteSynchronous } from './db/checkpoints.ts';

/** An OpenAI-compatible endpoint: base URL (up to and including the version path), model, key. */
export interface EndpointSettings {
  baseUrl: string;
  model: string;
  apiKey?: string;
}

/** How the chat model is asked: the wait, the length of replies, and the pause after failures. */
export interface LlmLimits {
  timeoutMs: number;
  maxTokens: number;
  /** Failures in a row after which posts go to the built-in engine at once… */
  failuresBeforePause: number;
  /** …for this long, before the model is tried again. */
  pauseMs: number;
}

export type MailSettings = { transport: 'outbox' } | { transport: 'smtp'; url: string };

/** A PostgreSQL database that several service instances may share. */
export interface PostgresSettings {
  url: string;
  poolSize: number;
  /** Longest a statement may run before the database cancels it. */
  statementTimeoutMs: number;
}

/** Expo's push service, when push notifications are on. */
export interface PushSettings {
  url: string;
  accessToken?: string;
}

/** How a partner hears of the other's acts. */
export interface NotificationSettings {
  /** How long a partner must have been away from the app before a mail goes out. */
  quietMs: number;
  /** Least time between two mails of one mediation to one partner. */
  mailIntervalMs: number;
  /** Signs the unsubscribe links; without it no notification mails go out. */
  unsubscribeKey?: string;
  push?: PushSettings;
}

/** The legal pages the app opens, each a Markdown file the operator writes. */
export type LegalPageName = (typeof legalPageNames)[number];
export type LegalPages = Record<LegalPageName, string>;

const legalPageSettings: Record<LegalPageName, string> = {
  impressum: 'IMPRESSUM_FILE',
  datenschutz: 'PRIVACY_FILE',
  agb: 'TERMS_FILE',
};

export interface Settings {
  host: string;
  port: number;
  /** The SQLite file; unused when `postgres` is set. */
  databasePath: string;
  /** Set when DATABASE_URL names a PostgreSQL database, which then replaces the SQLite file. */
  postgres?: PostgresSettings;
  /** FULL by default: a message that was acknowledged survives a power loss. */
  sqliteSynchronous: SqliteSynchronous;
  recordingsDir: string;
  publicOrigin: string;
  webRoot: string;
  mail: MailSettings;
  mailFrom: string;
  llm?: EndpointSettings;
  llmLimits: LlmLimits;
  stt?: EndpointSettings;
  tts?: EndpointSettings & { voice: string };
  rateLimitMax: number;
  /** Wrong passwords for one account from one address within 15 minutes before a lock. */
  passwordFailuresPerAddress: number;
  /** Password checks of one account within an hour before each further one waits longer. */
  passwordChecksPerAccount: number;
  /** Mails of any kind to one address within an hour. */
  mailsPerAddress: number;
  /** Syntheses of speech that run at once; further requests wait `ttsQueueWaitMs`, then 503. */
  ttsConcurrency: number;
  ttsQueueWaitMs: number;
  /** Which proxies' X-Forwarded-For to believe, as Fastify's `trustProxy` takes it. */
  trustProxy: boolean | number | string[];
  logLevel: string;
  /**
   * Which lines each request logs at level info: `completion` one as it ends (method, path,
   * address, status, time taken), `both` also one as it arrives, `off` none.
   */
  requestLog: RequestLog;
  /**
   * How long a claimed background job (an analysis, a mail) stays with the instance that claimed
   * it without news; an instance that died leaves its jobs to others after this time.
   */
  jobLeaseMs: number;
  /** How often an instance looks for jobs that are due or whose lease ran out. */
  jobPollMs: number;
  legalPages: LegalPages;
  /** Longest a client may take to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Longest a connection may stay silent in both directions. */
  connectionTimeoutMs: number;
  /** Messages one account may post within a minute. */
  postsPerMinute: number;
  /** Mediations one account may create within an hour. */
  mediationsPerHour: number;
  notifications: NotificationSettings;
}

export type RequestLog = 'completion' | 'both' | 'off';

export class SettingsError extends Error {}

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Templates that list what the operator must state, until they name their own files. */
export const defaultLegalPages = Object.fromEntries(
  legalPageNames.map((name) => [name, join(repoRoot, 'service', 'legal', `${name}.md`)]),
) as LegalPages;

type Env = Readonly<Record<string, string | undefined>>;

function value(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

function positiveInteger(env: Env, name: string, fallback: number, max: number): number {
  const raw = value(env, name);
  if (raw === undefined) return fallback;
  const parsed = Number(raw);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > max) {
    throw new SettingsError(`${name} must be a whole number from 1 to ${max}, got "${raw}".`);
  }
  return parsed;
}

const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

/** The SQLite file named by DATABASE_URL: "sqlite:<path>" or a plain path. */
export function sqlitePathOf(databaseUrl: string, cwd: string): string {
  let path = databaseUrl;
  if (/^sqlite:/i.test(path)) path = path.slice('sqlite:'.length).replace(/^\/\/(?=\/)/, '');
  else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) {
    throw new SettingsError(
      `DATABASE_URL "${databaseUrl}" is neither "sqlite:<path>", "postgres://…" nor a path.`,
    );
  }
  if (!path) throw new SettingsError('DATABASE_URL "sqlite:" needs a file path after the colon.');
  return resolve(cwd, path);
}

function postgres(env: Env, url: string): PostgresSettings {
  try {
    new URL(url);
  } catch {
    throw new SettingsError(
      'DATABASE_URL is no valid "postgres://user:password@host/database" URL.',
    );
  }
  return {
    url,
    poolSize: positiveInteger(env, 'PG_POOL_SIZE', 10, 1000),
    statementTimeoutMs: positiveInteger(env, 'PG_STATEMENT_TIMEOUT_MS', 30_000, 3_600_000),
  };
}

/** An http(s) URL without its trailing slashes, so that paths can be appended. */
function httpUrl(name: string, raw: string): string {
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http or https URL, got "${raw}".`);
  }
  return raw.replace(/\/+$/, '');
}

function endpoint(env: Env, prefix: string): EndpointSettings | undefined {
  const baseUrl = value(env, `${prefix}_BASE_URL`);
  if (!baseUrl) return undefined;
  const model = value(env, `${prefix}_MODEL`);
  if (!model)
    throw new SettingsError(`${prefix}_BASE_URL is set, so ${prefix}_MODEL is needed too.`);
  return {
    baseUrl: httpUrl(`${prefix}_BASE_URL`, baseUrl),
    model,
    apiKey: value(env, `${prefix}_API_KEY`),
  };
}

function mail(env: Env): MailSettings {
  const transport = value(env, 'MAIL_TRANSPORT') ?? 'outbox';
  if (transport === 'outbox') return { transport };
  if (transport !== 'smtp') {
    throw new SettingsError(`MAIL_TRANSPORT must be "outbox" or "smtp", got "${transport}".`);
  }
  const url = value(env, 'SMTP_URL');
  if (!url) throw new SettingsError('MAIL_TRANSPORT is "smtp", so SMTP_URL is needed too.');
  return { transport, url };
}

export const expoPushUrl = 'https://exp.host/--/api/v2/push/send';

/** A signing key short enough to guess would let anyone switch others' mails off. */
const minimumKeyLength = 32;

function notifications(env: Env): NotificationSettings {
  const unsubscribeKey = value(env, 'NOTIFY_UNSUBSCRIBE_KEY');
  if (unsubscribeKey !== undefined && unsubscribeKey.length < minimumKeyLength) {
    throw new SettingsError(
      `NOTIFY_UNSUBSCRIBE_KEY must be at least ${minimumKeyLength} characters long.`,
    );
  }
  const pushEnabled = value(env, 'PUSH_ENABLED') ?? 'false';
  if (pushEnabled !== 'true' && pushEnabled !== 'false') {
    throw new SettingsError(`PUSH_ENABLED must be "true" or "false", got "${pushEnabled}".`);
  }
  return {
    quietMs: minutes(positiveInteger(env, 'NOTIFY_QUIET_MINUTES', 15, 10_080)),
    mailIntervalMs: minutes(positiveInteger(env, 'NOTIFY_MAIL_INTERVAL_MINUTES', 180, 10_080)),
    unsubscribeKey,
    push:
      pushEnabled === 'true'
        ? {
            url: httpUrl('EXPO_PUSH_URL', value(env, 'EXPO_PUSH_URL') ?? expoPushUrl),
            accessToken: value(env, 'EXPO_PUSH_ACCESS_TOKEN'),
          }
        : undefined,
  };
}

// The named ranges that Fastify's proxy check knows besides addresses and CIDR blocks.
const addressRanges = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (addressRanges.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d+$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Off by default: the client's address is that of the connection. Behind a reverse proxy the
 * rate limits need the address it forwards, and only that proxy's word may count.
 */
function trustProxy(env: Env): Settings['trustProxy'] {
  const raw = value(env, 'TRUST_PROXY');
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return positiveInteger(env, 'TRUST_PROXY', 1, 100);
  const entries = raw.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined) {
    throw new SettingsError(
      `TRUST_PROXY must be true, false, a number of proxies or a comma list of addresses, got "${wrong}".`,
    );
  }
  return entries;
}

function sqliteSynchronous(env: Env): SqliteSynchronous {
  const mode = (value(env, 'SQLITE_SYNCHRONOUS') ?? 'FULL').toUpperCase();
  if (mode !== 'FULL' && mode !== 'NORMAL') {
    throw new SettingsError(`SQLITE_SYNCHRONOUS must be FULL or NORMAL, got "${mode}".`);
  }
  return mode;
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env): string {
  const level = value(env, 'LOG_LEVEL') ?? 'info';
  if (!logLevels.includes(level)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${level}".`);
  }
  return level;
}

const requestLogs: readonly RequestLog[] = ['completion', 'both', 'off'];

function requestLog(env: Env): RequestLog {
  const choice = value(env, 'REQUEST_LOG') ?? 'completion';
  const known = requestLogs.find((known) => known === choice);
  if (!known) {
    throw new SettingsError(
      `REQUEST_LOG must be one of ${requestLogs.join(', ')}, got "${choice}".`,
    );
  }
  return known;
}

function legalPages(env: Env, cwd: string): LegalPages {
  const pages = { ...defaultLegalPages };
  for (const name of legalPageNames) {
    const setting = legalPageSettings[name];
    const path = value(env, setting);
    if (path === undefined) continue;
    pages[name] = resolve(cwd, path);
    if (!existsSync(pages[name])) {
      throw new SettingsError(`${setting} names "${path}", which does not exist.`);
    }
  }
  return pages;
}

/** Reads the settings from the environment; throws SettingsError with the reason when one is invalid. */
export function readSettings(env: Env, cwd = process.cwd()): Settings {
  const defaultPath = join(repoRoot, 'service', 'data', 'velunda.sqlite');
  const databaseUrl = value(env, 'DATABASE_URL') ?? `sqlite:${defaultPath}`;
  const isPostgres = isPostgresUrl(databaseUrl);
  const databasePath = isPostgres ? defaultPath : sqlitePathOf(databaseUrl, cwd);
  const tts = endpoint(env, 'TTS');
  return {
    host: value(env, 'HOST') ?? '127.0.0.1',
    port: positiveInteger(env, 'PORT', 8787, 65535),
    databasePath,
    postgres: isPostgres ? postgres(env, databaseUrl) : undefined,
    sqliteSynchronous: sqliteSynchronous(env),
    recordingsDir: resolve(
      cwd,
      value(env, 'RECORDINGS_DIR') ?? join(dirname(databasePath), 'recordings'),
    ),
    publicOrigin: httpUrl('PUBLIC_ORIGIN', value(env, 'PUBLIC_ORIGIN') ?? 'http://localhost:8787'),
    webRoot: resolve(cwd, value(env, 'WEB_ROOT') ?? join(repoRoot, 'app', 'dist')),
    mail: mail(env),
    mailFrom: value(env, 'MAIL_FROM') ?? 'Velunda <no-reply@localhost>',
    llm: endpoint(env, 'LLM'),
    llmLimits: {
      timeoutMs: positiveInteger(env, 'LLM_TIMEOUT_MS', 20_000, 600_000),
      maxTokens: positiveInteger(env, 'LLM_MAX_TOKENS', 600, 100_000),
      failuresBeforePause: positiveInteger(env, 'LLM_FAILURES_BEFORE_PAUSE', 3, 1000),
      pauseMs: positiveInteger(env, 'LLM_PAUSE_MS', 60_000, 86_400_000),
    },
    stt: endpoint(env, 'STT'),
    tts: tts && { ...tts, voice: value(env, 'TTS_VOICE') ?? 'alloy' },
    rateLimitMax: positiveInteger(env, 'RATE_LIMIT_MAX', 10, 1_000_000),
    passwordFailuresPerAddress: positiveInteger(
      env,
      'PASSWORD_FAILURES_PER_ADDRESS',
      10,
      1_000_000,
    ),
    passwordChecksPerAccount: positiveInteger(env, 'PASSWORD_CHECKS_PER_ACCOUNT', 100, 1_000_000),
    mailsPerAddress: positiveInteger(env, 'MAILS_PER_ADDRESS', 5, 1_000_000),
    ttsConcurrency: positiveInteger(env, 'TTS_CONCURRENCY', 2, 64),
    ttsQueueWaitMs: positiveInteger(env, 'TTS_QUEUE_WAIT_MS', 5000, 600_000),
    trustProxy: trustProxy(env),
    logLevel: logLevel(env),
    requestLog: requestLog(env),
    jobLeaseMs: positiveInteger(env, 'JOB_LEASE_MS', 60_000, 86_400_000),
    jobPollMs: positiveInteger(env, 'JOB_POLL_MS', 5000, 3_600_000),
    legalPages: legalPages(env, cwd),
    requestTimeoutMs: positiveInteger(env, 'REQUEST_TIMEOUT_MS', 120_000, 3_600_000),
    connectionTimeoutMs: positiveInteger(env, 'CONNECTION_TIMEOUT_MS', 60_000, 3_600_000),
    postsPerMinute: positiveInteger(env, 'POSTS_PER_MINUTE', 30, 1_000_000),
    mediationsPerHour: positiveInteger(env, 'MEDIATIONS_PER_HOUR', 10, 1_000_000),
    notifications: notifications(env),
  };
}
