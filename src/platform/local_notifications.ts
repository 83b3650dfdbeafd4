import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';

export interface LocalNotificationSettings {
  androidIcon: string;
  /** Called with the notification's JSON payload when the user taps it. */
  onTap: (payload: string | null) => void;
}

/** An Android notification channel; made on the device the first time a notification uses it. */
export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance, 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
  /** Only for a message that carried an Android part. */
  androidChannel?: AndroidNotificationChannel;
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

/** Capacitor's plugin; on a device it shows the notification in the system tray. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private icon = '';
  private readonly channels = new Set<string>();

  async initialize(settings: LocalNotificationSettings): Promise<boolean> {
    await CapLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra as { payload?: unknown } | undefined;
      settings.onTap(typeof payload?.payload === 'string' ? payload.payload : null);
    });
    this.icon = settings.androidIcon;
    return true;
  }

  private async ensureChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (this.channels.has(channel.id) || Capacitor.getPlatform() !== 'android') return;
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
    });
    this.channels.add(channel.id);
  }

  async show(notification: LocalNotification): Promise<void> {
    const channel = notification.androidChannel;
    if (channel) await this.ensureChannel(channel);
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          smallIcon: this.icon.replace(/^@mipmap\//, ''),
          ...(channel ? { channelId: channel.id } : {}),
          extra: { payload: notification.payload ?? null },
        },
      ],
    });
  }
}

/**
 * A browser shows notifications through its Notification API, and only once the user has allowed them;
 * otherwise nothing is shown. A click on one is a tap.
 */
export class BrowserLocalNotifications extends CapacitorLocalNotifications {
  override async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // Channels are Android's; the browser has none.
    const { androidChannel: _channel, ...plain } = notification;
    await super.show(plain);
  }
}
