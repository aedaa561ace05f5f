import { test as base } from '@playwright/test';

/** Every journey runs against the service that the global setup started. */
export const test = base.extend({
  // Playwright reads the fixture's dependencies from this destructuring, so it must stay.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const origin = process.env.VELUNDA_ORIGIN;
    if (!origin)
      throw new Error('VELUNDA_ORIGIN is not set: run the journeys through playwright test.');
    await provide(origin);
  },
});

export { expect } from '@playwright/test';
