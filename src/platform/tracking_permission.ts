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
