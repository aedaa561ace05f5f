import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { after, it } from 'node:test';

import Database from 'better-sqlite3';

import { freePort, spawnService } from '../scripts/launch.mjs';
import { newTempDir } from './testing/test_app.ts';

const dir = newTempDir();
after(() => rmSync(dir, { recursive: true, force: true }));

function startService(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const child = spawnService({ LOG_LEVEL: 'info', WEB_ROOT: join(dir, 'web'), ...env });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  return { child, output: () => output };
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

it('keeps an answered write when the process is killed right after', async () => {
  const port = await freePort();
  const databasePath = join(dir, 'velunda.sqlite');
  const { child, output } = startService({
    PORT: String(port),
    DATABASE_URL: `sqlite:${databasePath}`,
  });
  await until(
    () => output().includes(`Velunda service listening on http://127.0.0.1:${port}`),
    'the start',
  );
  const reply = await fetch(`http://127.0.0.1:${port}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Mara',
      email: 'mara@example.test',
      password: 'sicheres-Passwort',
    }),
  });
  assert.equal(reply.status, 201);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;

  const db = new Database(databasePath, { readonly: true });
  try {
    const rows = db.prepare('SELECT email FROM users').all();
    assert.deepEqual(rows, [{ email: 'mara@example.test' }]);
  } finally {
    db.close();
  }
});

it('refuses a second service on the same database file, saying why', async () => {
  const port = await freePort();
  const database = `sqlite:${join(dir, 'shared.sqlite')}`;
  const first = startService({ PORT: String(port), DATABASE_URL: database });
  try {
    await until(() => first.output().includes('Velunda service listening'), 'the start');
    const second = startService({ PORT: String(await freePort()), DATABASE_URL: database });
    assert.equal(await new Promise((resolve) => second.child.once('exit', resolve)), 1);
    assert.match(second.output(), /is in use by another running service/);
    assert.match(second.output(), /several instances need PostgreSQL/);
    const reply = await fetch(`http://127.0.0.1:${port}/api/auth/me`);
    assert.equal(reply.status, 401, 'the first one still serves');
  } finally {
    first.child.kill('SIGKILL');
  }
});

it('closes once and exits 0 however often the stop signal comes', async () => {
  // A mail server that accepts and never greets keeps the registration mail, and so the close,
  // pending until the test lets go: the repeated signals arrive while the service closes.
  const sockets: Socket[] = [];
  const silent = createServer((socket) => sockets.push(socket)).listen(0, '127.0.0.1');
  await once(silent, 'listening');
  const port = await freePort();
  const { child, output } = startService({
    PORT: String(port),
    DATABASE_URL: `sqlite:${join(dir, 'signals.sqlite')}`,
    MAIL_TRANSPORT: 'smtp',
    SMTP_URL: `smtp://127.0.0.1:${(silent.address() as { port: number }).port}`,
  });
  try {
    await until(() => output().includes('Velunda service listening'), 'the start');
    const exited = new Promise((resolve) =>
      child.once('exit', (code, signal) => resolve({ code, signal })),
    );
    const reply = await fetch(`http://127.0.0.1:${port}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Mara', email: 'mara@example.test', password: 'sicher-genug' }),
    });
    assert.equal(reply.status, 201);
    await until(() => sockets.length > 0, 'the mail connection');
    // As Ctrl-C under `npm start` delivers it: from the terminal and passed on once more.
    child.kill('SIGINT');
    await new Promise((r) => setTimeout(r, 300));
    child.kill('SIGINT');
    child.kill('SIGHUP');
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(child.exitCode, null, 'still closing');
    for (const socket of sockets) socket.destroy();
    assert.deepEqual(await exited, { code: 0, signal: null });
  } finally {
    child.kill('SIGKILL');
    silent.close();
  }
});

it('refuses to start on settings it cannot use, saying why', async () => {
  const { child, output } = startService({ DATABASE_URL: 'mysql://velunda@localhost/velunda' });
  const code = await new Promise((resolve) => child.once('exit', resolve));
  assert.equal(code, 1);
  assert.match(output(), /is neither "sqlite:<path>", "postgres:\/\/…" nor a path/);
});

it('says which PostgreSQL database it cannot reach, without its password', async () => {
  const port = await freePort();
  const { child, output } = startService({
    DATABASE_URL: `postgres://velunda:geheim@127.0.0.1:${port}/velunda`,
  });
  const code = await new Promise((resolve) => child.once('exit', resolve));
  assert.equal(code, 1);
  assert.match(output(), new RegExp(`database 127\\.0\\.0\\.1:${port}/velunda cannot be reached`));
  assert.doesNotMatch(output(), /geheim/);
});

it('logs each request in the lines REQUEST_LOG asks for, without its query string', async () => {
  const cases: [string, string[]][] = [
    ['completion', ['request completed']],
    ['both', ['incoming request', 'request completed']],
    ['off', []],
  ];
  for (const [requestLog, messages] of cases) {
    const port = await freePort();
    const { child, output } = startService({
      PORT: String(port),
      DATABASE_URL: `sqlite:${join(dir, `log-${requestLog}.sqlite`)}`,
      REQUEST_LOG: requestLog,
    });
    try {
      await until(() => output().includes('Velunda service listening'), 'the start');
      const reply = await fetch(`http://127.0.0.1:${port}/api/auth/me?token=geheim`);
      assert.equal(reply.status, 401);
      // The last line comes after the reply; the stop signal's close writes its own lines.
      if (messages.length > 0) {
        await until(() => output().includes(messages.at(-1)!), 'the request line');
      }
      const lines = output()
        .split('\n')
        .filter((line) => line.includes('"reqId"'))
        .map((line) => JSON.parse(line) as { msg: string; req?: object; res?: object });
      assert.deepEqual(
        lines.map((l) => l.msg),
        messages,
        requestLog,
      );
      if (messages.length > 0) {
        // What the lines say together: the request, with its path only, and how it ended.
        const said = Object.assign({}, ...lines) as { req?: object; res?: object };
        assert.deepEqual(said.req, {
          method: 'GET',
          url: '/api/auth/me',
          remoteAddress: '127.0.0.1',
        });
        assert.deepEqual(said.res, { statusCode: 401 });
      }
      assert.doesNotMatch(output(), /geheim/);
    } finally {
      child.kill('SIGKILL');
    }
  }
});

it('keeps the addresses of stored mails out of the log at level info', async () => {
  const port = await freePort();
  const { child, output } = startService({
    PORT: String(port),
    DATABASE_URL: `sqlite:${join(dir, 'mail-log.sqlite')}`,
  });
  try {
    await until(() => output().includes('Velunda service listening'), 'the start');
    const reply = await fetch(`http://127.0.0.1:${port}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Mara',
        email: 'mara.log@example.test',
        password: 'sicheres-Passwort',
      }),
    });
    assert.equal(reply.status, 201);
    await until(() => output().includes('mail stored in the outbox'), 'the mail line');
    assert.doesNotMatch(output(), /mara\.log@example\.test/i);
  } finally {
    child.kill('SIGKILL');
  }
});
