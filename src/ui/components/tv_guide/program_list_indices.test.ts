import { describe, expect, it } from 'vitest';
import {
  currentLiveProgramIndex,
  determineAdIndices,
  findScrollIndexByTimestamp,
  getFirstIndexStartingAfterHour,
  getTodayTimestampAtHour,
  timeOfDayHours,
} from './program_list_indices';
import { at, day, program } from '@test/program_test_support';

const evening = day(['18:00', '19:30', '20:15', '21:00']);
const ms = (seconds: number) => seconds * 1000;

describe('currentLiveProgramIndex', () => {
  it.each([
    ['20:15:30', 2],
    // A programme that starts exactly now is the live one.
    ['20:15:00', 2],
    ['20:14:59', 1],
    ['22:00:00', 0], // nothing starts later: the day is over
    ['05:00:00', 0], // nothing has started yet
  ])('at %s the live programme is position %i', (now, expected) => {
    expect(currentLiveProgramIndex(evening, ms(at(now)))).toBe(expected);
  });

  it('passes over programmes without a start and keeps the positions of the answer', () => {
    const programs = [evening[0]!, program({ title: 'zonder start' }), evening[1]!, evening[2]!];
    expect(currentLiveProgramIndex(programs, ms(at('19:45')))).toBe(2);
  });
});

describe('getFirstIndexStartingAfterHour', () => {
  it.each([
    // When a programme starts exactly at the time of day, the list opens at the one before it.
    [20.25, 1],
    [20.26, 2],
    [19.0, 0],
    [23.0, 0], // none starts that late
    [0, 0],
  ])('at %d opens at position %i', (hour, expected) => {
    expect(getFirstIndexStartingAfterHour(evening, hour)).toBe(expected);
  });

  it('compares the time of day only, whatever the date', () => {
    expect(
      getFirstIndexStartingAfterHour(day(['18:00', '19:30', '20:15'], 14), timeOfDayHours(at('20:15'))),
    ).toBe(1);
  });

  describe('on a day that runs past midnight', () => {
    // 06:00 until the night after: 00:15 and 01:00 belong to the night of the 12th.
    const night = [...day(['06:00', '21:40', '22:30', '23:30'], 12), ...day(['00:15', '01:00'], 13)];

    it.each([
      // Later than the last start before midnight: the programme running then, not the start of the day.
      ['23:50', 3],
      ['22:45', 2],
      // Before the day's first programme: the start of the day, as ever.
      ['00:45', 0],
      ['05:00', 0],
    ])('at %s opens at position %i', (time, expected) => {
      expect(getFirstIndexStartingAfterHour(night, timeOfDayHours(at(time)))).toBe(expected);
    });

    it('finds the programme running at 23:00 when none starts between 23:00 and midnight', () => {
      const late = [...day(['06:00', '22:30'], 12), ...day(['00:15', '01:00'], 13)];
      expect(getFirstIndexStartingAfterHour(late, 23.0)).toBe(1);
    });
  });

  it('reads wall-clock times on the daylight-saving Sundays', () => {
    // 29 March 2026: the clocks go from 02:00 to 03:00, so 19:00 lies 18 hours after midnight.
    const springDay = day(['18:30', '19:00', '20:00'], 29);
    expect(timeOfDayHours(springDay[1]!.start!)).toBe(19);
    expect(getFirstIndexStartingAfterHour(springDay, 19.0)).toBe(0);
    expect(getFirstIndexStartingAfterHour(springDay, 19.5)).toBe(1);
  });
});

describe('findScrollIndexByTimestamp', () => {
  it.each([
    ['20:30', 2],
    ['20:15', 2],
    ['06:00', 0],
    // Later than every start: the last position.
    ['23:59', 3],
  ])('%s lands on position %i', (time, expected) => {
    expect(findScrollIndexByTimestamp(evening, at(time))).toBe(expected);
  });

  it('looks up absolute time: 19:30 of another day is not found on this one', () => {
    expect(findScrollIndexByTimestamp(evening, at('19:30', 13))).toBe(3);
  });
});

describe('determineAdIndices', () => {
  it.each([
    ['phone', 20, 60, 12, [0, 12, 24, 36, 48]],
    ['tablet', 20, 60, 16, [8, 24, 40, 56]],
    ['phone, day wholly past or future', 0, 40, 12, [4, 16, 28]],
    // The first position stays even past the end of a short day; it shows no ad.
    ['phone, three programmes', 0, 3, 12, [4]],
  ])('%s: live %i of %i gives %j', (_case, live, count, step, expected) => {
    expect(determineAdIndices(live, count, step)).toEqual(expected);
  });
});

describe('getTodayTimestampAtHour', () => {
  const now = new Date(2026, 2, 12, 14, 10);

  it('answers the hour of today, to the minute', () => {
    expect(getTodayTimestampAtHour(19.0, 0, now)).toBe(at('19:00'));
    expect(getTodayTimestampAtHour(19.5, 0, now)).toBe(at('19:30'));
  });

  it('answers the hour of the day shown when that is another day', () => {
    expect(getTodayTimestampAtHour(19.0, 2, now)).toBe(at('19:00', 14));
    expect(getTodayTimestampAtHour(19.0, -2, now)).toBe(at('19:00', 10));
  });

  it.each([
    ['spring', 29, 3],
    ['autumn', 25, 10],
  ])('gives 19:00 on the %s daylight-saving Sunday', (_season, dayOfMonth, month) => {
    const sunday = new Date(2026, month - 1, dayOfMonth, 9, 0);
    const seconds = getTodayTimestampAtHour(19.0, 0, sunday);
    expect(new Date(seconds * 1000).getHours()).toBe(19);
    expect(seconds).toBe(at('19:00', dayOfMonth, month));
  });
});
