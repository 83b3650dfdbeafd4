import { useEffect, useState } from 'react';
import { HomeItemProvider } from '@core/provider/home_item_provider';
import {
  AppThemeHelper,
  DARK_THEME,
  LIGHT_THEME,
  SYSTEM_THEME,
  THEME_PREFERENCE,
} from '@core/services/app_theme_helper';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { navigateAndRemoveUntil } from '@ui/navigation/routes';
import { useProviderRead } from '@ui/providers/use_provider';
import './app_theme_bottom_modal.css';

/** The three choices, in their order, with their pictures. */
export const THEME_CHOICES: ReadonlyArray<{ label: string; picture: string }> = [
  { label: LIGHT_THEME, picture: 'toggle_light_mode.png' },
  { label: DARK_THEME, picture: 'toggle_dark_mode.png' },
  { label: SYSTEM_THEME, picture: 'toggle_volg_systeem.png' },
];

/** The event label of a choice: "Volg systeem" says which look the system has now. */
export function themeEventLabel(choice: string, systemDark: boolean): string {
  return choice === SYSTEM_THEME ? `${choice} - ${systemDark ? 'Donker' : 'Licht'}` : choice;
}

/** The root applies the theme itself; the sheet is gone by the time the choice is resolved. */
const rootContext = () => true;

/** The sheet in which the user picks the app's theme; a choice restarts the app at home in it. */
export function AppThemeBottomModal() {
  const isMounted = useIsMounted();
  const home = useProviderRead(HomeItemProvider);
  const [selected, setSelected] = useState<string | undefined>(undefined);

  useEffect(() => {
    platform()
      .preferences.getString(THEME_PREFERENCE)
      .then(
        (stored) => isMounted() && setSelected(stored ?? SYSTEM_THEME),
        (error: unknown) => {
          reportFailure(`Error while reading ${THEME_PREFERENCE}: `, error);
          if (isMounted()) setSelected(SYSTEM_THEME);
        },
      );
  }, [isMounted]);

  const updateAppThemePreference = (choice: string) => {
    setSelected(choice);
    sendPYXEvent(
      isMounted,
      'Volgmap',
      'selecteren app theme',
      themeEventLabel(choice, platform().display.prefersDark()),
    );
    platform()
      .preferences.setString(THEME_PREFERENCE, choice)
      .catch((error: unknown) => reportFailure(`Error while storing ${THEME_PREFERENCE}: `, error));
    // This sheet, the landing page and all below make way for a fresh home page.
    void navigateAndRemoveUntil('HomeScreen', { reloadTheme: async () => {} }, () => false);
    AppThemeHelper.triggerReset(rootContext, choice).catch((error: unknown) =>
      reportFailure('Error while applying the theme: ', error),
    );
    // The fresh home page would show the feed it holds; it is fetched anew for the restart. A failed
    // request has been reported by the client and leaves the held feed in place.
    home.getHomeResponse().catch(() => undefined);
  };

  return (
    <div className="kavelo-theme-sheet" role="radiogroup" aria-label="Weergave App">
      {THEME_CHOICES.map(({ label, picture }) => (
        <div key={label} className="kavelo-theme-sheet__row" onClick={() => updateAppThemePreference(label)}>
          <img className="kavelo-theme-sheet__picture" src={imageAsset(picture)} alt="" width={40} />
          <span className="kavelo-theme-sheet__label">{label}</span>
          <button
            type="button"
            role="radio"
            aria-checked={selected === label}
            aria-label={label}
            className="kavelo-theme-sheet__radio"
            onClick={(event) => {
              // A radio that is on already does not react; one that is off chooses its row.
              event.stopPropagation();
              if (selected !== label) updateAppThemePreference(label);
            }}
          />
        </div>
      ))}
    </div>
  );
}
