/*
 * Keeps the notifications the app shows and plays the user's tap. `tap` goes to the `onTap` handed
 * to `initialize`, so before that call it does nothing.
 */
import {
  type LocalNotification,
  type LocalNotificationSettings,
  type LocalNotifications,
} from '@platform/local_notifications';

export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | undefined;
  readonly shown: LocalNotification[] = [];
  async initialize(settings: LocalNotificationSettings): Promise<boolean> {
    this.settings = settings;
    return true;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  tap(payload: string | null): void {
    this.settings?.onTap(payload);
  }
}
