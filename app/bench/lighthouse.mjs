// `npm run bench:lighthouse`: Lighthouse 12 (default mobile emulation) on the sign-in screen as
// the service serves it, and on a blank expo-router app from a plain static server. Prints the
// category scores and the load metrics of each run and their medians.
//   node app/bench/lighthouse.mjs [runs]   (default 3)
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { blankBuild, velundaBuild } from './builds.mjs';
import { chromiumPath } from './chromium.mjs';
import { startService } from '../../scripts/service_process.mjs';
import { serveStatic } from './static_server.mjs';
import { median } from './timing.mjs';

const runs = Number(process.argv[2] ?? 3);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const lighthouseBin = join(root, 'node_modules', '.bin', 'lighthouse');
const outDir = mkdtempSync(join(tmpdir(), 'velunda-lighthouse-'));
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));

async function audit(url, run) {
  const report = join(outDir, `report-${run}.json`);
  await promisify(execFile)(
    lighthouseBin,
    [
      url,
      '--output=json',
      `--output-path=${report}`,
      '--only-categories=performance,accessibility,best-practices',
      '--chrome-flags=--headless=new --no-sandbox',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
  return {
    performance: categories.performance.score,
    accessibility: categories.accessibility.score,
    bestPractices: categories['best-practices'].score,
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tti: audits.interactive.numericValue,
    tbt: audits['total-blocking-time'].numericValue,
  };
}

const line = (label, r) =>
  `  ${label.padEnd(8)} performance ${r.performance.toFixed(2)}  accessibility ${r.accessibility.toFixed(2)}  ` +
  `best practices ${r.bestPractices.toFixed(2)}  FCP ${(r.fcp / 1000).toFixed(2)} s  ` +
  `LCP ${(r.lcp / 1000).toFixed(2)} s  TTI ${(r.tti / 1000).toFixed(2)} s  TBT ${r.tbt.toFixed(0)} ms`;

async function report(title, url) {
  console.log(`\n${title} (${url})`);
  const results = [];
  for (let run = 0; run < runs; run += 1) {
    results.push(await audit(url, `${title.length}-${run}`));
    console.log(line(`run ${run + 1}`, results.at(-1)));
  }
  const medians = Object.fromEntries(
    Object.keys(results[0]).map((key) => [key, median(results.map((r) => r[key]))]),
  );
  console.log(line('median', medians));
}

const service = await startService({ WEB_ROOT: velundaBuild() });
const blank = await serveStatic(blankBuild());
try {
  await report('Velunda sign-in screen, served by the service', `${service.origin}/login`);
  await report('Blank expo-router app, plain static server', `${blank.origin}/`);
} finally {
  await service.stop();
  blank.close();
}
