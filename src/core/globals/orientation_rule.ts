import { platform } from '@platform';
import type { DeviceOrientation } from '@platform/orientation';
import { getScreenSize, ScreenSize, type ScreenMetrics } from './screen_size';

const ALL: DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
const UPRIGHT: DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** Tablets may turn every way; phones stay upright. */
export function allowedOrientations(size: Pick<ScreenMetrics, 'width' | 'height'>): DeviceOrientation[] {
  return getScreenSize(size) >= ScreenSize.large ? [...ALL] : [...UPRIGHT];
}

/** Asks the platform for the orientations the screen's class allows; a refusal (a browser) is expected. */
export function applyOrientationRule(size: Pick<ScreenMetrics, 'width' | 'height'>): void {
  platform()
    .orientation.setPreferredOrientations(allowedOrientations(size))
    .catch(() => undefined);
}
