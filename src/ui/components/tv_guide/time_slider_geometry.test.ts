/*
 * Pins the slider's arithmetic with plain numbers, without any rendering: offsets to hours and
 * back, the text of an hour, the place of a clock time and the choice of NU button. The
 * conversions are tied together by a round trip over the whole scroll range, which guards the
 * restoring of a slider to its chosen hour.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseNowButton,
  clampOffset,
  contentWidth,
  fractionalHourToOffset,
  getScreenWidth,
  getTimeOffset,
  hourDoubleToTimeString,
  isPrimeButtonVisible,
  offsetToHour,
  timeSliderLabels,
} from './time_slider_geometry';

describe('the slider span', () => {
  it('labels 25 hour cells from 05:00 round to 05:00 of the next day', () => {
    expect(timeSliderLabels).toHaveLength(25);
    expect(timeSliderLabels.slice(0, 2)).toEqual(['05:00', '06:00']);
    expect(timeSliderLabels.slice(18, 21)).toEqual(['23:00', '00:00', '01:00']);
    expect(timeSliderLabels.at(-1)).toBe('05:00');
  });

  it('runs from 5.0 at offset 0 to 29.0 at its far end, 100 px per hour', () => {
    expect(offsetToHour(0)).toBe(5);
    expect(offsetToHour(1400)).toBe(19);
    expect(offsetToHour(clampOffset(99999))).toBe(29);
    expect(clampOffset(-300)).toBe(0);
    // The 390 of the screen plus the 2400 of scroll range, so scrolling to the end is possible
    // with a full screen still in view.
    expect(contentWidth(390)).toBe(2790);
  });

  it.each([
    [1399, true],
    [1400, false],
    [1800, false],
    [1801, true],
  ])('at offset %i offers PRIMETIME: %s', (offset, visible) => {
    // The edges are inclusive: 1800 is exactly 23.0 and still hides the button, while 1801 is
    // 23.01 and shows it again.
    expect(isPrimeButtonVisible(offsetToHour(offset))).toBe(visible);
  });

  it('lays out for the app width, 30 less in landscape', () => {
    expect(getScreenWidth({ width: 390, height: 844 })).toBe(390);
    expect(getScreenWidth({ width: 1024, height: 768 })).toBe(994);
  });
});

describe('hourDoubleToTimeString', () => {
  it.each([
    [19.0, '19:00'],
    [5.0, '05:00'],
    [23.01, '23:01'],
    [24.5, '24:30'],
    [28.25, '28:15'],
    [29.0, '29:00'],
    // Fractional offsets (zoom, device pixels) can sit a hair below a whole hour.
    [19.995, '20:00'],
    [19.9999, '20:00'],
    [14.6166, '14:37'],
  ])('%d reads %s', (hour, text) => {
    expect(hourDoubleToTimeString(hour)).toBe(text);
  });
});

describe('moving to a time', () => {
  it.each([
    ['19:00', new Date(2025, 5, 12, 19, 0), 1400],
    ['05:00', new Date(2025, 5, 12, 5, 0), 0],
    ['14:37', new Date(2025, 5, 12, 14, 37), (9 + 37 / 60) * 100],
    // At night the time lies before the bar: the jump ends at 05:00.
    ['02:00', new Date(2025, 5, 12, 2, 0), -300],
  ])('puts %s at offset %d under the centre line', (_t, time, offset) => {
    expect(getTimeOffset(time, 390, true)).toBeCloseTo(offset, 9);
    // Uncentred positions include the lead-in of half the width, here 390 / 2 = 195. Neither form
    // is clamped, so 02:00 stays at -300 until the caller clamps it.
    expect(getTimeOffset(time, 390, false)).toBeCloseTo(offset + 195, 9);
  });

  it('uses the wall clock on the days the clocks change', () => {
    // The place comes from the hour and minute the clock shows. Counting elapsed time since
    // midnight instead would shift the result by 100 px when an hour is skipped or repeated.
    expect(getTimeOffset(new Date(2025, 2, 30, 19, 0), 390, true)).toBe(1400);
    expect(getTimeOffset(new Date(2025, 9, 26, 19, 0), 390, true)).toBe(1400);
  });

  it.each([
    [19.0, 1400],
    [24.5, 1950],
    [28.25, 2325],
    [19.995, 1500],
  ])('restores hour %d at offset %d, at whole minutes', (hour, offset) => {
    expect(fractionalHourToOffset(hour)).toBeCloseTo(offset, 9);
  });

  it('comes back to the same minute from every offset it gave', () => {
    // A step of 0.25 px is 0.15 of a minute, so many offsets fall between minutes. The restored
    // offset may differ slightly, but the minute it reads must not.
    for (let offset = 0; offset <= 2400; offset += 0.25) {
      const hour = offsetToHour(offset);
      expect(hourDoubleToTimeString(offsetToHour(fractionalHourToOffset(hour)))).toBe(
        hourDoubleToTimeString(hour),
      );
    }
  });
});

describe('chooseNowButton', () => {
  it.each([
    // c, l, r, side of now → the one to show
    [-40, 0, 325, 'right', 'left'],
    [0, 0, 325, 'right', 'right'],
    [0, 0, 325, 'left', 'left'],
    [10, 10, 325, 'right', 'left'],
    [170, 0, 325, 'left', 'middle'],
    [325, 0, 325, 'left', 'middle'],
    [326, 0, 325, 'left', 'right'],
  ] as const)('c=%i l=%i r=%i (now to the %s) shows %s', (c, l, r, side, which) => {
    // A c of 0 counts as unmeasured and leaves the choice to the side; a c equal to l goes to the
    // left button, whereas one equal to r still shows the middle.
    expect(chooseNowButton(c, l, r, side)).toBe(which);
  });
});
