import { type TrackingPermission, TrackingStatus } from '@platform/tracking_permission';

/** Scriptable: `statuses` are read in turn by `status()` after a request (the last one repeats). */
export class FakeTrackingPermission implements TrackingPermission {
  requests = 0;
  statusReads = 0;
  private afterRequest: TrackingStatus[] = [];

  constructor(public current: TrackingStatus = TrackingStatus.notSupported) {}

  /** What the system reports after the user is asked, one status per read. */
  answerWith(...statuses: TrackingStatus[]): this {
    this.afterRequest = statuses;
    return this;
  }

  async status(): Promise<TrackingStatus> {
    this.statusReads++;
    if (this.requests > 0 && this.afterRequest.length > 0) {
      this.current = this.afterRequest.length > 1 ? this.afterRequest.shift()! : this.afterRequest[0]!;
    }
    return this.current;
  }

  async request(): Promise<TrackingStatus> {
    this.requests++;
    return this.current;
  }
}
