// The two web builds the benchmarks compare: Velunda's own (built when stale, like `npm start`)
// and a blank expo-router app made from the same packages (always rebuilt, see below).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from '../../scripts/precompress.mjs';
import { ensureWebBuild, webBuildDir } from '../../scripts/web_build.mjs';

const blankDir = join(dirname(fileURLToPath(import.meta.url)), 'blank');

export function velundaBuild() {
  ensureWebBuild();
  return webBuildDir;
}

/**
 * Exports the blank app into a temporary folder. `--clear` matters: Metro's transform cache is
 * shared with the app for files under the root node_modules, and without it the blank build can
 * come out without its own routes.
 */
export function blankBuild() {
  const out = mkdtempSync(join(tmpdir(), 'velunda-blank-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  console.log('Building the blank expo-router app ...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', out],
    { cwd: blankDir, stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The blank benchmark app did not build.');
  precompress(out);
  return out;
}
