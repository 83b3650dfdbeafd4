import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Env, Flavor } from '@core/env/env';
import { collectVersionInfo } from '@core/globals/version_info';
import { handleForegroundNotification, NotificationHelper } from '@core/services/notification_helper';
import { pyx } from '@core/services/pyx_functionality';
import { platform } from '@platform';
import { getPrefInt, setPrefInt } from '@platform/preferences';
import type { PushMessage } from '@platform/push_platform';
import { MyRotatableApp, readInitialDataEarly } from './app';
import { RootErrorBoundary } from '@ui/root_error_boundary';
import { reportFailure } from '@core/services/report_failure';

export const LAUNCH_COUNT = 'launchCount';

/**
 * A push message that arrived while the app was not in the foreground: the push platform is brought up
 * again (a failure ends the handler), then its analytics hit is sent without waiting.
 */
export async function handleFirebaseBackgroundMessage(message: PushMessage): Promise<void> {
  await platform().pushPlatform.initialize(Env.pushOptions);
  void NotificationHelper.instance.notificationBackgroundMessageHandler(message);
}

/** The start-up sequence, in its fixed order; "started" steps are not waited for. */
export async function mainCommon(container: HTMLElement, flavor: Flavor = Flavor.production): Promise<void> {
  if (!Env.isFlavorSet) Env.appFlavor = flavor;
  const p = platform();

  void pyx().config();

  await p.systemBars.setEnabledOverlays({ top: true, bottom: false }).catch(() => undefined);

  // The app runs without push messages when the platform is missing or refuses.
  try {
    await p.pushPlatform.initialize(Env.pushOptions);
  } catch {
    /* ignored on purpose */
  }

  p.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']).catch(() => undefined);

  p.localNotifications
    .initialize({ androidIcon: Env.notificationIcon, onTap: handleForegroundNotification })
    .catch(() => undefined);

  collectVersionInfo().catch(() => undefined);

  const launches = (await getPrefInt(p.preferences, LAUNCH_COUNT)) ?? 0;
  await setPrefInt(p.preferences, LAUNCH_COUNT, launches + 1);

  await p.crashReporter
    .init({ dsn: Env.crashReportDsn, environment: Env.crashReportEnvironment })
    .catch((error: unknown) => console.warn('Crash reports are off:', error));

  window.addEventListener('unhandledrejection', (event) =>
    reportFailure('Unhandled rejection: ', event.reason, { wording: 'string', stack: 'own' }),
  );
  // Read now, the app view draws its first page in its first frame instead of a black one.
  await readInitialDataEarly();
  createRoot(container).render(createElement(RootErrorBoundary, null, createElement(MyRotatableApp)));
}
