/** A colour as 0xAARRGGBB, the form the theme's colour sets use. */
export type Color = number;

/** Material blue, for colour texts that cannot be read. */
export const MATERIAL_BLUE: Color = 0xff2196f3;

const ARGB_DIGITS = /^[0-9a-fA-F]{8}$/;

/**
 * A colour from "#RRGGBB", "RRGGBB" or "AARRGGBB" (the first "#" is dropped). Other lengths,
 * such as the shorthand "#fff", would read as a see-through colour and give material blue instead.
 */
export function hexStringToHexInt(text: string): Color {
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = 'ff' + digits;
  if (!ARGB_DIGITS.test(digits)) return MATERIAL_BLUE;
  return Number.parseInt(digits, 16) >>> 0;
}

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** A real number as its shortest decimal form, whole numbers with ".0" (1 → "1.0"). */
function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const ColorExtension = {
  /** "#rrggbb" in lower case, alpha left out. */
  toHex(color: Color): string {
    return `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
  },
  /** "rgba(r, g, b, a)" for HTML styles of web views; a is alpha ÷ 255. */
  toCssRgba(color: Color): string {
    const alpha = shortestDecimal(alphaOf(color) / 255);
    return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
  },
};

/** "#RRGGBB" in upper case, alpha left out. */
export function colorToHex(color: Color): string {
  return ColorExtension.toHex(color).toUpperCase();
}
