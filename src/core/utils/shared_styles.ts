/** Plain style records; they fit a view's `style` as they are. */
export interface SharedTextStyle {
  readonly color?: string;
  readonly fontSize: number | string;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily: string;
  readonly lineHeight?: number;
  readonly letterSpacing?: string;
}

/** The info row of a linear tip. */
export const linearTipInfoRowStyleA: SharedTextStyle = {
  color: 'rgba(255, 255, 255, 0.8)',
  fontSize: 16,
  fontWeight: 400,
  fontStyle: 'italic',
  fontFamily: '"Barlow Condensed", sans-serif',
};

/** The HTML text of the full-page web overlay. */
export const webPageOverlayText: SharedTextStyle = {
  fontFamily: '"Overpass", sans-serif',
  fontSize: '16px',
  lineHeight: 1.5,
  letterSpacing: '-0.5px',
};
