/*
 * Pins down how saved programmes are sorted into sections, filtered by channel, dated, timed for
 * reminders and laid out in switch rows. Small helpers turn local time texts into items, and
 * tables of cases feed them to the functions. The current time is passed in where it matters, so
 * results do not depend on the day of the run, but the clock-change cases do need the Amsterdam
 * zone.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyItems,
  notificationTime,
  secundaryDateFormatter,
  switchRowWidth,
  uniqueMainIdsOf,
  type SavedItemTimes,
} from './saved_items_sections';

// Local times in Amsterdam (the tests run in that zone).
const at = (text: string) => new Date(text);
const seconds = (text: string) => String(at(text).getTime() / 1000);

/**
 * Without a start the item is undated: no begintijd and a programStart of '0'. A "raw:" prefix
 * passes the rest on unconverted, for malformed starts. The fixed begintijd is enough, since
 * classifyItems checks just whether it is filled.
 */
function item(mainId: number, start: string | undefined, zenderId?: string): SavedItemTimes {
  return {
    mainId,
    begintijd: start === undefined ? undefined : '20:30:00',
    zenderId,
    programStart: start === undefined ? '0' : start.startsWith('raw:') ? start.slice(4) : seconds(start),
  };
}

/**
 * Gives undefined when no section holds the item, so a dropped item fails the test too.
 */
const sectionOf = (now: string, start: string | undefined) => {
  const sections = classifyItems([item(1, start)], {
    showMyChannels: false,
    channelSelection: undefined,
    now: at(now),
  });
  return (Object.keys(sections) as Array<keyof typeof sections>).find((k) => sections[k].length > 0);
};

describe('classifyItems', () => {
  // Each section includes its first midnight and excludes its last. At noon on 14 January, today
  // runs up to 15 January 00:00 and the coming week up to 21 January 00:00, so 20 January 23:59 is
  // still inside.
  it.each([
    ['exactly today at midnight', '2026-01-14T12:00', '2026-01-14T00:00', 'vandaag'],
    ['earlier today, already over', '2026-01-14T12:00', '2026-01-14T06:00', 'vandaag'],
    ['yesterday', '2026-01-14T12:00', '2026-01-13T22:00', 'alles'],
    ['exactly tomorrow at midnight', '2026-01-14T12:00', '2026-01-15T00:00', 'deze_week'],
    ['the last minute of the week', '2026-01-14T12:00', '2026-01-20T23:59', 'deze_week'],
    ['exactly a week on at midnight', '2026-01-14T12:00', '2026-01-21T00:00', 'alles'],
    ['undated', '2026-01-14T12:00', undefined, 'alles'],
    ['a start that is no whole number (1970)', '2026-01-14T12:00', 'raw:12abc', 'alles'],
    // The clock changes: a 23-hour Sunday ends at its own midnight, and so does a 25-hour one.
    ['after midnight following the spring change', '2026-03-29T12:00', '2026-03-30T00:30', 'deze_week'],
    ['late on the 25-hour autumn Sunday', '2026-10-25T12:00', '2026-10-25T23:30', 'vandaag'],
    ['just past a week that holds the spring change', '2026-03-24T12:00', '2026-03-31T00:30', 'alles'],
  ])('%s', (_name, now, start, expected) => {
    // The clock-change rows fail if days are counted as 24 hours: 29 March would then end at 01:00
    // on the 30th and claim 00:30, and 25 October would end at 23:00 and lose 23:30.
    expect(sectionOf(now, start)).toBe(expected);
  });

  it('lists by start within a section, whatever the saved order', () => {
    const items = [item(1, '2026-01-14T21:00'), item(2, '2026-01-14T08:00'), item(3, '2026-01-14T15:00')];
    const { vandaag } = classifyItems(items, {
      showMyChannels: false,
      channelSelection: undefined,
      now: at('2026-01-14T12:00'),
    });
    expect(vandaag.map((i) => i.mainId)).toEqual([2, 3, 1]);
  });

  describe('"Mijn zenders"', () => {
    // Channel ids are text here but numbers in the selection. A missing id or "vijf" becomes -1,
    // which is not in [5, 12]. Item 3 stays because the channel is checked before the missing
    // start.
    const items = [
      item(1, '2026-01-14T20:00', '5'),
      item(2, '2026-01-14T21:00', '36'),
      item(3, undefined, '5'),
      item(4, undefined, undefined),
      item(5, '2026-01-14T22:00', 'vijf'),
    ];
    const shown = (showMyChannels: boolean, channelSelection: number[] | undefined) => {
      const s = classifyItems(items, { showMyChannels, channelSelection, now: at('2026-01-14T12:00') });
      // A bare sort compares as text, which is fine for these one-digit ids.
      return [...s.vandaag, ...s.deze_week, ...s.alles].map((i) => i.mainId).sort();
    };

    it.each([
      ['on with chosen channels: only those, undated ones too', true, [5, 12], [1, 3]],
      ['on without chosen channels: everything', true, [], [1, 2, 3, 4, 5]],
      ['on without a profile: everything', true, undefined, [1, 2, 3, 4, 5]],
      ['off: everything', false, [5, 12], [1, 2, 3, 4, 5]],
    ])('%s', (_name, on, selection, expected) => {
      expect(shown(on, selection)).toEqual(expected);
    });
  });

  it('keeps a programme saved twice as two rows but one main id', () => {
    const items = [item(7, '2026-01-14T20:00'), item(8, undefined), item(7, '2026-01-16T20:00')];
    expect(uniqueMainIdsOf(items)).toEqual([7, 8]);
  });
});

