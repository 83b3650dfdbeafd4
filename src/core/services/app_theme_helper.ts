import { platform } from '@platform';
import { darkColors, lightColors, type CustomColors } from './custom_colors';
import { reportFailure } from './report_failure';

export const LIGHT_THEME = 'Lichte modus';
export const DARK_THEME = 'Donkere modus';
export const SYSTEM_THEME = 'Volg systeem';
export const THEME_PREFERENCE = 'selectedAppTheme';

export interface AppTheme {
  name: typeof LIGHT_THEME | typeof DARK_THEME;
  fontFamily: string;
  seedColor: string;
  pageBackground: string;
  appBarBackground: string;
  statusBar: { color: string; darkIcons: boolean };
  navigationBar: { color: string; darkIcons: boolean };
  colors: CustomColors;
}

let selected: string = LIGHT_THEME;

/** The stored choice; a store that cannot be read counts as no choice, so the app still starts. */
async function readStoredChoice(): Promise<string | null> {
  try {
    return await platform().preferences.getString(THEME_PREFERENCE);
  } catch (error) {
    reportFailure(`Error while reading ${THEME_PREFERENCE}: `, error);
    return null;
  }
}

/** The resolved look ("Lichte modus" or "Donkere modus"); views pick assets by it. */
export function selectedTheme(): string {
  return selected;
}

/** Holds the two looks, resolves the stored choice and lets the theme sheet switch the root at once. */
export class AppThemeHelper {
  static readonly instance = new AppThemeHelper();

  resetCallback: ((name: string) => void) | undefined;

  readonly lightTheme: AppTheme = {
    name: LIGHT_THEME,
    fontFamily: '"Barlow Condensed", sans-serif',
    seedColor: '#ff2c32',
    pageBackground: '#ffffff',
    appBarBackground: '#ffffff',
    statusBar: { color: '#ffffff', darkIcons: true },
    navigationBar: { color: '#ffffff', darkIcons: true },
    colors: lightColors,
  };

  readonly darkTheme: AppTheme = {
    name: DARK_THEME,
    fontFamily: '"Barlow Condensed", sans-serif',
    seedColor: '#ff2c32',
    pageBackground: '#1d1d1b',
    appBarBackground: '#1d1d1b',
    statusBar: { color: '#1d1d1b', darkIcons: false },
    navigationBar: { color: '#1d1d1b', darkIcons: false },
    colors: darkColors,
  };

  private constructor() {}

  themeFor(name: string | undefined): AppTheme {
    return name === DARK_THEME ? this.darkTheme : this.lightTheme;
  }

  /**
   * Resolves a choice (the stored one when none is given) to a look. "Volg systeem" follows
   * the system's brightness; when the asker is gone it answers light and leaves the global alone.
   */
  static async getAppTheme(isMounted: () => boolean, name?: string): Promise<string> {
    const choice = name ?? (await readStoredChoice()) ?? SYSTEM_THEME;
    let resolved = choice;
    if (choice === SYSTEM_THEME) {
      if (!isMounted()) return LIGHT_THEME;
      resolved = platform().display.prefersDark() ? DARK_THEME : LIGHT_THEME;
    }
    selected = resolved;
    return resolved;
  }

  static async triggerReset(isMounted: () => boolean, name: string): Promise<void> {
    const callback = AppThemeHelper.instance.resetCallback;
    if (!callback) return;
    callback(await AppThemeHelper.getAppTheme(isMounted, name));
  }
}

export function resetSelectedThemeForTests(): void {
  selected = LIGHT_THEME;
  AppThemeHelper.instance.resetCallback = undefined;
}
