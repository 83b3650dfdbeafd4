import type { ReactNode } from 'react';
import { adsHarnessViews } from './harness_ads';
import { trackingHarnessViews } from './harness_tracking';
import { imageHarnessViews } from './harness_images';
import { tvGuideHarnessViews } from './harness_tv_guide';
import { tvGuideControlsHarnessViews } from './harness_tv_guide_controls';
import { detailHarnessViews } from './harness_detail';
import { linkHarnessViews } from './harness_links';
import { filmsSeriesHarnessViews } from './harness_films_series';
import { articleHarnessViews } from './harness_articles';

/** Views the browser tests can mount alone: /e2e/harness.html?view=NAME. Each feature adds its own. */
export const harnessViews: Record<string, () => ReactNode> = {
  ...trackingHarnessViews,
  ...imageHarnessViews,
  ...adsHarnessViews,
  ...tvGuideHarnessViews,
  ...tvGuideControlsHarnessViews,
  ...detailHarnessViews,
  ...linkHarnessViews,
  ...filmsSeriesHarnessViews,
  ...articleHarnessViews,
};
