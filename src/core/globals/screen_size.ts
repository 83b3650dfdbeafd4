export enum ScreenSize {
  small = 0,
  normal = 1,
  large = 2,
  extraLarge = 3,
}

export interface ScreenMetrics {
  width: number;
  height: number;
  /** The user's system text size. */
  textScale: number;
}

/** Screen class by the shortest side; a bound belongs to the smaller class. */
export function getScreenSize(metrics: Pick<ScreenMetrics, 'width' | 'height'>): ScreenSize {
  const shortest = Math.min(metrics.width, metrics.height);
  if (shortest > 900) return ScreenSize.extraLarge;
  if (shortest > 600) return ScreenSize.large;
  if (shortest > 300) return ScreenSize.normal;
  return ScreenSize.small;
}

export function getContentWidthProportion(metrics: Pick<ScreenMetrics, 'width' | 'height'>): number {
  return getScreenSize(metrics) >= ScreenSize.large ? 0.7 : 1.0;
}

/** Text is never drawn smaller than designed, nor larger than `max` times it. */
export function scaleTextMinMax(metrics: Pick<ScreenMetrics, 'textScale'>, max = 1.25): number {
  return Math.min(Math.max(metrics.textScale, 1.0), max);
}