describe('secundaryDateFormatter', () => {
  // The day before the spring change: 30 March 00:30 is 37.5 hours away, yet two calendar days on,
  // hence "OVERMORGEN".
  const now = at('2026-03-28T10:00');
  it.each([
    ['earlier today', '2026-03-28T06:00', ''],
    ['tomorrow', '2026-03-29T20:30', 'MORGEN ·  '],
    ['the day after, past the spring change', '2026-03-30T00:30', 'OVERMORGEN ·  '],
    ['yesterday', '2026-03-27T20:30', '27 mrt. ·  '],
    ['a later day', '2026-12-28T20:30', '28 dec. ·  '],
  ])('%s', (_name, start, expected) => {
    expect(secundaryDateFormatter(Number(seconds(start)), now)).toBe(expected);
  });

  // Every month in Dutch, as the rest of the app dates them; only "mei" is written out without a stop.
  it.each([
    ['2026-01-05', '5 jan. ·  '],
    ['2026-02-05', '5 feb. ·  '],
    ['2026-03-05', '5 mrt. ·  '],
    ['2026-04-05', '5 apr. ·  '],
    ['2026-05-12', '12 mei ·  '],
    ['2026-06-05', '5 jun. ·  '],
    ['2026-07-05', '5 jul. ·  '],
    ['2026-08-05', '5 aug. ·  '],
    ['2026-09-05', '5 sep. ·  '],
    ['2026-10-03', '3 okt. ·  '],
    ['2026-11-05', '5 nov. ·  '],
    ['2026-12-05', '5 dec. ·  '],
  ])('%s reads %j', (day, expected) => {
    expect(secundaryDateFormatter(Number(seconds(`${day}T20:30`)), now)).toBe(expected);
  });
});

describe('notificationTime', () => {
  // 15 minutes are 900 seconds. A start of 0 is left alone, as subtracting would give -900.
  it.each([
    ['the alert time before the start', '1768419000', 15, 1768419000 - 900],
    ['the start itself without a profile', '1768419000', undefined, 1768419000],
    ['0 for a start of 0, whatever the alert time', '0', 15, 0],
    ['0 for a start that is no number', 'later', 15, 0],
  ])('%s', (_name, start, alert, expected) => {
    expect(notificationTime(start, alert)).toBe(expected);
  });
});

describe('switchRowWidth', () => {
  // Two per row takes off 2 * 20 + 15 = 55: (700 - 55) / 2 = 322.5, while 1024 gives 484.5, capped
  // at 400. A ratio of exactly 3 already means one per row: 390 - 20 = 370.
  it.each([
    ['a phone: one per row', 390, 844, 3, 370],
    ['a dense tablet: one per row, at most 400', 1024, 1366, 3, 400],
    ['a tablet: two side by side', 1024, 768, 2, 400],
    ['a narrow tablet: two sharing the width', 700, 1000, 2, 322.5],
  ])('%s', (_name, width, height, dpr, expected) => {
    expect(switchRowWidth(width, height, dpr)).toBe(expected);
  });
});
