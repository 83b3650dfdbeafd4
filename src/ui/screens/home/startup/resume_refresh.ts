import type { ProviderRegistry } from '@core/provider/provider_registry';
import {
  DARK_THEME,
  LIGHT_THEME,
  selectedTheme,
  SYSTEM_THEME,
  THEME_PREFERENCE,
} from '@core/services/app_theme_helper';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import type { AppLifecycleState } from '@platform/app_lifecycle';
import { HOME_TAB } from '@ui/screens/home/home_tabs';
import type { HomeStart, StartupTask } from './home_start';

/** Fetches the home feed when none is held, else answers the one held. */
export type HomeFeedFetch = (registry: ProviderRegistry) => Promise<unknown>;

let homeFeedFetch: HomeFeedFetch | undefined;

/** The home feed installs its fetch here; answers the undo. Until then a resume fetches nothing. */
export function registerHomeFeedFetch(fetch: HomeFeedFetch): () => void {
  const before = homeFeedFetch;
  homeFeedFetch = fetch;
  return () => {
    homeFeedFetch = before;
  };
}

async function followSystemTheme(home: HomeStart): Promise<void> {
  const choice = (await platform().preferences.getString(THEME_PREFERENCE)) ?? SYSTEM_THEME;
  if (choice !== SYSTEM_THEME || !home.isMounted()) return;
  const dark = platform().display.prefersDark();
  const current = selectedTheme();
  if ((dark && current !== DARK_THEME) || (!dark && current !== LIGHT_THEME)) await home.reloadTheme();
}

/** Back in the foreground: the feed on the home tab, and the system's look when the user follows it. */
export function didChangeAppLifecycleState(home: HomeStart, state: AppLifecycleState): void {
  if (state !== 'resumed') return;
  const fetch = homeFeedFetch;
  if (fetch && home.tabIndex() === HOME_TAB && home.isMounted()) {
    fetch(home.registry).catch((error: unknown) =>
      reportFailure('Error while fetching the home feed: ', error),
    );
  }
  followSystemTheme(home).catch((error: unknown) =>
    reportFailure('Error while following the system theme: ', error),
  );
}

export const resumeRefresh: StartupTask = {
  attach: (home) => platform().lifecycle.subscribe((state) => didChangeAppLifecycleState(home, state)),
};
