import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';

/** The permission states the app reasons about; member names are sent to the tracker. */
export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/** Capacitor answers prompt / prompt-with-rationale while the user can still be asked. */
export function fromCapacitorState(state: string): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

export class NativeNotificationPermission implements NotificationPermission {
  async status(): Promise<PermissionStatus> {
    return fromCapacitorState((await CapLocalNotifications.checkPermissions()).display);
  }
  async request(): Promise<PermissionStatus> {
    return fromCapacitorState((await CapLocalNotifications.requestPermissions()).display);
  }
}

/** The browser's Notification API: "default" may still be asked, "denied" may not. */
export class WebNotificationPermission implements NotificationPermission {
  async status(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return PermissionStatus.permanentlyDenied;
    return fromCapacitorState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }
  async request(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return PermissionStatus.permanentlyDenied;
    const answer = await Notification.requestPermission();
    return fromCapacitorState(answer === 'default' ? 'prompt' : answer);
  }
}
