import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Plain key-value settings (flags, counters, choices). Values are stored as text. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's plugin, on a device. */
export class CapacitorPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}

/** The prefix Capacitor's own web store gives every key, so both read the same values. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * In a browser: the values in localStorage under Capacitor's keys, read straight away. The plugin's web
 * store would first load its code, and the start-up waits for these reads before it draws anything.
 */
export class WebPreferences implements Preferences {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(WEB_PREFERENCES_PREFIX + key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(WEB_PREFERENCES_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(WEB_PREFERENCES_PREFIX + key);
  }
}

/** Typed readers over the text store; a value of another shape reads as absent. */
export async function getPrefInt(prefs: Preferences, key: string): Promise<number | null> {
  const raw = await prefs.getString(key);
  return raw !== null && /^-?\d+$/.test(raw) ? Number(raw) : null;
}

export async function setPrefInt(prefs: Preferences, key: string, value: number): Promise<void> {
  await prefs.setString(key, String(Math.trunc(value)));
}

export async function getPrefBool(prefs: Preferences, key: string): Promise<boolean | null> {
  const raw = await prefs.getString(key);
  return raw === 'true' ? true : raw === 'false' ? false : null;
}

export async function setPrefBool(prefs: Preferences, key: string, value: boolean): Promise<void> {
  await prefs.setString(key, value ? 'true' : 'false');
}
