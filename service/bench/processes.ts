import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { freePort, serviceDir, spawnService } from '../scripts/launch.mjs';

export interface Server {
  origin: string;
  /** CPU time the process has used so far, in microseconds. */
  cpuMicros(): number;
  stop(): Promise<void>;
}

// Linux counts a process's CPU time in clock ticks of 10 ms (USER_HZ is 100 on every build).
const microsPerTick = 10_000;

function cpuMicrosOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // After "pid (name) " the 14th and 15th fields are user and system time.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * microsPerTick;
}

/** Waits until the process that `start` starts on a free port answers at all. */
async function startProcess(start: (port: number) => ChildProcess): Promise<Server> {
  const port = await freePort();
  const child = start(port);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const origin = `http://127.0.0.1:${port}`;
  // Ready once it answers at all; the service logs nothing at the level the bench runs it with.
  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`exited with ${child.exitCode}: ${output}`);
    if (attempt > 300) throw new Error(`no answer after 30 s: ${output}`);
    try {
      await (await fetch(origin)).arrayBuffer();
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    origin,
    cpuMicros: () => cpuMicrosOf(child.pid!),
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The service as `npm start` runs it, on the given database, without a log line per request. */
export function startService(databasePath: string, env: Record<string, string> = {}) {
  return startProcess((port) =>
    spawnService({
      DATABASE_URL: `sqlite:${databasePath}`,
      WEB_ROOT: join(databasePath, '..', 'no-web-build'),
      LOG_LEVEL: 'warn',
      // The seeded partners post far faster than any person would.
      POSTS_PER_MINUTE: '1000000',
      MEDIATIONS_PER_HOUR: '1000000',
      ...env,
      PORT: String(port),
    }),
  );
}

export function startBareFastify() {
  return startProcess((port) =>
    spawn(process.execPath, ['--import', 'tsx', 'bench/bare_server.ts'], {
      cwd: serviceDir,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
}
