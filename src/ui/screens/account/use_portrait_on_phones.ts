import { useEffect } from 'react';
import { getScreenSize, ScreenSize } from '@core/globals/screen_size';
import { platform } from '@platform';
import { useDisplayMetrics } from '@ui/display_metrics';

/**
 * The onboarding stays upright on a phone. A tablet keeps the root's rule, so leaving the onboarding does
 * not leave it locked until the next rotation.
 */
export function usePortraitOnPhones(): void {
  const metrics = useDisplayMetrics();
  const phone = getScreenSize(metrics) < ScreenSize.large;
  useEffect(() => {
    if (!phone) return;
    platform()
      .orientation.setPreferredOrientations(['portraitUp', 'portraitDown'])
      .catch(() => undefined);
  });
}
