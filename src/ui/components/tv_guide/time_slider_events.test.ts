/*
 * Checks that the scroll handler writes the page's hour and PRIMETIME flag within the call itself,
 * while the analytics event waits for a second of rest. Every test gets fresh notifiers, a new
 * handler and a fake platform whose channel records what is sent. The faked clock starts at 14:00
 * and moves only when a test advances it, so both sides of the debounce limit can be looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { ValueNotifier } from '@core/utils/value_notifier';
import { installPlatform } from '@platform';
import { TimeSliderScrollHandler } from './time_slider_events';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

let p: FakePlatform;
let prime: ValueNotifier<boolean>;
let hour: ValueNotifier<number>;
let handler: TimeSliderScrollHandler;

beforeEach(() => {
  setPyxAccountIdSource(undefined);
  p = createFakePlatform();
  installPlatform(p);
  vi.useFakeTimers({ now: new Date(2025, 5, 12, 14, 0) });
  prime = new ValueNotifier(true);
  hour = new ValueNotifier(6);
  handler = new TimeSliderScrollHandler(prime, hour, () => true);
});

afterEach(() => {
  handler.dispose();
  vi.useRealTimers();
});

async function labels(): Promise<unknown[]> {
  // Lets waiting promise callbacks run before the channel is read, because advancing the fake
  // timers does not wait for them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return p.pyxChannel.callsOf('sendEventWithData').map((args) => {
    const { category, action, label } = args as Record<string, unknown>;
    expect([category, action]).toEqual(['Nustraks', 'Veranderen tijd']);
    return label;
  });
}

describe('handleScroll', () => {
  it.each([
    [1400, 19.0, false, '19:00'],
    [1801, 23.01, true, '23:01'],
    [0, 5.0, true, '05:00'],
    [2400, 29.0, true, '29:00'],
  ])('offset %i gives hour %d, PRIMETIME %s, and the event %s a second later', async (o, h, vis, label) => {
    handler.handleScroll(o);
    expect(hour.value).toBeCloseTo(h, 9);
    expect(prime.value).toBe(vis);
    expect(await labels()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(await labels()).toEqual([label]);
  });

  it('sets the hour at once on every move but sends one event, 1000 ms after the last', async () => {
    for (let o = 0; o <= 1000; o += 50) {
      handler.handleScroll(o);
      expect(hour.value).toBeCloseTo(o / 100 + 5, 9);
      vi.advanceTimersByTime(100);
    }
    expect(await labels()).toEqual([]);
    // The loop has already let 100 ms pass after its last move, so 899 more makes 999 and the next
    // single millisecond completes the 1000.
    vi.advanceTimersByTime(899);
    expect(await labels()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(await labels()).toEqual(['15:00']);
    vi.advanceTimersByTime(5000);
    expect(await labels()).toEqual(['15:00']);
  });

  it('sends nothing when the slider rests on the clock time', async () => {
    // 900 / 100 + 5 is 14.0, which reads "14:00"; one second later the faked clock still reads the
    // same minute, so the event is held back.
    handler.handleScroll(900);
    vi.advanceTimersByTime(1000);
    expect(await labels()).toEqual([]);
  });

  it('never reads "60" minutes off a fractional offset', async () => {
    // 1499.5 gives hour 19.995, or 1199.7 minutes, which rounds to 1200 and so to 20:00.
    handler.handleScroll(1499.5);
    vi.advanceTimersByTime(1000);
    expect(await labels()).toEqual(['20:00']);
  });

  it('drops the pending event when the slider goes', async () => {
    handler.handleScroll(1400);
    handler.dispose();
    vi.advanceTimersByTime(2000);
    expect(await labels()).toEqual([]);
  });
});
