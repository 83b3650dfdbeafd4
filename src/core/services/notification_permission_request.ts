import { platform } from '@platform';
import { PermissionStatus } from '@platform/notification_permission';
import { reportFailure } from './report_failure';

/** Asks for the notification permission; a question that brings no answer counts as denied. */
export async function requestNotificationPermission(): Promise<PermissionStatus> {
  try {
    return (await platform().notificationPermission.request()) ?? PermissionStatus.denied;
  } catch (error) {
    reportFailure('Error while asking for the notification permission: ', error);
    return PermissionStatus.denied;
  }
}
