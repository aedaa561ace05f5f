// `npm run bench:startup`: how long Velunda's sign-in screen takes to become usable, against the
// first text of a blank expo-router app, in headless Chromium with the CPU slowed 4x. Both
// builds come from the same static server; the runs alternate, and the medians are printed.
//   node app/bench/startup.mjs [runs]   (default 15)
import { blankBuild, velundaBuild } from './builds.mjs';
import { launchChromium } from './chromium.mjs';
import { firstScreens } from './first_screen.mjs';
import { serveStatic } from './static_server.mjs';
import { median, timeFirstScreen } from './timing.mjs';

const runs = Number(process.argv[2] ?? 15);
const cpuSlowdown = 4;
const velunda = await serveStatic(velundaBuild());
const blank = await serveStatic(blankBuild());
const measured = [
  { screen: 'blank', server: blank, label: 'blank expo-router app, first text' },
  { screen: 'velunda', server: velunda, label: 'Velunda sign-in usable, opened at /' },
  { screen: 'velundaSignIn', server: velunda, label: 'Velunda sign-in usable, opened at /login' },
].map((entry) => ({ ...entry, times: [] }));
const browser = await launchChromium();
try {
  for (let run = 0; run < runs; run += 1) {
    // Alternate the order, so that neither build always runs on a warmer machine.
    const order = run % 2 === 0 ? measured : [...measured].reverse();
    for (const entry of order) {
      const screen = firstScreens[entry.screen];
      entry.times.push(await timeFirstScreen(browser, entry.server.origin, screen, cpuSlowdown));
    }
    const figures = measured.map((entry) => `${Math.round(entry.times.at(-1))} ms`).join(', ');
    console.log(`run ${run + 1}/${runs}: ${figures}`);
  }
} finally {
  await browser.close();
  velunda.close();
  blank.close();
}
const blankMedian = median(measured[0].times);
console.log(`\nCPU slowed ${cpuSlowdown}x, medians of ${runs} alternating runs:`);
for (const entry of measured) {
  const ms = median(entry.times);
  console.log(
    `  ${entry.label.padEnd(42)} ${ms.toFixed(0).padStart(5)} ms  ${(ms / blankMedian).toFixed(3)}x`,
  );
}
