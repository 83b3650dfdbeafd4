import { isVersionCompatible } from '@core/utils/version_check';
import { PermissionStatus } from '@platform/notification_permission';
import { getPrefBool, getPrefInt, setPrefInt, type Preferences } from '@platform/preferences';

/** The overlay campaign's fields that decide whether it shows on this device. */
export interface HomeOverlayData {
  id?: number;
  ctaId?: number;
  /** How many times it may show on the device; absent means once. */
  frequentie?: number;
  showWhenPushIsDisabled: boolean;
  /** A prefix the app's version must begin with. */
  appVersionRequirement?: string;
  tekstContent: string;
}

export const OVERLAY_VIEW_COUNT_PREFIX = 'overlay_view_count_';
/** Older builds kept a flag per campaign instead of a counter. */
export const OVERLAY_SHOWN_PREFIX = 'overlayShown_';
/** Marks an overlay that asks for push permission. */
export const APP_CODE_PUSH = '[app_code_push]';

/** Counter key of a campaign and its call to action ("_null" without one). */
export function overlayCounterKey(overlay: HomeOverlayData): string {
  return `${String(overlay.id)}_${overlay.ctaId === undefined ? 'null' : String(overlay.ctaId)}`;
}

/** Views so far: the counter, else the old flag as 1 or 0, else nothing. */
export async function getOverlayViewCount(prefs: Preferences, key: string): Promise<number | undefined> {
  const count = await getPrefInt(prefs, OVERLAY_VIEW_COUNT_PREFIX + key);
  if (count !== null) return count;
  if ((await prefs.getString(OVERLAY_SHOWN_PREFIX + key)) === null) return undefined;
  return (await getPrefBool(prefs, OVERLAY_SHOWN_PREFIX + key)) === true ? 1 : 0;
}

export function setOverlayViewCount(
  prefs: Preferences,
  key: string,
  count: number,
  onError: (error: unknown) => void,
): void {
  setPrefInt(prefs, OVERLAY_VIEW_COUNT_PREFIX + key, count).catch(onError);
}

/**
 * An overlay that asks for push permission shows only to users who can still be asked: denied with
 * its flag set, or a restricted, limited or provisional status.
 */
function pushOverlayAllowed(status: PermissionStatus, overlay: HomeOverlayData): boolean {
  if (status === PermissionStatus.granted || status === PermissionStatus.permanentlyDenied) return false;
  return status !== PermissionStatus.denied || overlay.showWhenPushIsDisabled;
}

/** Whether the overlay is due on this device, and under which counter with how many views so far. */
export async function overlayDue(
  overlay: HomeOverlayData | undefined,
  prefs: Preferences,
  permissionStatus: () => Promise<PermissionStatus>,
): Promise<{ key: string; count: number } | undefined> {
  if (!overlay || overlay.id === undefined) return undefined;
  if (
    overlay.appVersionRequirement !== undefined &&
    !(await isVersionCompatible(overlay.appVersionRequirement))
  )
    return undefined;
  if (overlay.tekstContent.includes(APP_CODE_PUSH) && !pushOverlayAllowed(await permissionStatus(), overlay))
    return undefined;
  const key = overlayCounterKey(overlay);
  const frequency = overlay.frequentie ?? 1;
  const count = (await getOverlayViewCount(prefs, key)) ?? 0;
  return count < frequency ? { key, count } : undefined;
}
