import { type NotificationPermission, PermissionStatus } from '@platform/notification_permission';

export class FakeNotificationPermission implements NotificationPermission {
  requests = 0;
  constructor(
    public current: PermissionStatus = PermissionStatus.denied,
    public answer: PermissionStatus = PermissionStatus.granted,
  ) {}
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(): Promise<PermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.current;
  }
}
