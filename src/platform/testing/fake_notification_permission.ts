import { type NotificationPermission, PermissionStatus } from '@platform/notification_permission';

/** `current` is the status now; a request answers `answer`, unless the permission is denied for good. */
export class FakeNotificationPermission implements NotificationPermission {
  requests = 0;
  /** Times the system settings were opened. */
  settingsOpened = 0;
  /** Requests that showed the system's question. */
  dialogs = 0;
  constructor(
    public current: PermissionStatus = PermissionStatus.denied,
    public answer: PermissionStatus = PermissionStatus.granted,
  ) {}
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(): Promise<PermissionStatus> {
    this.requests++;
    if (this.current === PermissionStatus.permanentlyDenied || this.current === PermissionStatus.granted) {
      return this.current;
    }
    this.dialogs++;
    this.current = this.answer;
    return this.current;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
