import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Plain key-value settings (flags, counters, choices). Values are stored as text. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's plugin; on the web it keeps the values in localStorage. */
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
