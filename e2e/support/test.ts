import { test as base, expect, type BrowserContext } from '@playwright/test';

/** Collects what the content security policy of the service blocks in the context's pages. */
function watchPolicy(context: BrowserContext, refusals: string[]): void {
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      refusals.push(message.text());
    }
  });
}

/** Every journey runs against the service that the global setup started. */
export const test = base.extend<{ policyRefusals: string[] }>({
  // Playwright reads the fixture's dependencies from this destructuring, so it must stay.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const origin = process.env.VELUNDA_ORIGIN;
    if (!origin)
      throw new Error('VELUNDA_ORIGIN is not set: run the journeys through playwright test.');
    await provide(origin);
  },
  // The app must run under the service's security headers: a journey fails on anything the
  // policy blocks, also in the contexts that it opens itself for a second partner.
  policyRefusals: [
    async ({ browser, context }, provide) => {
      const refusals: string[] = [];
      watchPolicy(context, refusals);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const opened = await newContext(options);
        watchPolicy(opened, refusals);
        return opened;
      };
      try {
        await provide(refusals);
      } finally {
        browser.newContext = newContext;
      }
      expect(refusals, 'the content security policy blocked nothing').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
