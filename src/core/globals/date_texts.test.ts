/*
 * Checks the guide's date wording and day arithmetic against a frozen clock, with extra cases
 * around the two days in 2026 that do not last 24 hours. Expected moments are built from local
 * calendar fields and turned into epoch seconds, the unit the formatting functions take, so the
 * results hold only when the run's time zone is Europe/Amsterdam. Functions that read the current
 * time see the moment the test has set just before.
 */
import {
  dateOffsetToPyxUrlComponent,
  dateOffsetToTitleComponent,
  determineTimeText,
  formatMetaData,
  formatTimestamp,
  formatTimestampToDutch,
  getTimestampForTodayWithOffset,
  isBetween,
  isDiffDays,
} from './date_texts';

// Local wall-clock moments in Europe/Amsterdam (the tests' zone).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * The dates passed in fall on whole seconds, so the division leaves an integer that toBe can
 * compare exactly.
 */
const secs = (date: Date) => date.getTime() / 1000;

// The 2026 change Sundays: 29 March loses 02:00-03:00, 25 October repeats 02:00-03:00.
const SPRING_SATURDAY = at(2026, 3, 28, 10);
const AUTUMN_SATURDAY = at(2026, 10, 24, 10);

// No moment is set here: a test whose result depends on today must call setSystemTime before the
// function under test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('formatTimestamp', () => {
  // One second after 01:59:59 on 29 March the clock reads 03:00. That moment is reached by adding
  // 1000 ms, because the skipped hour has no local time to name it by.
  it.each([
    [at(2026, 1, 5, 9, 3), '09:03'],
    [at(2026, 1, 5, 0, 0), '00:00'],
    [at(2026, 3, 29, 1, 59, 59), '01:59'],
    [new Date(at(2026, 3, 29, 1, 59, 59).getTime() + 1000), '03:00'],
    [at(2026, 10, 25, 23, 45), '23:45'],
  ])('%s gives %s', (date, text) => {
    expect(formatTimestamp(secs(date))).toBe(text);
  });

  it('formats in Dutch with the full month name', () => {
    expect(formatTimestampToDutch(secs(at(2026, 1, 5, 9, 3)))).toBe('5 januari 2026 09:03');
    expect(formatTimestampToDutch(secs(at(2026, 10, 25, 21, 0)))).toBe('25 oktober 2026 21:00');
  });
});

describe('isBetween', () => {
  // The lower bound counts and the upper does not, so 06:00 is outside [0, 6) and inside [6, 12).
  // Minutes play no part: 23:59 is hour 23 and misses [17, 23).
  it.each([
    [at(2026, 1, 5, 5, 59), 0, 6, true],
    [at(2026, 1, 5, 6, 0), 0, 6, false],
    [at(2026, 1, 5, 6, 0), 6, 12, true],
    [at(2026, 1, 5, 23, 59), 17, 23, false],
  ])('%s in [%i, %i) is %s', (date, a, b, expected) => {
    expect(isBetween(date, a, b)).toBe(expected);
  });
});

describe('isDiffDays', () => {
  // Day 1 from the spring Saturday runs from 29 March 00:00 to 30 March 00:00, 23 hours. An end
  // computed as start plus 24 hours would be 01:00 and wrongly take in 00:30; on the 25-hour
  // Sunday it would be 23:00 and lose 23:30.
  it.each([
    ['today midnight itself', SPRING_SATURDAY, at(2026, 3, 28, 0), 0, true],
    ['the next midnight', SPRING_SATURDAY, at(2026, 3, 29, 0), 0, false],
    ['tomorrow midnight on day 1', SPRING_SATURDAY, at(2026, 3, 29, 0), 1, true],
    ['late on the 23-hour day', SPRING_SATURDAY, at(2026, 3, 29, 23, 30), 1, true],
    ['just after the 23-hour day', SPRING_SATURDAY, at(2026, 3, 30, 0, 30), 1, false],
    ['late on the 25-hour day', AUTUMN_SATURDAY, at(2026, 10, 25, 23, 30), 1, true],
    ['yesterday evening', SPRING_SATURDAY, at(2026, 3, 27, 21), -1, true],
  ])('%s', (_name, now, date, n, expected) => {
    vi.setSystemTime(now);
    expect(isDiffDays(date, n)).toBe(expected);
  });
});

