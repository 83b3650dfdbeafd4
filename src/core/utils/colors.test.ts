/*
 * Checks colours in both directions: text to a 0xAARRGGBB number, with material blue for
 * unreadable text, and that number back to hex and CSS text. Hex output drops the alpha, so only
 * the CSS form tells see-through colours apart.
 */
import { ColorExtension, MATERIAL_BLUE, colorToHex, hexStringToHexInt } from './colors';

describe('hexStringToHexInt', () => {
  it.each([
    ['#1778f2', 0xff1778f2],
    ['888789', 0xff888789],
    ['#FF2C32', 0xffff2c32],
    ['#801778f2', 0x801778f2],
    ['00000000', 0x00000000],
    ['zz', MATERIAL_BLUE],
    ['#12zz56', MATERIAL_BLUE],
    ['', MATERIAL_BLUE],
    // Short forms would read as a see-through colour.
    ['#fff', MATERIAL_BLUE],
    ['#12345', MATERIAL_BLUE],
  ])('%s gives %s', (text, color) => {
    expect(hexStringToHexInt(text)).toBe(color);
  });
});

describe('colour texts', () => {
  it.each([
    [0xff0a0b0c, '#0a0b0c', '#0A0B0C', 'rgba(10, 11, 12, 1.0)'],
    [0x80ff2c32, '#ff2c32', '#FF2C32', `rgba(255, 44, 50, ${128 / 255})`],
    [0x00ffffff, '#ffffff', '#FFFFFF', 'rgba(255, 255, 255, 0.0)'],
    [0x33000000, '#000000', '#000000', 'rgba(0, 0, 0, 0.2)'],
  ])('%s', (color, lower, upper, css) => {
    // Alpha 0x33 is 51, and 51 / 255 gives 0.2; 128 / 255 is written unrounded, and whole results
    // keep ".0".
    expect(ColorExtension.toHex(color)).toBe(lower);
    expect(colorToHex(color)).toBe(upper);
    expect(ColorExtension.toCssRgba(color)).toBe(css);
  });
});
