import { test as base } from '@playwright/test';
import { resetControl, setNow } from './control';

export { expect } from '@playwright/test';

/** The overlay campaigns of the demo API. */
export type OverlayCampaign = 'default' | 'article' | 'list' | 'offsite' | 'nocta' | 'programme' | 'none';

/**
 * A run pinned to one moment (`DEMO_NOW=2027-01-05T00:45:00+01:00`, or epoch milliseconds): each test
 * starts its demo API scope and its browser clock at that moment, both running on from there, so the
 * suite can be tried at any hour. A test that pins its own time overrides both.
 */
const pinnedNow = (() => {
  const text = process.env.DEMO_NOW?.trim();
  if (!text) return undefined;
  const now = new Date(/^-?\d+$/.test(text) ? Number(text) : text);
  if (Number.isNaN(now.getTime())) throw new Error(`DEMO_NOW is no time: "${text}"`);
  return now;
})();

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
  _pinnedDemoNow: void;
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  controlScope: async ({}, provide, testInfo) => {
    await provide(`${testInfo.testId}-${testInfo.retry}-${testInfo.repeatEachIndex}`);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders, controlScope }, provide) => {
    await provide({ ...extraHTTPHeaders, 'x-kavelo-scope': controlScope });
  },
  context: async ({ context }, provide) => {
    // Only Date moves: the page's timers stay real.
    if (pinnedNow) await context.clock.setSystemTime(pinnedNow);
    await provide(context);
  },
  _pinnedDemoNow: [
    async ({ request }, provide) => {
      if (pinnedNow) await setNow(request, pinnedNow);
      await provide();
    },
    { auto: true },
  ],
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
