import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../../scripts/launch.mjs';

/** A PostgreSQL server of the tests' own, in a temporary folder, gone after `stop`. */
export interface PostgresCluster {
  /** The superuser's URL of the cluster's "postgres" database. */
  adminUrl: string;
  stop(): void;
}

/** The binaries of the newest PostgreSQL that Debian's packages installed, or of PG_BIN. */
export function postgresBinDir(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!versions[0]) {
    throw new Error('No PostgreSQL server found: install it with "apt-get install postgresql".');
  }
  return join(root, versions[0], 'bin');
}

// PostgreSQL refuses to run as root, so as root the cluster belongs to the "postgres" account.
const asRoot = userInfo().uid === 0;

function runAsOwner(bin: string, args: string[]): void {
  const [command, allArgs] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', bin, ...args]]
    : [bin, args];
  const result = spawnSync(command, allArgs, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${bin} failed: ${result.stderr || result.stdout || result.error?.message}`);
  }
}

/**
 * Creates and starts a cluster on a free port of 127.0.0.1. It trusts local connections and,
 * unless `durable` (for benchmarks that compare it with a syncing SQLite), skips syncing to
 * disk: it holds test data only and is thrown away.
 */
export async function startPostgresCluster({ durable = false } = {}): Promise<PostgresCluster> {
  const bin = postgresBinDir();
  const dir = mkdtempSync(join(tmpdir(), 'velunda-postgres-'));
  const data = join(dir, 'data');
  if (asRoot) {
    const id = (name: string) => Number(execFileSync('id', [name, 'postgres']).toString());
    chownSync(dir, id('-u'), id('-g'));
  }
  const port = await freePort();
  try {
    runAsOwner(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      '-c max_connections=400',
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    runAsOwner(join(bin, 'pg_ctl'), [
      '-D',
      data,
      '-l',
      join(dir, 'log'),
      '-o',
      options,
      '-w',
      'start',
    ]);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        runAsOwner(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
