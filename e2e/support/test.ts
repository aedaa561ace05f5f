import { test as base } from '@playwright/test';

/** Every journey runs against the service that the global setup started. */
export const test = base.extend({
  baseURL: async ({}, use) => {
    const origin = process.env.VELUNDA_ORIGIN;
    if (!origin)
      throw new Error('VELUNDA_ORIGIN is not set: run the journeys through playwright test.');
    await use(origin);
  },
});

export { expect } from '@playwright/test';
