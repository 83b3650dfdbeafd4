/*
 * Runs WebPreferences beside the Capacitor plugin's own web class on the same localStorage, so a
 * value written through one must be readable through the other.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { WebPreferences } from './preferences';

describe('WebPreferences', () => {
  // All tests share one localStorage, so leftovers would otherwise carry over.
  beforeEach(() => localStorage.clear());

  it('reads and writes the values under the keys of the plugin’s own web store', async () => {
    const plugin = new PreferencesWeb();
    const prefs = new WebPreferences();
    await plugin.set({ key: 'onboardingSeen', value: 'true' });
    await expect(prefs.getString('onboardingSeen')).resolves.toBe('true');
    await prefs.setString('launchCount', '3');
    await expect(plugin.get({ key: 'launchCount' })).resolves.toEqual({ value: '3' });
    await prefs.remove('onboardingSeen');
    await expect(plugin.get({ key: 'onboardingSeen' })).resolves.toEqual({ value: null });
    await expect(prefs.getString('nooit')).resolves.toBeNull();
  });

  it('answers at once: a read is done before a task can run', async () => {
    localStorage.setItem('CapacitorStorage.selectedAppTheme', 'Donkere modus');
    let read: string | null | undefined;
    void new WebPreferences().getString('selectedAppTheme').then((value) => (read = value));
    // Yields for a single microtask turn. The callback above is queued first if the read is
    // already settled; a read needing further turns would leave the variable undefined.
    await Promise.resolve();
    expect(read).toBe('Donkere modus');
  });

  it('a storage that cannot be read fails the read, for the caller to take its default', async () => {
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    // The constructor takes a function returning the storage, which lets a throwing one stand in
    // for localStorage.
    await expect(new WebPreferences(() => broken).getString('onboardingSeen')).rejects.toThrow(
      'SecurityError',
    );
  });
});
