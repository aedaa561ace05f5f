import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webBuildDir } from '../../scripts/web_build.mjs';

export const repoRoot = join(import.meta.dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilServing(
  origin: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output()}`);
    try {
      const reply = await fetch(`${origin}/api/auth/me`);
      if (reply.status === 401) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The service did not start within 60 s:\n${output()}`);
}

export interface RunningService {
  origin: string;
  databasePath: string;
  stop(): Promise<void>;
}

/**
 * Starts the reference service on a free port with a fresh database and the current web build;
 * `settings` adds or overrides environment settings (engine endpoints, say).
 */
export async function startService(
  settings: Readonly<Record<string, string>> = {},
): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-e2e-'));
  const databasePath = join(dataDir, 'velunda.sqlite');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['--require', './src/thread_pool.cjs', '--import', 'tsx', 'src/main.ts'],
    {
      cwd: join(repoRoot, 'service'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATABASE_URL: `sqlite:${databasePath}`,
        PUBLIC_ORIGIN: origin,
        MAIL_TRANSPORT: 'outbox',
        WEB_ROOT: webBuildDir,
        RATE_LIMIT_MAX: '10000',
        PASSWORD_FAILURES_PER_ADDRESS: '10000',
        PASSWORD_CHECKS_PER_ACCOUNT: '10000',
        MAILS_PER_ADDRESS: '10000',
        TTS_CONCURRENCY: '8',
        LOG_LEVEL: 'warn',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  await waitUntilServing(origin, child, () => log);
  return {
    origin,
    databasePath,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
