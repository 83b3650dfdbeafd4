// @vitest-environment node
import { parseLocalDateTime } from './local_date_time';

/**
 * Takes the month counted from 1, as the texts write it, and shifts it to the zero-based month of
 * `Date`. The moment is built in the zone of the machine running the tests, so the expected values
 * hold in whatever zone that is.
 */
const local = (...parts: [number, number, number, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s).getTime();
};

describe('parseLocalDateTime', () => {
  it.each([
    ['2026-01-14', local(2026, 1, 14)],
    ['2026-01-14T20:30', local(2026, 1, 14, 20, 30)],
    ['2026-01-14 20:30:15', local(2026, 1, 14, 20, 30, 15)],
    ['2026-01-14T20', local(2026, 1, 14, 20)],
    ['2026-01-14 203015', local(2026, 1, 14, 20, 30, 15)],
    // A daylight-saving Sunday: the day has 25 hours, its noon is still 12:00 local.
    ['2026-10-25 12:00:00', local(2026, 10, 25, 12)],
    ['2026-07-01T10:00:00Z', Date.UTC(2026, 6, 1, 10)],
    ['2026-07-01T12:00:00+02:00', Date.UTC(2026, 6, 1, 10)],
    ['2026-07-01T12:00:00.250+0200', Date.UTC(2026, 6, 1, 10, 0, 0, 250)],
    // Fraction digits past the milliseconds are cut, not rounded into the next second.
    ['2026-07-01T12:00:00.9999999999999Z', Date.UTC(2026, 6, 1, 12, 0, 0, 999)],
  ])('reads %s', (text, expected) => {
    // With an offset the zone is subtracted: 12:00 at +02:00 is 120 minutes less, so 10:00 UTC.
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected);
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    const date = parseLocalDateTime('2026-07-01');
    // Reads the local fields, since in a zone two hours ahead UTC midnight would show hour 2.
    expect([date?.getHours(), date?.getMinutes(), date?.getDate()]).toEqual([0, 0, 1]);
  });

  it.each([
    'morgen',
    '',
    '2026-13-01',
    '2026-02-29',
    '2026-01-14T25:00',
    '14-01-2026',
    '2026-01-14T20:30 extra',
    '+999999-01-01',
  ])('gives nothing for %j', (text) => {
    // 2026 is no leap year, so day 29 exceeds the 28 days of February. Year 999999 fits the
    // pattern but lies beyond the range of `Date`.
    expect(parseLocalDateTime(text)).toBeUndefined();
  });
});
