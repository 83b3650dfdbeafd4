/*
 * Checks the shared scroll time of the guide: its starting value, how a set reaches the listeners,
 * and when the held event counts as prime time. Events go in through the `value` setter and are
 * read back through the getter, as the lists and the pager would do. Prime time is decided by the
 * event's own flag first, then by its clock time, while a labelled event counts by its type.
 */
import {
  ProgramScrollLabel,
  ProgramScrollLabelledEvent,
  ProgramScrollTimestampEvent,
  primeTimeScrollEvent,
} from '@core/events/program_scroll_event';
import { ProgramListScrollTime } from './program_list_scroll_time';

/**
 * Months count from 0, so 9 is October; the hour is local time, which the prime-time check needs.
 */
const at = (h: number, mi = 0, s = 0) => new Date(2026, 9, 25, h, mi, s);
const secs = (d: Date) => Math.floor(d.getTime() / 1000);

afterEach(() => {
  vi.useRealTimers();
});

describe('ProgramListScrollTime', () => {
  it('starts at its creation time in whole seconds, without flag or source', () => {
    vi.useFakeTimers();
    // The extra 750 ms prove the rounding down: the expected value is the one for 21:15:00
    // exactly.
    vi.setSystemTime(new Date(at(21, 15).getTime() + 750));
    const time = new ProgramListScrollTime();
    expect(time.value).toEqual(new ProgramScrollTimestampEvent(secs(at(21, 15))));
    expect(time.value.sourceChannelId).toBeUndefined();
    expect(time.isCurrentEventWithinPrimeTime()).toBe(true);
  });

  it('notifies every listener on every set, also of an equal event', () => {
    const time = new ProgramListScrollTime();
    const heard = vi.fn();
    time.addListener(heard);
    time.value = new ProgramScrollTimestampEvent(100);
    time.value = new ProgramScrollTimestampEvent(100);
    const same = time.value;
    // Even the identical object notifies, so a list can be told to scroll to the same time again.
    time.value = same;
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('runs a nested pass for a set inside a listener; later listeners then read the newest event', () => {
    const time = new ProgramListScrollTime();
    const seen: string[] = [];
    const nested = new ProgramScrollTimestampEvent(2, { sourceChannelId: 'b' });
    time.addListener(() => seen.push(`a:${String(time.value)}`));
    time.addListener(() => {
      seen.push(`b:${String(time.value)}`);
      // The source check ends the recursion: the nested pass runs this listener again, finds "b"
      // and sets nothing more.
      if (time.value.sourceChannelId !== 'b') time.value = nested;
    });
    time.addListener(() => seen.push(`c:${String(time.value)}`));

    time.value = new ProgramScrollTimestampEvent(1);
    // Event 1 reaches a and b, then b's set runs a full pass with event 2. When the outer pass
    // goes on to c, the value is already 2, so c logs event 2 twice and misses event 1.
    expect(seen).toEqual([
      'a:ProgramScrollTimestampEvent(1)',
      'b:ProgramScrollTimestampEvent(1)',
      'a:ProgramScrollTimestampEvent(2)',
      'b:ProgramScrollTimestampEvent(2)',
      'c:ProgramScrollTimestampEvent(2)',
      'c:ProgramScrollTimestampEvent(2)',
    ]);
  });

  // The first two rows set the flag against the clock, and the flag wins. Without a flag the hours
  // run from 20:00 up to but not including 23:00.
  it.each([
    ['flag true at noon', new ProgramScrollTimestampEvent(secs(at(12)), { isPrimeTime: true }), true],
    ['flag false at 21:00', new ProgramScrollTimestampEvent(secs(at(21)), { isPrimeTime: false }), false],
    ['no flag at 19:59:59', new ProgramScrollTimestampEvent(secs(at(19, 59, 59))), false],
    ['no flag at 20:00', new ProgramScrollTimestampEvent(secs(at(20))), true],
    ['no flag at 22:59:59', new ProgramScrollTimestampEvent(secs(at(22, 59, 59))), true],
    ['no flag at 23:00', new ProgramScrollTimestampEvent(secs(at(23))), false],
    ['the prime-time label', primeTimeScrollEvent, true],
    ['a labelled event from a list', new ProgramScrollLabelledEvent(ProgramScrollLabel.primeTime, '4'), true],
  ])('%s: prime time %s', (_name, event, expected) => {
    const time = new ProgramListScrollTime();
    time.value = event;
    expect(time.isCurrentEventWithinPrimeTime()).toBe(expected);
  });
});
