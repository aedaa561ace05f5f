import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Server as NetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { freePort, spawnService } from '../scripts/launch.mjs';
import { multipart, wavBytes } from './testing/multipart.ts';
import { startPostgresCluster, type PostgresCluster } from './testing/postgres_cluster.ts';
import { PushStandIn } from './testing/push_stand_in.ts';
import { smtpServer } from './testing/smtp_sink.ts';
import { waitFor } from './testing/wait_for.ts';

const leaseMs = 1500;

interface Instance {
  child: ChildProcess;
  url: string;
  output: () => string;
}

/** A speech-to-text endpoint that counts its calls and can hold one without answering. */
class SpeechEndpoint {
  calls = 0;
  holdNext = false;
  private readonly held: ServerResponse[] = [];
  readonly server: Server = createServer((request: IncomingMessage, response) => {
    request.resume();
    request.on('end', () => {
      this.calls += 1;
      if (this.holdNext) {
        this.holdNext = false;
        this.held.push(response);
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ text: 'Wir streiten immer über Geld.' }));
    });
  });

  close(): Promise<void> {
    for (const response of this.held) response.destroy();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

let cluster: PostgresCluster;
let databaseUrl: string;
let dir: string;
let smtpPort: number;
let sink: NetServer | undefined;
const delivered: string[] = [];
const speech = new SpeechEndpoint();
const push = new PushStandIn();
let pushUrl: string;
const instances: Instance[] = [];

async function startInstance(): Promise<Instance> {
  const port = await freePort();
  const sttPort = (speech.server.address() as { port: number }).port;
  const child = spawnService({
    PORT: String(port),
    DATABASE_URL: databaseUrl,
    PG_POOL_SIZE: '5',
    RECORDINGS_DIR: join(dir, 'recordings'),
    WEB_ROOT: join(dir, 'web'),
    MAIL_TRANSPORT: 'smtp',
    SMTP_URL: `smtp://127.0.0.1:${smtpPort}`,
    STT_BASE_URL: `http://127.0.0.1:${sttPort}/v1`,
    STT_MODEL: 'whisper',
    TRUST_PROXY: 'true',
    RATE_LIMIT_MAX: '10',
    PASSWORD_FAILURES_PER_ADDRESS: '4',
    MAILS_PER_ADDRESS: '1000',
    JOB_LEASE_MS: String(leaseMs),
    JOB_POLL_MS: '100',
    PUSH_ENABLED: 'true',
    EXPO_PUSH_URL: pushUrl,
    LOG_LEVEL: 'warn',
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  await waitFor(
    'an instance to listen',
    async () => {
      if (child.exitCode !== null) throw new Error(`instance ended: ${output}`);
      return fetch(`${url}/api/auth/me`).then(
        () => true,
        () => false,
      );
    },
    60_000,
  );
  const instance = { child, url, output: () => output };
  instances.push(instance);
  return instance;
}

interface Reply {
  status: number;
  json: any;
}

/** Calls the `n`-th instance (alternating), from `address` as a proxy would forward it. */
async function call(
  n: number,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    form?: ReturnType<typeof multipart>;
    address?: string;
  } = {},
): Promise<Reply> {
  const instance = instances[n % instances.length]!;
  const headers: Record<string, string> = { 'x-forwarded-for': options.address ?? '10.0.0.1' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.form) {
    Object.assign(headers, options.form.headers);
    body = options.form.payload;
  } else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${instance.url}/api${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : undefined };
}

async function query<T>(sql: string, ...params: unknown[]): Promise<T[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (await client.query(sql, params)).rows as T[];
  } finally {
    await client.end();
  }
}

let people = 0;
async function register(name: string): Promise<{ token: string; email: string }> {
  people += 1;
  const email = `${name.toLowerCase()}.${people}@example.test`;
  const reply = await call(people, 'POST', '/auth/register', {
    body: { name, email, password: `passwort-${name}-lang` },
    address: `10.1.0.${people}`,
  });
  assert.equal(reply.status, 201, JSON.stringify(reply.json));
  return { token: reply.json.token, email };
}

const statuses = (replies: Reply[]) => replies.map((r) => r.status).sort();

before(async () => {
  cluster = await startPostgresCluster();
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query('CREATE DATABASE velunda');
  await admin.end();
  databaseUrl = cluster.adminUrl.replace(/\/postgres$/, '/velunda');
  dir = mkdtempSync(join(tmpdir(), 'velunda-instances-'));
  smtpPort = await freePort();
  await new Promise<void>((resolve) => speech.server.listen(0, '127.0.0.1', resolve));
  pushUrl = await push.start();
  // Both start at once on the empty database: were the migrations not serialised, one of them
  // would fail on tables that the other just created, and the instance would not start.
  await Promise.all([startInstance(), startInstance()]);
});

after(async () => {
  for (const { child } of instances) child.kill('SIGKILL');
  await speech.close();
  await push.stop();
  await new Promise((resolve) => (sink ? sink.close(resolve) : resolve(undefined)));
  cluster?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('two instances on one PostgreSQL database', () => {
  let a: { token: string; email: string };
  let b: { token: string; email: string };
  let mid: string;

  it('lets exactly one of 20 parallel joins of one code win, across both', async () => {
    a = await register('Mara');
    const created = await call(0, 'POST', '/mediations', { token: a.token });
    mid = created.json.mediation.id;
    await call(0, 'POST', `/mediations/${mid}/consent`, { token: a.token });
    const joiners = await Promise.all(Array.from({ length: 20 }, () => register('Jonas')));
    const replies = await Promise.all(
      joiners.map((j, i) =>
        call(i, 'POST', '/mediations/join', {
          token: j.token,
          body: { pair_code: created.json.mediation.pair_code },
          address: `10.2.0.${i}`,
        }),
      ),
    );
    assert.deepEqual(statuses(replies), [200, ...Array(19).fill(409)]);
    b = joiners[replies.findIndex((r) => r.status === 200)]!;
    const consent = await call(1, 'POST', `/mediations/${mid}/consent`, { token: b.token });
    assert.equal(consent.json.mediation.status, 'active');
  });

  it('keeps one open recording request of 20 parallel ones', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(i, 'POST', `/mediations/${mid}/recording/request`, { token: [a, b][i % 2]!.token }),
      ),
    );
    const won = replies.filter((r) => r.status < 300);
    assert.equal(won.length, 1, JSON.stringify(statuses(replies)));
    const open = await query(
      "SELECT id FROM recordings WHERE mediation_id = $1 AND status = 'pending'",
      mid,
    );
    assert.equal(open.length, 1);
  });

  it('uses a reset token once when both instances get it at the same moment', async () => {
    // A reset ends the person's sessions, so it is someone outside the mediation.
    const lea = await register('Lea');
    await call(0, 'POST', '/auth/forgot-password', {
      body: { email: lea.email },
      address: '10.3.0.1',
    });
    const [mail] = await waitForRows<{ body: string }>(
      "SELECT body FROM outbox WHERE to_address = $1 AND body LIKE '%reset-password%'",
      lea.email,
    );
    const token = /token=([\w-]+)/.exec(mail!.body)![1];
    const replies = await Promise.all(
      [0, 1].map((n) =>
        call(n, 'POST', '/auth/reset-password', { body: { token, password: `neu-und-lang-${n}` } }),
      ),
    );
    assert.deepEqual(statuses(replies), [200, 400]);
  });

  it('counts the limits across both instances', async () => {
    const login = (n: number) =>
      call(n, 'POST', '/auth/login', {
        body: { email: b.email, password: 'ganz-falsch-geraten' },
        address: '10.4.0.1',
      });
    const wrong = [];
    for (let n = 0; n < 6; n += 1) wrong.push((await login(n)).status);
    assert.deepEqual(wrong, [401, 401, 401, 401, 429, 429], 'four wrong passwords per address');

    const forgot = [];
    for (let n = 0; n < 12; n += 1) {
      const reply = await call(n, 'POST', '/auth/forgot-password', {
        body: { email: 'niemand@example.test' },
        address: '10.4.0.2',
      });
      forgot.push(reply.status);
    }
    assert.deepEqual(forgot, [...Array(10).fill(200), 429, 429], 'ten requests per minute');
  });

  /** A recording approved and uploaded to instance `n`, or to `copies` instances at once. */
  async function uploadedRecording(n: number, copies = 1): Promise<string> {
    const requested = await call(n, 'POST', `/mediations/${mid}/recording/request`, {
      token: a.token,
    });
    assert.equal(requested.status, 200, JSON.stringify(requested.json));
    const id = requested.json.request.id;
    await call(n + 1, 'POST', `/mediations/${mid}/recording/respond`, {
      token: b.token,
      body: { request_id: id, accept: true },
    });
    const files = [
      { name: 'audio', fileName: 'r.webm', contentType: 'audio/webm', data: wavBytes() },
    ];
    const form = multipart({ request_id: id, duration_seconds: '20' }, files);
    const uploads = await Promise.all(
      Array.from({ length: copies }, (_, i) =>
        call(n + i, 'POST', `/mediations/${mid}/recording/complete`, { token: a.token, form }),
      ),
    );
    assert.deepEqual(statuses(uploads), [200, ...Array(copies - 1).fill(409)]);
    return id;
  }

  const analysisNotes = () =>
    query<{ n: number }>(
      "SELECT count(*)::int AS n FROM messages WHERE mediation_id = $1 AND channel = 'shared' AND from_user_id IS NULL",
      mid,
    ).then((rows) => rows[0]!.n);

  async function waitUntilDone(id: string): Promise<void> {
    await waitFor(
      'the analysis to end',
      async () =>
        (await query<{ status: string }>('SELECT status FROM recordings WHERE id = $1', id))[0]
          ?.status === 'done',
      30_000,
    );
  }

  it('takes one of two parallel uploads and analyses it exactly once', async () => {
    // The open request of the parallel test is declined first.
    const [pending] = await query<{ id: string }>(
      "SELECT id FROM recordings WHERE mediation_id = $1 AND status = 'pending'",
      mid,
    );
    // Whichever partner did not ask may decline it; the other's answer is refused.
    for (const partner of [a, b]) {
      await call(1, 'POST', `/mediations/${mid}/recording/respond`, {
        token: partner.token,
        body: { request_id: pending!.id, accept: false },
      });
    }

    const notesBefore = await analysisNotes();
    const id = await uploadedRecording(0, 2);
    await waitUntilDone(id);
    // Both instances poll for unclaimed work meanwhile; give them a few rounds to misbehave.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(speech.calls, 1);
    assert.equal(await analysisNotes(), notesBefore + 1);
  });

  it('sends each push notification from one instance only', async () => {
    const device = 'ExponentPushToken[two-instances]';
    const registered = await call(0, 'POST', '/account/push-tokens', {
      token: b.token,
      body: { token: device },
    });
    assert.equal(registered.status, 201);
    const before = push.requests.length;
    for (let i = 1; i <= 4; i += 1) {
      const posted = await call(i, 'POST', `/mediations/${mid}/messages`, {
        token: a.token,
        body: { text: `Nachricht ${i}`, channel: 'shared' },
      });
      assert.equal(posted.status, 200);
      await waitFor('the push', () => push.requests.length >= before + i);
    }
    // Both instances poll for due notifications meanwhile; give them a few rounds to misbehave.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(push.requests.length, before + 4);
  });

  it("answers from the channel's newest messages, whichever instance stored them", async () => {
    const created = await call(0, 'POST', '/mediations', { token: a.token });
    const id = created.json.mediation.id;
    await call(0, 'POST', `/mediations/${id}/consent`, { token: a.token });
    const pair_code = created.json.mediation.pair_code;
    await call(1, 'POST', '/mediations/join', { token: b.token, body: { pair_code } });
    await call(1, 'POST', `/mediations/${id}/consent`, { token: b.token });
    const post = async (n: number, text: string) => {
      const posted = await call(n, 'POST', `/mediations/${id}/messages`, {
        token: a.token,
        body: { text, channel: 'shared' },
      });
      assert.equal(posted.status, 200);
      return posted.json.response as string | null;
    };
    assert.ok(await post(0, 'Ich war heute lange im Büro.'));
    assert.equal(await post(1, 'Danach bin ich noch einkaufen gegangen.'), null);
    // Her third message in a row, which only the other instance's message makes the third:
    // Tamsi asks the partner in.
    assert.match((await post(0, 'Abends habe ich dann gekocht.')) ?? '', /^Jonas, /);
  });

  it('lets the other instance finish an analysis whose instance was killed', async () => {
    const callsBefore = speech.calls;
    const notesBefore = await analysisNotes();
    speech.holdNext = true;
    const id = await uploadedRecording(0);
    await waitFor('the first instance to call the engine', () => speech.calls > callsBefore);
    instances[0]!.child.kill('SIGKILL');
    instances.splice(0, 1);
    await waitUntilDone(id);
    assert.equal(speech.calls, callsBefore + 2, 'held by the dead one, then done by the other');
    assert.equal(await analysisNotes(), notesBefore + 1);
  });

  it('sends the mails queued while the mail server was down once it is back', async () => {
    const [{ n: queued }] = (await query<{ n: number }>(
      'SELECT count(*)::int AS n FROM outbox',
    )) as [{ n: number }];
    assert.ok(queued >= 23, 'the verification mails and the reset link wait');
    sink = smtpServer(delivered);
    await new Promise<void>((resolve) => sink!.listen(smtpPort, '127.0.0.1', resolve));
    await waitFor(
      'the outbox to empty',
      async () => (await query('SELECT id FROM outbox')).length === 0,
      60_000,
    );
    assert.equal(delivered.length, queued, 'each mail once');
    assert.equal(delivered.filter((m) => m.includes(`To: ${a.email}`)).length, 1);
  });
});

async function waitForRows<T>(sql: string, ...params: unknown[]): Promise<T[]> {
  let rows: T[] = [];
  await waitFor('the rows', async () => (rows = await query<T>(sql, ...params)).length > 0);
  return rows;
}
