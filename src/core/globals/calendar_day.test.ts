/*
 * Drives the day watcher with a fake clock and a fake platform, so that midnights and returns to
 * the front happen on demand. The clock is set before each watcher is built, because the watcher
 * reads the current day at construction and again when its first listener arrives.
 */
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { CalendarDay } from './calendar_day';

let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

describe('CalendarDay', () => {
  // The 23 and 25 hour rows need a process time zone that changes its clocks on these Sundays,
  // such as Europe/Amsterdam.
  it.each([
    ['an ordinary day', new Date(2026, 2, 11, 22, 0), 2 * 3600_000],
    ['the 23-hour Sunday', new Date(2026, 2, 29, 0, 0), 23 * 3600_000],
    ['the 25-hour Sunday', new Date(2026, 9, 25, 0, 0), 25 * 3600_000],
  ])('tells its listeners at the midnight that ends %s, not before', (_day, from, untilMidnight) => {
    vi.setSystemTime(from);
    const day = new CalendarDay();
    const heard = vi.fn();
    day.listen(heard);
    vi.advanceTimersByTime(untilMidnight - 1000);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledTimes(1);
    // The day was updated before the listeners heard of it, so value is already the new midnight.
    expect(new Date(day.value).getDate()).toBe(new Date(from.getTime() + untilMidnight).getDate());
    // And the next midnight after that.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('tells on a return to the front on a later day, and not on one the same day', () => {
    vi.setSystemTime(new Date(2026, 2, 11, 23, 50));
    const day = new CalendarDay();
    const heard = vi.fn();
    day.listen(heard);
    p.lifecycle.emit('resumed');
    expect(heard).not.toHaveBeenCalled();
    // The device slept through midnight: its timer has not run.
    vi.setSystemTime(new Date(2026, 2, 12, 7, 0));
    // The check that follows compares 12 March with the stored 11 March.
    p.lifecycle.emit('resumed');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stops its timer and its lifecycle listener when nobody listens', () => {
    vi.setSystemTime(new Date(2026, 2, 11, 23, 50));
    const day = new CalendarDay();
    const heard = vi.fn();
    // Listens and leaves at once, so the last listener's departure triggers the stop.
    day.listen(heard)();
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(new Date(2026, 2, 12, 7, 0));
    p.lifecycle.emit('resumed');
    expect(heard).not.toHaveBeenCalled();
  });
});
