import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';

export interface LocalNotificationSettings {
  androidIcon: string;
  /** Called with the notification's JSON payload when the user taps it. */
  onTap: (payload: string | null) => void;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

/** Capacitor's plugin; its web part uses the browser's Notification API. */
export class CapacitorLocalNotifications implements LocalNotifications {
  async initialize(settings: LocalNotificationSettings): Promise<boolean> {
    await CapLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra as { payload?: unknown } | undefined;
      settings.onTap(typeof payload?.payload === 'string' ? payload.payload : null);
    });
    this.icon = settings.androidIcon;
    return true;
  }
  private icon = '';
  async show(notification: LocalNotification): Promise<void> {
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          smallIcon: this.icon.replace(/^@mipmap\//, ''),
          channelId: 'high_importance_channel',
          extra: { payload: notification.payload ?? null },
        },
      ],
    });
  }
}
