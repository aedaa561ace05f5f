// Timing of a first screen in headless Chromium with a slowed CPU.

/** Milliseconds from the start of navigation until `isShown` first holds, watched on each DOM change. */
export async function timeFirstScreen(browser, origin, { path, isShown }, cpuSlowdown) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((source) => {
    const isShown = new Function(`return (${source})()`);
    const observer = new MutationObserver(() => {
      if (window.__shownAt === undefined && isShown()) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, isShown.toString());
  await page.goto(origin + path);
  const shownAt = await page.waitForFunction(() => window.__shownAt, undefined, {
    timeout: 60_000,
  });
  const ms = await shownAt.jsonValue();
  await context.close();
  return ms;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
