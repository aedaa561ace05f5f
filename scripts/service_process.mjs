// The reference service as the journeys and benchmarks run it: its own process, on a free
// port, with a fresh SQLite database that is removed when it stops.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'service');

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * @param {string} origin
 * @param {import('node:child_process').ChildProcess} child
 * @param {() => string} output
 */
async function waitUntilServing(origin, child, output) {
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

/**
 * Starts the service and waits until it answers; `settings` adds or overrides its environment
 * settings (the web build to serve, limits, engine endpoints).
 * @param {Readonly<Record<string, string>>} [settings]
 * @returns {Promise<{ origin: string, databasePath: string, stop(): Promise<void> }>}
 */
export async function startService(settings = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-service-'));
  const databasePath = join(dataDir, 'velunda.sqlite');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The preload sizes libuv's thread pool before the first module loads.
  const child = spawn(
    process.execPath,
    ['--require', './src/thread_pool.cjs', '--import', 'tsx', 'src/main.ts'],
    {
      cwd: serviceDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATABASE_URL: `sqlite:${databasePath}`,
        PUBLIC_ORIGIN: origin,
        MAIL_TRANSPORT: 'outbox',
        WEB_ROOT: dataDir,
        LOG_LEVEL: 'warn',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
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
