// Part of the first screen: Latin faces only.
import '@fontsource/heebo/latin-900.css';
import '@fontsource/heebo/latin-ext-900.css';
import type { CSSProperties } from 'react';
import { removeSeenItems } from '@core/services/visibility_tracking';
import { imageAsset } from '@ui/image_asset';
import './bottom_nav_bar.css';

/** The bar's label text. */
export const navLabelStyle: CSSProperties = {
  fontFamily: '"Heebo", sans-serif',
  fontSize: 'calc(11px * var(--kavelo-text-scale, 1))',
  fontWeight: 900,
  letterSpacing: '0.3px',
};

export interface NavBarTab {
  label: string;
  asset: string;
  width: number;
  height: number;
  mirrored: boolean;
}

/** The four tabs, in order: home feed, TV guide, streaming, search. */
export const navBarTabs: readonly NavBarTab[] = [
  { label: 'home', asset: imageAsset('home_icon.svg'), width: 20, height: 22, mirrored: false },
  { label: 'kavelo', asset: imageAsset('guide_clock_icon.svg'), width: 20, height: 20, mirrored: false },
  {
    label: 'streaming',
    asset: imageAsset('streaming_guide_icon.svg'),
    width: 24,
    height: 20,
    mirrored: false,
  },
  { label: 'zoeken', asset: imageAsset('search_icon.svg'), width: 22, height: 22, mirrored: true },
];

export interface BottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
}

/** The icon is drawn through the picture's outline, so one colour tints all of it. */
function NavIcon({ tab, tint }: { tab: NavBarTab; tint: string }) {
  const mask = `url("${tab.asset}")`;
  return (
    <span
      className="kavelo-nav__icon"
      aria-hidden="true"
      data-asset={tab.asset}
      style={{
        width: tab.width,
        height: tab.height,
        backgroundColor: tint,
        maskImage: mask,
        WebkitMaskImage: mask,
        transform: tab.mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/** The home page's bottom bar. Every tap, also on the tab shown, forgets the cards already counted as seen. */
export function BottomNavBar({ currentIndex, onTap, selectedColor, unselectedColor }: BottomNavBarProps) {
  return (
    <nav className="kavelo-nav" aria-label="Hoofdmenu">
      {navBarTabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className="kavelo-nav__item"
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              removeSeenItems();
              onTap(index);
            }}
          >
            <NavIcon tab={tab} tint={selected ? selectedColor : unselectedColor} />
            <span
              className="kavelo-nav__label"
              style={{ ...navLabelStyle, color: selected ? 'var(--kavelo-brand)' : unselectedColor }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
