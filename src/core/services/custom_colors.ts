/*
 * Turns two palettes of 32-bit colour numbers, alpha in the top byte, into CSS strings keyed by
 * theme name. `set` walks `customColorNames` once per palette while the module loads, so views
 * later read ready strings. `colorVariable` derives the custom property from the same key, which
 * means renaming a key also renames its property in any stylesheet.
 */
import { alphaOf, blueOf, ColorExtension, greenOf, redOf } from '@core/utils/colors';

/** The theme's named colours; every view takes its colours from the current set by these names. */
export interface CustomColors {
  brand: string;
  background: string;
  secondaryBackground: string;
  text: string;
  divider: string;
  blockBackground: string;
  overlayTint: string;
  clearBackground: string;
  surface: string;
  panelBackground: string;
  saveButtonBackground: string;
  accountHeaderBackground: string;
  cardBackground: string;
  overlayBackground: string;
  barBackground: string;
  carouselBackground: string;
  sectionBackground: string;
  navigationBorder: string;
}

/**
 * The type checks that each entry is a key, not that every key is listed. A key left out still
 * compiles, but `set` then skips it and the cast there hides that the colour is undefined.
 */
export const customColorNames: ReadonlyArray<keyof CustomColors> = [
  'brand',
  'background',
  'secondaryBackground',
  'text',
  'divider',
  'blockBackground',
  'overlayTint',
  'clearBackground',
  'surface',
  'panelBackground',
  'saveButtonBackground',
  'accountHeaderBackground',
  'cardBackground',
  'overlayBackground',
  'barBackground',
  'carouselBackground',
  'sectionBackground',
  'navigationBorder',
];

/** 0xAARRGGBB as CSS. */
export function argbToCss(argb: number): string {
  const a = alphaOf(argb);
  // Opaque colours take the hex form; the rest become rgba() with alpha rounded to three decimals.
  // For 0x33f0f0f0 alpha is 51, and 51 / 255 = 0.2, giving rgba(240, 240, 240, 0.2).
  if (a === 0xff) return ColorExtension.toHex(argb);
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;

function set(values: Record<keyof CustomColors, number>): CustomColors {
  const out = {} as CustomColors;
  for (const name of customColorNames) out[name] = argbToCss(values[name]);
  return out;
}

export const lightColors: CustomColors = set({
  brand: 0xffff2c32,
  background: WHITE,
  secondaryBackground: 0xffefefef,
  text: BLACK,
  divider: 0xfff0f0f0,
  blockBackground: 0xfff0f0f0,
  overlayTint: 0x33f0f0f0,
  clearBackground: TRANSPARENT,
  surface: WHITE,
  panelBackground: 0xfff2f2f2,
  saveButtonBackground: 0xff9e9e9e,
  accountHeaderBackground: 0xffff2c32,
  cardBackground: 0xfff0f0f0,
  overlayBackground: WHITE,
  barBackground: 0xfff0f0f0,
  carouselBackground: 0xfff0f0f0,
  sectionBackground: WHITE,
  navigationBorder: 0xffefefef,
});

export const darkColors: CustomColors = set({
  brand: 0xffff2c32,
  background: 0xff1d1d1b,
  secondaryBackground: BLACK,
  text: 0xffcccccc,
  divider: BLACK,
  blockBackground: 0xff1d1d1b,
  overlayTint: 0x33505050,
  clearBackground: TRANSPARENT,
  surface: 0xff505050,
  panelBackground: 0xff333330,
  saveButtonBackground: 0xff333330,
  accountHeaderBackground: 0xff1d1d1b,
  cardBackground: 0xff333330,
  overlayBackground: 0xff333330,
  barBackground: BLACK,
  carouselBackground: 0xff1d1d1b,
  sectionBackground: 0xff333330,
  navigationBorder: BLACK,
});

/** The CSS custom property a colour is published under, e.g. --kavelo-card-background. */
export function colorVariable(name: keyof CustomColors): string {
  // Each capital becomes a hyphen and its small letter, so `text` stays whole and
  // `saveButtonBackground` ends in save-button-background.
  return `--kavelo-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`;
}
