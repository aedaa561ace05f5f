// The reference service as the journeys and benchmarks run it: its own process, on a free
// port, with a fresh SQLite database that is removed when it stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, spawnService } from '../service/scripts/launch.mjs';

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
  const child = spawnService({
    HOST: '127.0.0.1',
    PORT: String(port),
    DATABASE_URL: `sqlite:${databasePath}`,
    PUBLIC_ORIGIN: origin,
    MAIL_TRANSPORT: 'outbox',
    WEB_ROOT: dataDir,
    LOG_LEVEL: 'warn',
    ...settings,
  });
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
