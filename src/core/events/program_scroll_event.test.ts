/*
 * Pins down when a scroll event counts as prime time, when two events are equal and how they
 * print. Timestamps are built from local clock parts and read back as a local hour, so the
 * expected answers do not hang on the machine's time zone. The equality rows tie equals to
 * hashCode.
 */
import {
  ProgramScrollLabel,
  ProgramScrollLabelledEvent,
  ProgramScrollTimestampEvent,
  primeTimeScrollEvent,
  programScrollLabelText,
} from './program_scroll_event';

/**
 * Months count from 1 here, while Date counts them from 0; the division gives the seconds the
 * event expects.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('isWithinGlobalPrimeTime', () => {
  it.each([
    [at(2026, 1, 5, 19, 59, 59), false],
    [at(2026, 1, 5, 20, 0, 0), true],
    [at(2026, 1, 5, 22, 59, 59), true],
    [at(2026, 1, 5, 23, 0, 0), false],
    // Local hours on both change Sundays of Europe/Amsterdam.
    [at(2026, 3, 29, 20, 0, 0), true],
    [at(2026, 3, 29, 19, 59, 59), false],
    [at(2026, 10, 25, 22, 59, 59), true],
    [at(2026, 10, 25, 23, 0, 0), false],
  ])('at %s is %s', (timestamp, expected) => {
    expect(new ProgramScrollTimestampEvent(timestamp).isWithinGlobalPrimeTime()).toBe(expected);
  });
});

describe('equality', () => {
  const t = at(2026, 1, 5, 21);
  // A flag left out stays undefined, a third state that equals neither true nor false.
  const ts = (timestamp: number, isPrimeTime?: boolean, sourceChannelId?: string) =>
    new ProgramScrollTimestampEvent(timestamp, { isPrimeTime, sourceChannelId });

  it.each([
    ['same time, flag and source', ts(t, true, '7'), ts(t, true, '7'), true],
    ['no flag on either side', ts(t), ts(t), true],
    ['flag true against no flag', ts(t, true, '7'), ts(t, undefined, '7'), false],
    ['flag false against no flag', ts(t, false), ts(t), false],
    ['other source', ts(t, true, '7'), ts(t, true, '8'), false],
    ['source against none', ts(t, true, '7'), ts(t, true), false],
    ['other time', ts(t), ts(t + 1), false],
    ['labelled against timestamp, no sources', primeTimeScrollEvent, ts(t), false],
    ['timestamp against labelled, no sources', ts(t), primeTimeScrollEvent, false],
    [
      'two labelled with one source',
      new ProgramScrollLabelledEvent(ProgramScrollLabel.primeTime, '3'),
      new ProgramScrollLabelledEvent(ProgramScrollLabel.primeTime, '3'),
      true,
    ],
    [
      'labelled with other sources',
      primeTimeScrollEvent,
      new ProgramScrollLabelledEvent(ProgramScrollLabel.primeTime, '3'),
      false,
    ],
  ])('%s: %s', (_name, a, b, equal) => {
    // Asked both ways because each class overrides equals with its own instanceof test, which
    // could make the answer one-sided.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Unequal events may share a hash, so only equal pairs are held to it.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('text forms', () => {
  it('names the timestamp and the label', () => {
    // The seconds are printed as given, not as a date.
    expect(String(new ProgramScrollTimestampEvent(1767600000))).toBe(
      'ProgramScrollTimestampEvent(1767600000)',
    );
    expect(programScrollLabelText(primeTimeScrollEvent.label)).toBe('ProgramScrollLabel.primeTime');
    expect(primeTimeScrollEvent.sourceChannelId).toBeUndefined();
  });
});
