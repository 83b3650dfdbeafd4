import type { CSSProperties } from 'react';
import { imageAsset } from '@ui/image_asset';

/** The name each button hands to the home page: the label is what the user reads, the name what opens. */
export const TOP_BUTTON_PAGES: Readonly<Record<string, string>> = Object.freeze({
  FILMS: 'Films',
  SERIES: 'Series',
  NIEUWS: 'Nieuws',
});

export type RoundedSide = 'left' | 'right' | 'none';

export interface HomeListTopButtonProps {
  label: string;
  roundedSide: RoundedSide;
  /** The icon's asset path. */
  icon: string;
  onSelect: (name: string) => void;
}

/** A button's icon, tinted in the brand red. */
function buildSvgPicture(asset: string) {
  const mask = `url("${imageAsset(asset)}")`;
  const style: CSSProperties = { maskImage: mask, WebkitMaskImage: mask };
  return <span className="kavelo-top-button__icon" style={style} aria-hidden="true" />;
}

export function HomeListTopButton({ label, roundedSide, icon, onSelect }: HomeListTopButtonProps) {
  return (
    <button
      type="button"
      className={`kavelo-top-button kavelo-top-button--${roundedSide}`}
      onClick={() => {
        const name = Object.hasOwn(TOP_BUTTON_PAGES, label) ? TOP_BUTTON_PAGES[label] : undefined;
        if (name !== undefined) onSelect(name);
      }}
    >
      {buildSvgPicture(icon)}
      <span className="kavelo-top-button__label">{label}</span>
    </button>
  );
}

/** FILMS, SERIES and NIEUWS above the feed; it stays put while the feed scrolls. */
export function HomeListTopButtonRow({ onSelect }: { onSelect: (name: string) => void }) {
  return (
    <nav className="kavelo-top-buttons" aria-label="Gidsen">
      <HomeListTopButton label="FILMS" roundedSide="left" icon="filmreel_icon.svg" onSelect={onSelect} />
      <HomeListTopButton label="SERIES" roundedSide="none" icon="tv_play_icon.svg" onSelect={onSelect} />
      <HomeListTopButton label="NIEUWS" roundedSide="right" icon="news.svg" onSelect={onSelect} />
    </nav>
  );
}
