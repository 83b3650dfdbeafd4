import type { ReactNode } from 'react';
import { adsHarnessViews } from './harness_ads';
import { trackingHarnessViews } from './harness_tracking';
import { imageHarnessViews } from './harness_images';

/** Views the browser tests can mount alone: /e2e/harness.html?view=NAME. Each feature adds its own. */
export const harnessViews: Record<string, () => ReactNode> = {
  ...trackingHarnessViews,
  ...imageHarnessViews,
  ...adsHarnessViews,
};