describe('determineTimeText', () => {
  // The hour ranges in determineTimeText overlap, so the order of its checks decides: 11:59:59
  // also fits the afternoon range (11 to 18) but the morning is tested first, and 17:00 also fits
  // the evening range (17 to 23) but the afternoon is tested first.
  it.each([
    ['today 03:00', at(2026, 3, 28, 3), 'Afgelopen nacht'],
    ['today 09:00', at(2026, 3, 28, 9), 'Vanochtend'],
    ['today 11:59:59', at(2026, 3, 28, 11, 59, 59), 'Vanochtend'],
    ['today 12:00', at(2026, 3, 28, 12), 'Vanmiddag'],
    ['today 17:00', at(2026, 3, 28, 17), 'Vanmiddag'],
    ['today 22:59', at(2026, 3, 28, 22, 59), 'Vanavond'],
    ['today 23:00', at(2026, 3, 28, 23), 'Vannacht'],
    ['tonight at midnight', at(2026, 3, 29, 0), 'Vannacht'],
    ['tonight 03:30, after the clocks went forward', at(2026, 3, 29, 3, 30), 'Vannacht'],
    ['tomorrow 06:00', at(2026, 3, 29, 6), 'Morgen'],
    ['tomorrow 09:00', at(2026, 3, 29, 9), 'Morgen'],
    ['tomorrow 23:30', at(2026, 3, 29, 23, 30), 'Morgen'],
    ['00:30 after the short day', at(2026, 3, 30, 0, 30), 'Afgelopen nacht'],
    ['03:00 the day after tomorrow', at(2026, 3, 30, 3), 'Afgelopen nacht'],
  ])('%s on the spring Saturday', (_name, date, word) => {
    vi.setSystemTime(SPRING_SATURDAY);
    expect(determineTimeText(secs(date), 0)).toBe(word);
  });

  // Local 02:30 happens twice on this night, so the moment is given in UTC: 01:30 UTC is the
  // second pass, after the clocks went back. Month 9 is October, as Date.UTC counts months from
  // zero.
  it.each([
    ['the repeated hour', new Date(Date.UTC(2026, 9, 25, 1, 30)), 'Vannacht'],
    ['tomorrow evening', at(2026, 10, 25, 20), 'Morgen'],
  ])('%s on the autumn Saturday', (_name, date, word) => {
    vi.setSystemTime(AUTUMN_SATURDAY);
    expect(determineTimeText(secs(date), 0)).toBe(word);
  });

  // 20:00 today would read "Vanavond" on offset 0, so the empty text can only come from the
  // offset.
  it.each([1, -1, 5])('is empty on day offset %i whatever the time', (offset) => {
    vi.setSystemTime(SPRING_SATURDAY);
    expect(determineTimeText(secs(at(2026, 3, 28, 20)), offset)).toBe('');
  });
});

describe('getTimestampForTodayWithOffset', () => {
  // Adding 24 hours to Saturday 10:00 would give 11:00 on the spring Sunday and 09:00 on the
  // autumn one; calendar days keep it at 10:00.
  it.each([
    [SPRING_SATURDAY, 1, at(2026, 3, 29, 10)],
    [SPRING_SATURDAY, -2, at(2026, 3, 26, 10)],
    [AUTUMN_SATURDAY, 1, at(2026, 10, 25, 10)],
    [AUTUMN_SATURDAY, 5, at(2026, 10, 29, 10)],
  ])('keeps the time of day across %s + %i days', (now, n, expected) => {
    vi.setSystemTime(now);
    expect(getTimestampForTodayWithOffset(n)).toBe(secs(expected));
  });

  it('drops fractions of a second', () => {
    vi.setSystemTime(new Date(at(2026, 1, 5, 12).getTime() + 999));
    expect(getTimestampForTodayWithOffset(0)).toBe(secs(at(2026, 1, 5, 12)));
  });
});

describe('dateOffsetToTitleComponent and dateOffsetToPyxUrlComponent', () => {
  it.each([
    [1, 'morgen', 'morgen', '/morgen'],
    [2, 'overmorgen', 'overmorgen', '/overmorgen'],
    [0, 'vandaag', '', ''],
    [-1, 'gisteren', 'gisteren', '/gisteren'],
    [-2, 'eergisteren', 'eergisteren', '/eergisteren'],
    [3, 'di 31 mrt.', '31-03-2026 00:00', '/31-03-2026'],
    [4, 'wo 1 apr.', '01-04-2026 00:00', '/01-04-2026'],
    [5, 'do 2 apr.', '02-04-2026 00:00', '/02-04-2026'],
    [-3, 'wo 25 mrt.', '25-03-2026 00:00', '/25-03-2026'],
  ])('offset %i late on the spring Saturday', (offset, title, nuStraks, url) => {
    // So late in the evening, three times 24 hours would cross the lost hour and reach 1 April
    // 00:30, while offset 3 must still name 31 March.
    vi.setSystemTime(at(2026, 3, 28, 23, 30));
    expect(dateOffsetToTitleComponent(offset)).toBe(title);
    expect(dateOffsetToTitleComponent(offset, { forNuStraks: true })).toBe(nuStraks);
    expect(dateOffsetToPyxUrlComponent(offset)).toBe(url);
  });

  // Half past midnight tests the other edge: 72 hours after 24 October 00:30 is only 26 October
  // 23:30, yet offset 3 must give the 27th. The May row covers a month abbreviation without its
  // own full stop, which shortDayTitle adds.
  it.each([
    [at(2026, 10, 24, 0, 30), 3, 'di 27 okt.', '/27-10-2026'],
    [at(2026, 10, 24, 0, 30), 5, 'do 29 okt.', '/29-10-2026'],
    [at(2026, 3, 31, 0, 30), -3, 'za 28 mrt.', '/28-03-2026'],
    [at(2026, 5, 1, 12), 4, 'di 5 mei.', '/05-05-2026'],
  ])('counts calendar days from %s, offset %i', (now, offset, title, url) => {
    vi.setSystemTime(now);
    expect(dateOffsetToTitleComponent(offset)).toBe(title);
    expect(dateOffsetToPyxUrlComponent(offset)).toBe(url);
  });
});

describe('formatMetaData', () => {
  // The const assertion keeps each row a tuple of three, which spreading into the three parameters
  // requires. Empty texts are dropped before joining, so no doubled bullet appears.
  it.each([
    [['Drama', '', '2021'], 'Drama • 2021'],
    [['Drama', 'Serie', '2021'], 'Drama • Serie • 2021'],
    [[undefined, null, '2021'], '2021'],
    [[undefined, undefined, undefined], ''],
    [['', '', ''], ''],
  ] as const)('%j gives "%s"', (texts, expected) => {
    expect(formatMetaData(...texts)).toBe(expected);
  });
});
