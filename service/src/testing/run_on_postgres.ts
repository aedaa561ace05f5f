import { spawn } from 'node:child_process';

import { startPostgresCluster } from './postgres_cluster.ts';
import { testPostgresVariable } from './test_database.ts';

/**
 * Runs the test files named on the command line against a throwaway PostgreSQL cluster: every
 * test app gets a database of its own there instead of a SQLite file.
 */
async function main(): Promise<number> {
  const cluster = await startPostgresCluster();
  try {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...process.argv.slice(2)],
      { stdio: 'inherit', env: { ...process.env, [testPostgresVariable]: cluster.adminUrl } },
    );
    return await new Promise<number>((resolve) =>
      child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
    );
  } finally {
    cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('The PostgreSQL test run could not start:', error);
    process.exit(1);
  },
);
