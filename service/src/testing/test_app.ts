import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp, type AppDeps } from '../app.ts';
import type { Clock } from '../clock.ts';
import { defaultLegalPages, type Settings } from '../settings.ts';
import {
  createTestDatabase,
  dropTestDatabase,
  testPostgresSettings,
  testPostgresUrl,
} from './test_database.ts';
import { UnavailableSpeechToText, UnavailableTextToSpeech } from '../voice/engines.ts';

/** A clock that stands still until a test moves it. */
export class ManualClock implements Clock {
  private current: number;

  constructor(start = '2026-03-02T09:00:00.000Z') {
    this.current = Date.parse(start);
  }

  now(): Date {
    return new Date(this.current);
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

export function newTempDir(): string {
  return mkdtempSync(join(tmpdir(), 'velunda-service-test-'));
}

/**
 * The settings of a test app in `dir`: a SQLite file there, or a database named after the
 * folder when the tests run on PostgreSQL.
 */
export function testSettings(dir: string, overrides: Partial<Settings> = {}): Settings {
  const postgresUrl = testPostgresUrl();
  return {
    host: '127.0.0.1',
    port: 0,
    databasePath: join(dir, 'velunda.sqlite'),
    postgres: postgresUrl ? testPostgresSettings(dir, postgresUrl) : undefined,
    sqliteSynchronous: 'NORMAL',
    recordingsDir: join(dir, 'recordings'),
    publicOrigin: 'http://velunda.test',
    webRoot: join(dir, 'web'),
    mail: { transport: 'outbox' },
    mailFrom: 'Velunda <no-reply@velunda.test>',
    llmLimits: { timeoutMs: 20_000, maxTokens: 600, failuresBeforePause: 3, pauseMs: 60_000 },
    rateLimitMax: 1000,
    passwordFailuresPerAddress: 10,
    passwordChecksPerAccount: 100,
    mailsPerAddress: 1000,
    ttsConcurrency: 2,
    ttsQueueWaitMs: 5000,
    trustProxy: false,
    logLevel: 'silent',
    requestLog: 'completion',
    jobLeaseMs: 60_000,
    jobPollMs: 5000,
    legalPages: defaultLegalPages,
    requestTimeoutMs: 120_000,
    connectionTimeoutMs: 60_000,
    postsPerMinute: 1000,
    mediationsPerHour: 1000,
    notifications: { quietMs: 15 * 60_000, mailIntervalMs: 180 * 60_000 },
    ...overrides,
  };
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  /** The decoded JSON body, or undefined when the body is not JSON. */
  json: any;
  raw: Buffer;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** A ready-made payload (a multipart form) with its own headers. */
  payload?: Buffer;
  /** The client's address, for the limits that count per address. */
  remoteAddress?: string;
}

export interface TestApp {
  app: FastifyInstance;
  clock: ManualClock;
  dir: string;
  settings: Settings;
  call(method: string, url: string, options?: CallOptions): Promise<Reply>;
  /** Closes the app; the folder stays when `keepFiles` is set (to start again on it). */
  close(keepFiles?: boolean): Promise<void>;
}

/** The service on a fresh database (see testSettings) with a temporary folder, called through real HTTP requests. */
export async function startTestApp(
  options: { dir?: string; settings?: Partial<Settings>; deps?: AppDeps; clock?: ManualClock } = {},
): Promise<TestApp> {
  const dir = options.dir ?? newTempDir();
  const settings = testSettings(dir, options.settings);
  const clock = options.clock ?? new ManualClock();
  if (settings.postgres) await createTestDatabase(settings.postgres);
  const app = await buildApp(settings, {
    stt: new UnavailableSpeechToText(),
    tts: new UnavailableTextToSpeech(),
    clock,
    ...options.deps,
  });
  await app.ready();
  return {
    app,
    clock,
    dir,
    settings,
    async call(method, url, { token, body, headers = {}, payload, remoteAddress } = {}) {
      const reply = await app.inject({
        method: method as 'GET',
        url,
        headers: {
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
        payload: payload ?? (body === undefined ? undefined : JSON.stringify(body)),
        remoteAddress,
      });
      let json: unknown;
      try {
        json = reply.json();
      } catch {
        json = undefined;
      }
      return { status: reply.statusCode, headers: reply.headers, json, raw: reply.rawPayload };
    },
    async close(keepFiles = false) {
      await app.close();
      if (keepFiles) return;
      rmSync(dir, { recursive: true, force: true });
      if (settings.postgres) await dropTestDatabase(settings.postgres);
    },
  };
}
