import { test as base } from '@playwright/test';
import { resetControl } from './control';

export { expect } from '@playwright/test';

/**
 * Playwright's `test`, with every request of the test (page, `request`, `page.request`) carrying the
 * test's own control scope, and the scope's rules and records dropped when the test ends.
 */
export const test = base.extend<{ controlScope: string; _controlCleanup: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  controlScope: async ({}, provide, testInfo) => {
    await provide(`${testInfo.testId}-${testInfo.retry}-${testInfo.repeatEachIndex}`);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders, controlScope }, provide) => {
    await provide({ ...extraHTTPHeaders, 'x-kavelo-scope': controlScope });
  },
  _controlCleanup: [
    async ({ request }, provide) => {
      await provide();
      await resetControl(request);
    },
    { auto: true },
  ],
});
