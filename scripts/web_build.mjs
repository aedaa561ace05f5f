// Builds the web app when its build is missing or older than its sources (`npm run build:web`
// builds it always), with compressed copies of its files for the service.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { preloadFirstScreen } from './preload_first_screen.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
// VELUNDA_WEB_DIST lets parallel journey runs build into folders of their own.
export const webBuildDir = process.env.VELUNDA_WEB_DIST ?? join(appDir, 'dist');

function newestModification(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestModification(join(path, entry)));
  }
  return newest;
}

export function isWebBuildStale() {
  const index = join(webBuildDir, 'index.html');
  if (!existsSync(index)) return true;
  const sources = [
    'src',
    'public',
    'assets',
    'app.json',
    'package.json',
    'babel.config.js',
    'metro.config.js',
  ].map((p) => join(appDir, p));
  const newestSource = Math.max(...sources.filter(existsSync).map(newestModification));
  return newestSource > statSync(index).mtimeMs;
}

export function buildWeb() {
  console.log(`Building the web app (${webBuildDir}) ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir],
    { cwd: appDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The web build failed (npm run build:web).');
  preloadFirstScreen(webBuildDir);
  precompress(webBuildDir);
}

export function ensureWebBuild() {
  if (isWebBuildStale()) buildWeb();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildWeb();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
