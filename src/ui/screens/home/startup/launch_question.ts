import { platform } from '@platform';
import { PermissionStatus } from '@platform/notification_permission';
import { getPrefInt } from '@platform/preferences';
import { reportFailure } from '@core/services/report_failure';
import { navigate } from '@ui/navigation/routes';
import { consentThenOverlay } from './consent_then_overlay';
import type { HomeStart, StartupTask } from './home_start';

const LAUNCH_COUNT = 'launchCount';
/** The launch at which the app asks for notification permission. */
const NOTIFICATION_QUESTION_LAUNCH = 3;

export async function checkIfLaunchedForTheNthTime(): Promise<boolean> {
  return ((await getPrefInt(platform().preferences, LAUNCH_COUNT)) ?? 0) === NOTIFICATION_QUESTION_LAUNCH;
}

/** The notification question, on its page of the route table (nothing while that page is not there). */
export function askNotificationQuestion(home: Pick<HomeStart, 'isMounted'>): void {
  if (!home.isMounted()) return;
  void navigate('GetNotificationsPage');
}

/** The third launch without permission asks for it; every other launch checks consent, then the overlay. */
export async function launchDecision(home: HomeStart): Promise<void> {
  const third = await checkIfLaunchedForTheNthTime();
  const status = await platform().notificationPermission.status();
  if (!third || status === PermissionStatus.granted) await consentThenOverlay(home);
  else askNotificationQuestion(home);
}

export const launchQuestion: StartupTask = {
  start: (home) => {
    launchDecision(home).catch((error: unknown) => reportFailure('Error in the start-up questions: ', error));
  },
};
