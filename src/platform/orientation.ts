/*
 * Turns a list of wanted device orientations into one lock or unlock call, through Capacitor's
 * plugin or the browser's screen.orientation. Both classes share lockType, so the same list leads
 * to the same choice on either.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientation {
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
}

/**
 * Left and right, or up and down, are not told apart: ['landscapeLeft'] gives 'landscape', and
 * ['portraitUp', 'landscapeLeft'] gives 'any', which callers treat as unlock. An empty list falls
 * through to 'portrait'.
 */
function lockType(orientations: DeviceOrientation[]): OrientationLockType | 'any' {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && landscape) return 'any';
  if (landscape) return 'landscape';
  return 'portrait';
}

export class NativeOrientation implements Orientation {
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const type = lockType(orientations);
    if (type === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: type });
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (type: string) => Promise<void> };

/** Browsers only lock in full screen; the request is made and its refusal is expected. */
export class WebOrientation implements Orientation {
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    const type = lockType(orientations);
    if (!screenOrientation?.lock) throw new Error('orientation lock not available');
    if (type === 'any') screenOrientation.unlock();
    else await screenOrientation.lock(type);
  }
}
