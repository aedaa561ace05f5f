// Headless Chromium for the benchmarks: the system browser, as in the journeys.
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';

export function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath() });
}
