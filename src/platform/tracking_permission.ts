import { registerPlugin } from '@capacitor/core';

/** The platform's own tracking authorisation; member values are the names sent to the tracker. */
export enum TrackingStatus {
  notDetermined = 'notDetermined',
  restricted = 'restricted',
  denied = 'denied',
  authorized = 'authorized',
  notSupported = 'notSupported',
}

export interface TrackingPermission {
  status(): Promise<TrackingStatus>;
  /** Asks the user; answers the status the system reports right after. */
  request(): Promise<TrackingStatus>;
}

function fromNative(value: unknown): TrackingStatus {
  switch (value) {
    case 'notDetermined':
    case 'restricted':
    case 'denied':
    case 'authorized':
      return value as TrackingStatus;
    default:
      return TrackingStatus.notSupported;
  }
}

interface AppTrackingPlugin {
  getStatus(): Promise<{ status: string }>;
  requestPermission(): Promise<{ status: string }>;
}

/** iOS: the app-tracking plugin; a missing plugin or any failure reads as not supported. */
export class IosTrackingPermission implements TrackingPermission {
  private readonly plugin = registerPlugin<AppTrackingPlugin>('AppTrackingTransparency');

  async status(): Promise<TrackingStatus> {
    try {
      return fromNative((await this.plugin.getStatus()).status);
    } catch {
      return TrackingStatus.notSupported;
    }
  }

  async request(): Promise<TrackingStatus> {
    try {
      return fromNative((await this.plugin.requestPermission()).status);
    } catch {
      return TrackingStatus.notSupported;
    }
  }
}

/** Android and browsers have no such authorisation. */
export class UnsupportedTrackingPermission implements TrackingPermission {
  async status(): Promise<TrackingStatus> {
    return TrackingStatus.notSupported;
  }
  async request(): Promise<TrackingStatus> {
    return TrackingStatus.notSupported;
  }
}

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
