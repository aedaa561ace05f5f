// `npm run test:native`: exports the Android and iOS bundles into a temporary folder, offline,
// which catches imports that exist only on the web. Nothing is kept.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(join(tmpdir(), `velunda-${platform}-`));
  console.log(`Exporting the ${platform} bundle ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  rmSync(out, { recursive: true, force: true });
  if (result.status !== 0) {
    console.error(
      `The ${platform} bundle does not build (npx expo export --platform ${platform}).`,
    );
    process.exit(1);
  }
}
console.log('The Android and iOS bundles build.');
