// `npm run size`: the gzip bytes of the scripts a visitor's first screen loads, for Velunda and
// for a blank expo-router app built from the same packages, and of every chunk of Velunda's build.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { blankBuild, velundaBuild } from './builds.mjs';
import { launchChromium } from './chromium.mjs';
import { firstScreens } from './first_screen.mjs';
import { serveStatic } from './static_server.mjs';

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** The script files the first screen requests until it is shown and the network is quiet. */
async function firstScreenScripts(browser, root, { path, isShown }) {
  const server = await serveStatic(root);
  const context = await browser.newContext();
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  await page.goto(server.origin + path, { waitUntil: 'networkidle' });
  await page.waitForFunction(isShown);
  await context.close();
  server.close();
  return [...scripts].map((script) => join(root, decodeURIComponent(script)));
}

function* scriptsUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* scriptsUnder(path);
    else if (entry.name.endsWith('.js')) yield path;
  }
}

const velunda = velundaBuild();
const blank = blankBuild();
const browser = await launchChromium();
try {
  const first = await firstScreenScripts(browser, velunda, firstScreens.velunda);
  const blankFirst = await firstScreenScripts(browser, blank, firstScreens.blank);
  const total = (files) => files.reduce((sum, file) => sum + gzipBytes(file), 0);
  const chunks = [...scriptsUnder(velunda)]
    .map((file) => ({ file, bytes: gzipBytes(file) }))
    .sort((a, b) => b.bytes - a.bytes);

  console.log('\nAll chunks of the web build (gzip -9):');
  for (const { file, bytes } of chunks) {
    const mark = first.includes(file) ? '*' : ' ';
    console.log(`  ${mark} ${String(bytes).padStart(8)}  ${relative(velunda, file)}`);
  }
  console.log('  (* loaded by the first screen)');
  const firstBytes = total(first);
  const blankBytes = total(blankFirst);
  console.log(
    `\nAll chunks:                    ${String(total(chunks.map((c) => c.file))).padStart(8)} bytes gzip`,
  );
  console.log(
    `First screen (sign-in):        ${String(firstBytes).padStart(8)} bytes gzip (${kb(firstBytes)}, ${first.length} scripts)`,
  );
  console.log(
    `Blank expo-router first screen: ${String(blankBytes).padStart(7)} bytes gzip (${kb(blankBytes)})`,
  );
  console.log(`Ratio:                         ${(firstBytes / blankBytes).toFixed(3)}x`);
} finally {
  await browser.close();
}
