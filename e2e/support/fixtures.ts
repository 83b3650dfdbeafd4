import { test as base } from '@playwright/test';
import { resetControl } from './control';

export { expect } from '@playwright/test';

/** The overlay campaigns of the demo API. */
export type OverlayCampaign = 'default' | 'article' | 'list' | 'offsite' | 'nocta' | 'programme' | 'none';

/**
 * Playwright's `test`, with every request of the test (page, `request`, `page.request`) carrying the
 * test's own control scope, and the scope's rules and records dropped when the test ends. No overlay
 * campaign covers the home page unless a test asks for one (`test.use({ overlayCampaign: … })`).
 */
export const test = base.extend<{
  controlScope: string;
  overlayCampaign: OverlayCampaign;
  _controlCleanup: void;
  _overlayCampaign: void;
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  controlScope: async ({}, provide, testInfo) => {
    await provide(`${testInfo.testId}-${testInfo.retry}-${testInfo.repeatEachIndex}`);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders, controlScope }, provide) => {
    await provide({ ...extraHTTPHeaders, 'x-kavelo-scope': controlScope });
  },
  overlayCampaign: ['none', { option: true }],
  _controlCleanup: [
    async ({ request }, provide) => {
      await provide();
      await resetControl(request);
    },
    { auto: true },
  ],
  _overlayCampaign: [
    async ({ request, overlayCampaign }, provide) => {
      const res = await request.post('/__control/overlay', {
        data: JSON.stringify({ campaign: overlayCampaign }),
      });
      if (!res.ok()) throw new Error(`choosing the overlay campaign answered ${res.status()}`);
      await provide();
    },
    { auto: true },
  ],
});
