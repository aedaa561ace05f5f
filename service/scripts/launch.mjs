// The one way to start the service as a process, and the one free-port helper: `npm start`,
// the journeys, the benchmarks and the service's own process tests all come through here.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');

// The preload sizes libuv's thread pool before the first module loads.
const serviceArgs = ['--require', './src/thread_pool.cjs', '--import', 'tsx', 'src/main.ts'];

/**
 * A port of 127.0.0.1 that nothing listens on at the moment of asking.
 * @returns {Promise<number>}
 */
export function freePort() {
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
 * Starts the service in a process of its own, with `env` over this process's environment.
 * @param {Readonly<Record<string, string>>} env
 * @param {import('node:child_process').StdioOptions} [stdio]
 * @returns {import('node:child_process').ChildProcess}
 */
export function spawnService(env = {}, stdio = ['ignore', 'pipe', 'pipe']) {
  return spawn(process.execPath, serviceArgs, {
    cwd: serviceDir,
    env: { ...process.env, ...env },
    stdio,
  });
}

/**
 * Runs the service in the foreground, handing it the signals this process receives and ending
 * with its exit code. Run without npm in between: npm does not pass SIGTERM on to the service
 * (it exits and leaves the service running).
 */
export function runServiceInForeground() {
  const service = spawnService({}, 'inherit');
  // The service stays in this process's group, so a Ctrl-C at the terminal reaches it directly
  // and again through here; its close takes the first signal and ignores the rest. Passing every
  // signal on also stops it when only this process is signalled (`kill`, a supervisor).
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.on(signal, () => service.kill(signal));
  }
  service.on('error', (error) => {
    console.error(`The service could not be started: ${error.message}`);
    process.exit(1);
  });
  service.on('exit', (code, signal) => {
    process.exit(code ?? (signal ? 1 : 0));
  });
}
