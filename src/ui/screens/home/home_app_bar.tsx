import { DARK_THEME, selectedTheme } from '@core/services/app_theme_helper';
import { imageAsset } from '@ui/image_asset';
import { useAppTheme } from '@ui/theme/theme_scope';
import { HOME_TAB } from './home_tabs';

export interface HomeAppBarProps {
  tabIndex: number;
  /** The heart: opens the personal guide. */
  onHeart: () => void;
}

/** The home tab's bar: the logo in the middle and the heart on the right. The other tabs have none. */
export function HomeAppBar({ tabIndex, onHeart }: HomeAppBarProps) {
  // Heard for its changes only: the assets follow the resolved theme name.
  useAppTheme();
  if (tabIndex !== HOME_TAB) return <div className="kavelo-home__app-bar kavelo-home__app-bar--none" />;
  const dark = selectedTheme() === DARK_THEME;
  return (
    <header className="kavelo-home__app-bar">
      <h1 className="kavelo-home__logo">
        <img
          src={imageAsset(dark ? 'Kavelo_logo_dark.png' : 'kavelo_logo_singleline.png')}
          alt="Kavelo"
          width={87}
          height={20}
          draggable={false}
          onContextMenu={(event) => event.preventDefault()}
        />
      </h1>
      <button type="button" className="kavelo-home__heart" aria-label="Volgmap" onClick={onHeart}>
        <img
          src={imageAsset(dark ? 'volgmap_dark.svg' : 'user_heart_icon.svg')}
          alt=""
          width={20}
          height={20}
        />
      </button>
    </header>
  );
}
