import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { readSettings, repoRoot, SettingsError, sqlitePathOf } from './settings.ts';

describe('readSettings', () => {
  it('works on a fresh machine without any variable', () => {
    const s = readSettings({}, '/somewhere');
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.port, 8787);
    assert.equal(s.databasePath, join(repoRoot, 'service', 'data', 'velunda.sqlite'));
    assert.equal(s.recordingsDir, join(repoRoot, 'service', 'data', 'recordings'));
    assert.equal(s.publicOrigin, 'http://localhost:8787');
    assert.equal(s.webRoot, join(repoRoot, 'app', 'dist'));
    assert.deepEqual(s.mail, { transport: 'outbox' });
    assert.equal(s.rateLimitMax, 10);
    assert.deepEqual(
      [s.passwordFailuresPerAddress, s.passwordChecksPerAccount, s.mailsPerAddress],
      [10, 100, 5],
    );
    assert.deepEqual([s.ttsConcurrency, s.ttsQueueWaitMs], [2, 5000]);
    assert.equal(s.sqliteSynchronous, 'FULL');
    assert.equal(s.trustProxy, false);
    assert.equal(s.llm, undefined);
    assert.equal(s.stt, undefined);
    assert.equal(s.tts, undefined);
  });

  it('reads the engines and drops trailing slashes from URLs', () => {
    const s = readSettings({
      PUBLIC_ORIGIN: 'https://velunda.example/',
      LLM_BASE_URL: 'http://127.0.0.1:9000/v1/',
      LLM_MODEL: 'm',
      LLM_API_KEY: 'k',
      TTS_BASE_URL: 'http://127.0.0.1:9001/v1',
      TTS_MODEL: 'tts',
    });
    assert.equal(s.publicOrigin, 'https://velunda.example');
    assert.deepEqual(s.llm, { baseUrl: 'http://127.0.0.1:9000/v1', model: 'm', apiKey: 'k' });
    assert.deepEqual(s.tts, {
      baseUrl: 'http://127.0.0.1:9001/v1',
      model: 'tts',
      apiKey: undefined,
      voice: 'alloy',
    });
  });

  it('reads the notifications: no push and no mails until configured', () => {
    assert.deepEqual(readSettings({}).notifications, {
      quietMs: 15 * 60_000,
      mailIntervalMs: 180 * 60_000,
      unsubscribeKey: undefined,
      push: undefined,
    });
    const s = readSettings({
      NOTIFY_QUIET_MINUTES: '5',
      NOTIFY_MAIL_INTERVAL_MINUTES: '60',
      NOTIFY_UNSUBSCRIBE_KEY: 'k'.repeat(32),
      PUSH_ENABLED: 'true',
      EXPO_PUSH_ACCESS_TOKEN: 'token',
    });
    assert.deepEqual(s.notifications, {
      quietMs: 5 * 60_000,
      mailIntervalMs: 60 * 60_000,
      unsubscribeKey: 'k'.repeat(32),
      push: { url: 'https://exp.host/--/api/v2/push/send', accessToken: 'token' },
    });
  });

  it('reads which proxies to trust', () => {
    const cases: [string, boolean | number | string[]][] = [
      ['false', false],
      ['true', true],
      ['2', 2],
      ['127.0.0.1', ['127.0.0.1']],
      [' 10.0.0.0/8, ::1 ,loopback', ['10.0.0.0/8', '::1', 'loopback']],
    ];
    for (const [raw, trusted] of cases) {
      assert.deepEqual(readSettings({ TRUST_PROXY: raw }).trustProxy, trusted, raw);
    }
  });

  it('reads how SQLite syncs its commits', () => {
    assert.equal(readSettings({ SQLITE_SYNCHRONOUS: 'normal' }).sqliteSynchronous, 'NORMAL');
    assert.equal(readSettings({ SQLITE_SYNCHRONOUS: 'FULL' }).sqliteSynchronous, 'FULL');
  });

  it('reads a PostgreSQL database with its pool and statement timeout', () => {
    for (const scheme of ['postgres', 'postgresql']) {
      const s = readSettings({
        DATABASE_URL: `${scheme}://velunda:geheim@db.local:5433/velunda`,
        PG_POOL_SIZE: '4',
        PG_STATEMENT_TIMEOUT_MS: '2500',
      });
      assert.deepEqual(s.postgres, {
        url: `${scheme}://velunda:geheim@db.local:5433/velunda`,
        poolSize: 4,
        statementTimeoutMs: 2500,
      });
    }
    assert.equal(readSettings({}).postgres, undefined);
    assert.deepEqual(
      [readSettings({}).jobLeaseMs, readSettings({ JOB_POLL_MS: '250' }).jobPollMs],
      [60_000, 250],
    );
    assert.deepEqual(readSettings({ LLM_TIMEOUT_MS: '5000', LLM_PAUSE_MS: '1000' }).llmLimits, {
      timeoutMs: 5000,
      maxTokens: 600,
      failuresBeforePause: 3,
      pauseMs: 1000,
    });
  });

  const refusals: [string, Record<string, string>][] = [
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a port out of range', { PORT: '70000' }],
    ['a PostgreSQL pool of zero', { DATABASE_URL: 'postgres://u@h/db', PG_POOL_SIZE: '0' }],
    ['a job lease that is no number', { JOB_LEASE_MS: 'lang' }],
    ['an unknown database scheme', { DATABASE_URL: 'mysql://h/db' }],
    ['SMTP without its URL', { MAIL_TRANSPORT: 'smtp' }],
    ['an unknown mail transport', { MAIL_TRANSPORT: 'pigeon' }],
    ['an engine URL without a model', { STT_BASE_URL: 'http://127.0.0.1:1/v1' }],
    ['an origin that is no URL', { PUBLIC_ORIGIN: 'velunda' }],
    ['an unknown log level', { LOG_LEVEL: 'loud' }],
    ['an unknown request log', { REQUEST_LOG: 'all' }],
    ['a sync mode that risks the database', { SQLITE_SYNCHRONOUS: 'OFF' }],
    ['a rate limit of zero', { RATE_LIMIT_MAX: '0' }],
    ['a mail limit that is no number', { MAILS_PER_ADDRESS: 'viele' }],
    ['no synthesis at all', { TTS_CONCURRENCY: '0' }],
    ['a model that may write nothing', { LLM_MAX_TOKENS: '0' }],
    ['a proxy that is no address', { TRUST_PROXY: '10.0.0.1, proxy.local' }],
    ['a proxy block with a wrong prefix', { TRUST_PROXY: '10.0.0.0/33' }],
    ['zero proxies', { TRUST_PROXY: '0' }],
    ['an unsubscribe key short enough to guess', { NOTIFY_UNSUBSCRIBE_KEY: 'kurz' }],
    ['push switched on with a word', { PUSH_ENABLED: 'ja' }],
    ['a push endpoint that is no URL', { PUSH_ENABLED: 'true', EXPO_PUSH_URL: 'exp.host' }],
    ['a quiet period of zero', { NOTIFY_QUIET_MINUTES: '0' }],
  ];
  for (const [what, env] of refusals) {
    it(`refuses ${what} with a reason`, () => {
      assert.throws(() => readSettings(env), SettingsError);
    });
  }
});

describe('sqlitePathOf', () => {
  const cases: [string, string][] = [
    ['sqlite:/var/lib/velunda.sqlite', '/var/lib/velunda.sqlite'],
    ['sqlite:///var/lib/velunda.sqlite', '/var/lib/velunda.sqlite'],
    ['sqlite:data/v.sqlite', '/srv/data/v.sqlite'],
    ['/tmp/v.sqlite', '/tmp/v.sqlite'],
    ['v.sqlite', '/srv/v.sqlite'],
  ];
  for (const [url, path] of cases) {
    it(`reads ${url}`, () => assert.equal(sqlitePathOf(url, '/srv'), path));
  }
});
