// Brings node_modules up to date with the lock file before `npm start` and `npm test`, so that
// a fresh clone needs one command to run and one to test.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Whether the installed packages are missing or older than package-lock.json. npm writes
 * node_modules/.package-lock.json at the end of every install, after the lock file itself.
 */
export function areDependenciesStale(dir = root) {
  const lock = join(dir, 'package-lock.json');
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) return true;
  if (!existsSync(lock)) return false;
  const hiddenLock = join(modules, '.package-lock.json');
  const installed = statSync(existsSync(hiddenLock) ? hiddenLock : modules).mtimeMs;
  return installed < statSync(lock).mtimeMs;
}

export function ensureDependencies() {
  if (!areDependenciesStale()) return;
  console.log('Installing the dependencies (npm ci; the first time about 2 minutes) ...');
  // Foreground scripts show the native builds (better-sqlite3 compiles from source) as they run.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('npm ci failed; see its output above.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    ensureDependencies();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
