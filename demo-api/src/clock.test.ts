// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayOffsetOf, epochSecondsAt, localDay, parseNow, seededRandom } from './clock.js';

// Vitest runs with TZ=Europe/Amsterdam.
const hours = (a: Date, b: Date) => (b.getTime() - a.getTime()) / 3_600_000;

describe('calendar days', () => {
  // Months count from zero, so 2 is March and 9 October. The day measured follows `now`: from 29
  // March it is the 30th, whose midnights lie 23 hours apart.
  it.each([
    ['spring change', new Date(2025, 2, 29, 15), 23],
    ['autumn change', new Date(2025, 9, 25, 15), 25],
    ['ordinary day', new Date(2025, 5, 10, 15), 24],
  ])('the day after the %s Saturday has the right length', (_name, now, length) => {
    const sunday = localDay(now, 1);
    expect(sunday.getHours()).toBe(0);
    expect(hours(sunday, localDay(now, 2))).toBe(length);
  });

  it('places a wall-clock time on the right day across a change', () => {
    const saturday = new Date(2025, 2, 29, 12);
    // The hour is a wall-clock value. Adding 20.5 elapsed hours to midnight would give 21:30 on
    // this 23-hour day.
    expect(new Date(epochSecondsAt(saturday, 1, 20, 30) * 1000)).toEqual(new Date(2025, 2, 30, 20, 30));
    // 25:15 is a quarter past one of the following night.
    expect(new Date(epochSecondsAt(saturday, 0, 25, 15) * 1000)).toEqual(new Date(2025, 2, 30, 1, 15));
  });

  it('counts day offsets in calendar days', () => {
    const now = new Date(2025, 9, 26, 23, 30);
    // Forty minutes apart, yet one calendar day; rounding elapsed time would give 0.
    expect(dayOffsetOf(now, new Date(2025, 9, 27, 0, 10))).toBe(1);
    // 71.5 hours lie between the two, which rounded elapsed time would count as -3.
    expect(dayOffsetOf(now, new Date(2025, 9, 24, 1))).toBe(-2);
  });
});

describe('parseNow', () => {
  it.each([
    ['2025-03-30T10:00:00+02:00', '2025-03-30T08:00:00.000Z'],
    ['1743321600000', '2025-03-30T08:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseNow(text)?.toISOString()).toBe(iso);
  });

  // Blank texts are caught before parsing; "gisteren" becomes an Invalid Date, which the NaN check
  // turns into undefined.
  it.each(['', '  ', 'gisteren', undefined])('falls back to the clock for %j', (text) => {
    expect(parseNow(text)).toBeUndefined();
  });
});

describe('seededRandom', () => {
  it('gives the same sequence for the same key and another for another key', () => {
    // `next` keeps its state in a closure, so it works detached from its object.
    const run = (key: string) => Array.from({ length: 5 }, seededRandom(key).next);
    expect(run('programs:1:0')).toEqual(run('programs:1:0'));
    expect(run('programs:1:0')).not.toEqual(run('programs:1:1'));
  });

  it('keeps int within its bounds and reaches both ends', () => {
    const r = seededRandom('bounds');
    // The fixed key makes these draws identical on each run, so the check cannot fail by chance.
    const seen = new Set(Array.from({ length: 500 }, () => r.int(3, 6)));
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });

  it('samples distinct items', () => {
    const picked = seededRandom('sample').sample(['a', 'b', 'c', 'd', 'e'], 3);
    expect(new Set(picked).size).toBe(3);
  });
});
