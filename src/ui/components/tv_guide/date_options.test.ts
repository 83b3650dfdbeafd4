import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDateOptions, getDateString } from './date_options';

afterEach(() => vi.useRealTimers());

/** A local Amsterdam wall-clock time (the tests run in Europe/Amsterdam). */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

const NAMED = ['Eergisteren', 'Gisteren', 'Vandaag', 'Morgen', 'Overmorgen'];

describe('day labels', () => {
  it.each([
    // An ordinary week.
    [
      'an ordinary Thursday noon',
      at(2025, 6, 12, 12, 0),
      ['Zondag 15 juni', 'Maandag 16 juni', 'Dinsdag 17 juni'],
    ],
    // Across the autumn change (Sunday 26 Oct 2025, a 25-hour day): 24-hour steps from 00:30 land
    // at 23:30 of the day before.
    [
      '00:30 before the autumn change',
      at(2025, 10, 23, 0, 30),
      ['Zondag 26 oktober', 'Maandag 27 oktober', 'Dinsdag 28 oktober'],
    ],
    [
      '00:30 on the autumn change day',
      at(2025, 10, 26, 0, 30),
      ['Woensdag 29 oktober', 'Donderdag 30 oktober', 'Vrijdag 31 oktober'],
    ],
    // Across the spring change (Sunday 30 Mar 2025, a 23-hour day): 24-hour steps from 23:30 land
    // at 00:30 of the day after.
    [
      '23:30 before the spring change',
      at(2025, 3, 27, 23, 30),
      ['Zondag 30 maart', 'Maandag 31 maart', 'Dinsdag 1 april'],
    ],
    [
      '23:30 on the spring change day',
      at(2025, 3, 30, 23, 30),
      ['Woensdag 2 april', 'Donderdag 3 april', 'Vrijdag 4 april'],
    ],
    [
      'at the very end of a year',
      at(2025, 12, 29, 23, 59),
      ['Donderdag 1 januari', 'Vrijdag 2 januari', 'Zaterdag 3 januari'],
    ],
  ])('%s: the named days, then three calendar dates', (_name, now, later) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(getDateOptions(false)).toEqual([...NAMED, ...later]);
  });

  it.each([
    ['before the autumn change', at(2025, 10, 23, 0, 30), ['Zo 26 okt.', 'Ma 27 okt.', 'Di 28 okt.']],
    ['before the spring change', at(2025, 3, 27, 23, 30), ['Zo 30 mrt.', 'Ma 31 mrt.', 'Di 1 apr.']],
    // "mei" has no abbreviation point.
    ['in May', at(2025, 5, 1, 12, 0), ['Zo 4 mei', 'Ma 5 mei', 'Di 6 mei']],
  ])('short labels %s use two-letter weekdays and short months', (_name, now, later) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(getDateOptions(true)).toEqual([...NAMED, ...later]);
  });

  it('gives every offset a capitalised date on request, past days included', () => {
    vi.useFakeTimers({ now: at(2025, 10, 28, 0, 30), toFake: ['Date'] });
    expect(getDateString(-2, false)).toBe('Zondag 26 oktober');
    expect(getDateString(0, true)).toBe('Di 28 okt.');
  });
});
