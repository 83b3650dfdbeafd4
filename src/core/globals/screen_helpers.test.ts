/*
 * Checks the screen-class bounds with the layout values derived from them, and the debouncer's
 * timing on a fake clock.
 */
import { Debouncer } from './debouncer';
import { getContentWidthProportion, getScreenSize, scaleTextMinMax, ScreenSize } from './screen_size';

describe('screen classes', () => {
  it.each([
    [300, ScreenSize.small],
    [301, ScreenSize.normal],
    [600, ScreenSize.normal],
    [601, ScreenSize.large],
    [900, ScreenSize.large],
    [900.5, ScreenSize.extraLarge],
  ])('shortest side %s is %s', (side, size) => {
    // Both orientations are tried because the class depends on the shorter side, whichever it is.
    expect(getScreenSize({ width: side, height: 2000 })).toBe(size);
    expect(getScreenSize({ width: 2000, height: side })).toBe(size);
  });

  it.each([
    [400, 1.0],
    [700, 0.7],
    [1000, 0.7],
  ])('content takes %s → %s of the width', (side, fraction) => {
    expect(getContentWidthProportion({ width: side, height: 1200 })).toBe(fraction);
  });

  // An undefined maximum selects the default of 1.25. The scale is first raised to at least 1.0
  // and then capped, so 0.85 becomes 1.0 and 1.6 becomes 1.25.
  it.each([
    [0.85, undefined, 1.0],
    [1.6, undefined, 1.25],
    [1.1, undefined, 1.1],
    [1.6, 1.3, 1.3],
    [1.2, 1.0, 1.0],
  ])('text scale %s (max %s) is drawn at %s', (scale, max, drawn) => {
    expect(scaleTextMinMax({ textScale: scale }, max)).toBe(drawn);
  });
});

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, one delay after the last of many calls', () => {
    const debouncer = new Debouncer(1000);
    const action = vi.fn();
    for (let i = 0; i < 10; i++) {
      debouncer.run(action);
      vi.advanceTimersByTime(500);
    }
    // The loop's last turn already let 500 ms pass after the final call; 499 more makes 999, and
    // one further millisecond completes the delay.
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
