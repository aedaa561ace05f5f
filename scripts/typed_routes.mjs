// Writes the route types that typed routes check every location against (app/.expo/types and
// app/expo-env.d.ts, both untracked), as the development server would, so that a type check of
// a fresh clone sees them too.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const result = spawnSync('npx', ['expo', 'customize', 'tsconfig.json'], {
  cwd: appDir,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(result.status ?? 1);
