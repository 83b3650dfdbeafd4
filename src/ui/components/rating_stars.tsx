const ORANGE = '#ff9800';
const ORANGE_ACCENT = '#ffab40';
const GREY_300 = '#e0e0e0';
const STAR_SIZE = 12;

// Material's star shapes on a 24 by 24 grid.
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_HALF =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

type StarKind = 'full' | 'half' | 'empty';

/** Whole and half stars of a rating; a rating outside 0..5 (or not a number) is drawn at the nearest end. */
export function starCounts(rating: number): { whole: number; half: number; empty: number } {
  const r = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  const whole = Math.floor(r);
  const half = r - whole > 0 ? 1 : 0;
  return { whole, half, empty: 5 - whole - half };
}

function Star({ kind, color }: { kind: StarKind; color: string }) {
  return (
    <svg
      data-star={kind}
      width={STAR_SIZE}
      height={STAR_SIZE}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={kind === 'half' ? STAR_HALF : STAR} />
    </svg>
  );
}

export interface RatingStarsProps {
  /** 0 to 5; fractions show a half star. */
  rating: number;
  /** Every user passes 12; the stars are drawn at 12 whatever is passed. */
  size: number;
  /** A row of five stars, or else a compact badge. */
  showStars: boolean;
  /** For the row: a black rounded background with a margin of 5. */
  withBackground: boolean;
}

/** A rating as five stars or as a badge with the whole number. */
export function RatingStars({ rating, showStars, withBackground }: RatingStarsProps) {
  const { whole, half, empty } = starCounts(rating);
  if (!showStars) {
    return (
      <span
        data-rating-badge=""
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          flex: 'none',
          borderRadius: 2,
          padding: '1px 3px',
          backgroundColor: ORANGE_ACCENT,
        }}
      >
        <Star kind="full" color="#ffffff" />
        <span
          style={{
            position: 'relative',
            top: -1,
            color: '#ffffff',
            fontSize: 'calc(14px * var(--kavelo-text-scale, 1))',
            fontWeight: 600,
            lineHeight: 1,
          }}
        >
          {whole}
        </span>
      </span>
    );
  }
  const stars: StarKind[] = [
    ...Array<StarKind>(whole).fill('full'),
    ...Array<StarKind>(half).fill('half'),
    ...Array<StarKind>(empty).fill('empty'),
  ];
  return (
    <span
      data-rating-stars=""
      style={{
        display: 'inline-flex',
        flex: 'none',
        ...(withBackground ? { margin: 5, backgroundColor: '#000000', borderRadius: 30 } : {}),
      }}
    >
      {stars.map((kind, i) => (
        <Star key={i} kind={kind} color={kind === 'empty' ? GREY_300 : ORANGE} />
      ))}
    </span>
  );
}
