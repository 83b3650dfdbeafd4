// Part of the first screen: the Latin faces only (see main_production).
import '@fontsource/barlow-condensed/latin-600.css';
import '@fontsource/barlow-condensed/latin-ext-600.css';
import '@fontsource/overpass/latin-400.css';
import '@fontsource/overpass/latin-ext-400.css';
import type { CSSProperties } from 'react';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { PLACEHOLDER_PICTURE } from '@ui/components/detail/placeholder_picture';
import './home_cards.css';

export const cardTitleStyle: CSSProperties = {
  color: '#ffffff',
  fontFamily: '"Barlow Condensed", sans-serif',
  fontSize: 15.5,
  fontWeight: 600,
  letterSpacing: 0.1,
  lineHeight: 1.2,
};

/**
 * `CardSubtitle` spreads this first and then sets its own colour, size and line height, so only
 * the family, weight and letter spacing reach its text from here.
 */
export const cardSubtitleStyle: CSSProperties = {
  color: '#ffffff',
  fontFamily: 'Overpass, sans-serif',
  fontSize: 16,
  fontWeight: 400,
  letterSpacing: 0.2,
  lineHeight: 1.3,
};

export interface CardTitleProps {
  text: string;
  color?: string;
  padding?: CSSProperties['padding'];
}

/**
 * `color` is set after the spread, so it wins over the one in `cardTitleStyle`; left out, it falls
 * back to white.
 */
export function CardTitle({ text, color, padding }: CardTitleProps) {
  return (
    <div className="kavelo-card-title" style={{ ...cardTitleStyle, color: color ?? '#ffffff', padding }}>
      {text}
    </div>
  );
}

/** Every tag and every character entity as one space, trimmed: the subtitle as plain text. */
export function subtitleText(text: string): string {
  // Each match leaves a space so that the words around it do not run together: "Een", a line-break
  // tag and "twee" become "Een twee". Only the ends are trimmed, so two tags in a row leave two
  // spaces.
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[^;]*;/g, ' ')
    .trim();
}

export interface CardSubtitleProps {
  /** May hold HTML; it is shown as text. */
  text: string;
  color: string;
  /**
   * Passed on as the line clamp, which works only in a clipped vertical box; the inline style does
   * not set that up, so the paragraph's class has to.
   */
  maxLines: number;
  fontSize: number;
  centered: boolean;
  bottomPadding: number;
  topPadding: number;
  lineHeight: number;
}

export function CardSubtitle({
  text,
  color,
  maxLines,
  fontSize,
  centered,
  bottomPadding,
  topPadding,
  lineHeight,
}: CardSubtitleProps) {
  const sides = centered ? { paddingLeft: 20, paddingRight: 20 } : { paddingLeft: 15, paddingRight: 1 };
  return (
    <div style={{ ...sides, paddingTop: topPadding, paddingBottom: bottomPadding }}>
      <p
        className="kavelo-card-subtitle"
        style={{
          ...cardSubtitleStyle,
          color,
          fontSize,
          lineHeight,
          textAlign: centered ? 'center' : 'left',
          WebkitLineClamp: maxLines,
        }}
      >
        {subtitleText(text)}
      </p>
    </div>
  );
}

/** The card's picture, filling it; the placeholder when it cannot be had. */
export function CardBackgroundImage({ imageUrl }: { imageUrl: string }) {
  // Both builders draw a background layer with the same base class, so picture and placeholder
  // fill the card alike. The quotes inside `url()` keep a bracket or space in the address from
  // ending it early.
  return (
    <div className="kavelo-card-image">
      <OneDayCachedNetworkImage
        imageUrl={imageUrl}
        fadeInDuration={500}
        imageBuilder={(src) => (
          <div className="kavelo-card-image__picture" style={{ backgroundImage: `url("${src}")` }} />
        )}
        errorBuilder={() => (
          <div
            className="kavelo-card-image__picture kavelo-card-image__picture--placeholder"
            style={{ backgroundImage: `url("${PLACEHOLDER_PICTURE}")` }}
            data-placeholder=""
          />
        )}
      />
    </div>
  );
}

/** Darkens the picture from the bottom up, so white text stays readable. */
export function CardBackgroundGradient({ doubleStops = false }: { doubleStops?: boolean }) {
  // With double stops the bottom third keeps the full darkness, the middle third fades out and the
  // top third stays clear; otherwise the fade runs over the whole height.
  const background = doubleStops
    ? 'linear-gradient(to top, rgba(0,0,0,0.733) 0%, rgba(0,0,0,0.733) 33.33%, transparent 66.67%, transparent 100%)'
    : 'linear-gradient(to top, rgba(0,0,0,0.733), transparent)';
  return <div className="kavelo-card-gradient" style={{ background }} aria-hidden="true" />;
}
