import { applyOrientationRule } from '@core/globals/orientation_rule';
import { platform } from '@platform';
import type { StartupTask } from './home_start';

/** The root's rule once more when the home page starts: a phone stays upright. */
export const orientation: StartupTask = {
  start: () => applyOrientationRule(platform().display.size()),
};
