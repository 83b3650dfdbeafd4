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

/** The status as the tracker names it: "PermissionStatus.granted", "PermissionStatus.permanentlyDenied", … */
export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user when the question may still be asked; a permanently denied permission asks nothing. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none (a browser). */
  openAppSettings(): Promise<boolean>;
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
    const now = await this.status();
    if (now === PermissionStatus.permanentlyDenied || now === PermissionStatus.granted) return now;
    return fromCapacitorState((await CapLocalNotifications.requestPermissions()).display);
  }
  async openAppSettings(): Promise<boolean> {
    // Only a denied permission leads here: the start does without the settings plugin.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  }
}

/**
 * The browser's Notification API: "granted" is granted, "denied" can never be asked again
 * (permanently denied), and "default" may still be asked (denied for now).
 */
export class WebNotificationPermission implements NotificationPermission {
  async status(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return PermissionStatus.permanentlyDenied;
    return fromCapacitorState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }
  async request(): Promise<PermissionStatus> {
    const now = await this.status();
    if (now === PermissionStatus.permanentlyDenied || now === PermissionStatus.granted) return now;
    const answer = await Notification.requestPermission();
    return fromCapacitorState(answer === 'default' ? 'prompt' : answer);
  }
  /** A page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
