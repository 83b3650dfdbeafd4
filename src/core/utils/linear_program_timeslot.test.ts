// @vitest-environment node
import { Linear } from '@core/model/detail_sections';
import {
  describeTimeslot,
  relativeDayText,
  shownTimeslots,
  timeslotDescriptionText,
  timeslotLogoAddress,
} from './linear_program_timeslot';

/**
 * Takes the month as 1 to 12, where Date counts from 0, and builds a local time, since the day
 * texts go by local calendar days.
 */
const at = (y: number, m: number, d: number, h: number, mi = 0) => new Date(y, m - 1, d, h, mi);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
/**
 * Goes through the model's own parser, so a key left out of the JSON gets whatever the model gives
 * for a missing field.
 */
const linear = (json: Record<string, unknown>) => Linear.fromJson(json);

describe('timeslotLogoAddress', () => {
  it.each([
    ['Lichte modus', 'https://img.example.nl/3.png', 'https://img.example.nl/3.png'],
    ['Donkere modus', 'https://img.example.nl/3.png', 'https://img.example.nl/3_dark.png'],
    // The system's choice arrives resolved; anything but the light look takes the dark logo.
    ['Volg systeem', 'https://img.example.nl/3.png', 'https://img.example.nl/3_dark.png'],
    ['Donkere modus', 'https://img.example.nl/a.png/3.png', 'https://img.example.nl/a_dark.png/3_dark.png'],
    ['Donkere modus', 'https://img.example.nl/3.svg', 'https://img.example.nl/3.svg'],
    ['Donkere modus', undefined, undefined],
    ['Lichte modus', '', undefined],
  ])('in %s, %s shows %s', (theme, logo, shown) => {
    // The dark form replaces each ".png" in the address, also one in a folder name, as the
    // "a.png/3.png" row shows. An address without ".png" comes back unchanged, and an empty one
    // counts as no logo.
    expect(timeslotLogoAddress(logo, theme)).toBe(shown);
  });
});

describe('relativeDayText', () => {
  it.each([
    ['later today', at(2026, 1, 14, 12), at(2026, 1, 14, 23, 59), 'vandaag'],
    ['just after midnight', at(2026, 1, 14, 23, 50), at(2026, 1, 15, 0, 10), 'morgen'],
    ['yesterday', at(2026, 1, 14, 8), at(2026, 1, 13, 22), 'gisteren'],
    ['a weekday of the coming week', at(2026, 1, 14, 12), at(2026, 1, 16, 20, 30), 'vrijdag'],
    ['six days ahead', at(2026, 1, 14, 12), at(2026, 1, 20, 9), 'dinsdag'],
    ['a week ahead', at(2026, 1, 14, 12), at(2026, 1, 21, 9), '21 januari'],
    // The spring Sunday has 23 hours: 24.5 hours on, the broadcast is the day after tomorrow.
    ['over the short Sunday', at(2026, 3, 28, 23), at(2026, 3, 30, 0, 30), 'maandag'],
    ['on the short Sunday itself', at(2026, 3, 29, 1, 30), at(2026, 3, 29, 23, 30), 'vandaag'],
    // The autumn Sunday has 25 hours: 48.5 hours on, the broadcast is still tomorrow.
    ['over the long Sunday', at(2026, 10, 24, 0, 30), at(2026, 10, 25, 23, 59), 'morgen'],
    [
      'on the long Sunday itself, 24 hours and 40 minutes on',
      at(2026, 10, 25, 0, 10),
      at(2026, 10, 25, 23, 50),
      'vandaag',
    ],
  ])('%s', (_name, now, start, text) => {
    // Calendar days decide, not elapsed hours: 23:50 to 00:10 is 20 minutes but already "morgen".
    // Weekday names stop at six days ahead, because the seventh day would carry today's name. The
    // rows around the clock changes would fail if hours were divided by 24: 24 hours and 40
    // minutes on the long Sunday would count as a day, yet the answer is "vandaag". In a time zone
    // without these changes the rows still hold, but no longer exercise them.
    expect(relativeDayText(seconds(start), now)).toBe(text);
  });
});

describe('timeslotDescriptionText', () => {
  it.each([
    [
      'season and episode',
      { season: 'Seizoen 2', episode: 'Aflevering 5', short: 'Een spannende aflevering.' },
      'Seizoen 2 · Aflevering 5 ·  Een spannende aflevering.',
    ],
    ['a season without episode', { season: 'Seizoen 2', episode: '', short: 'Kort.' }, 'Kort.'],
    ['an episode without season', { episode: 'Aflevering 5', short: 'Kort.' }, 'Kort.'],
    ['an empty short text', { season: '2', episode: '5', short: '' }, undefined],
    ['no short text', { season: '2', episode: '5' }, undefined],
  ])('%s', (_name, json, text) => {
    // The prefix needs both season and episode, and the code compares them with "". The rows that
    // leave one out therefore also rely on the model turning a missing season into "", or
    // "undefined" would land in the text. Without a short text the result is undefined, even when
    // season and episode are set.
    expect(timeslotDescriptionText(linear(json))).toBe(text);
  });
});

describe('describeTimeslot', () => {
  // With a "relative" text set, the day does not depend on the start or on the clock, so the tests
  // using this broadcast can leave out `now`.
  const broadcast = linear({
    id: 880001,
    channel: { logo: 'https://img.example.nl/3.png', name: 'Kanaal Drie', id: '3' },
    relative: 'vandaag',
    season: 'Seizoen 1',
    episode: 'Aflevering 3',
    labels: ['TIP', 'H'],
    start: seconds(at(2026, 3, 29, 20, 30)),
    end: seconds(at(2026, 3, 29, 21, 25)),
    short: 'Een familie zet alles op het spel.',
  });

  it('gives the logo, the day in capitals, the times, the first label and the description', () => {
    expect(describeTimeslot(broadcast, { withDescription: true, theme: 'Donkere modus' })).toEqual({
      logo: 'https://img.example.nl/3_dark.png',
      day: 'VANDAAG',
      startTime: '20:30',
      endTime: '21:25',
      label: 'TIP',
      description: 'Seizoen 1 · Aflevering 3 ·  Een familie zet alles op het spel.',
    });
  });

  it('leaves the description out unless asked for', () => {
    // This broadcast does have a short text, so the missing description comes from the flag alone.
    expect(
      describeTimeslot(broadcast, { withDescription: false, theme: 'Lichte modus' }).description,
    ).toBeUndefined();
  });

  it('draws nothing for what the broadcast lacks, and names the day from the start when the answer does not', () => {
    const now = at(2026, 1, 14, 12);
    // An empty answer still has to yield a label list, since the first label is read without a
    // check. With neither a day text nor a start the day is "", not undefined.
    expect(describeTimeslot(linear({}), { withDescription: true, theme: 'Lichte modus', now })).toEqual({
      logo: undefined,
      day: '',
      startTime: undefined,
      endTime: undefined,
      label: undefined,
      description: undefined,
    });
    // No "relative" text here, so the day is worked out from the start: 15 January 09:00 seen from
    // 14 January 12:00 is 21 hours on but one calendar day, hence "morgen", then put in capitals.
    // Passing `now` keeps the result independent of the day the test runs.
    const tomorrow = linear({ start: seconds(at(2026, 1, 15, 9)) });
    expect(describeTimeslot(tomorrow, { withDescription: false, theme: 'Lichte modus', now }).day).toBe(
      'MORGEN',
    );
  });
});

describe('shownTimeslots', () => {
  it.each([
    [0, []],
    [1, [true]],
    [5, [true, false, false]],
  ])('of %i broadcasts shows %j', (count, flags) => {
    // The ids equal the positions, so the last assertion proves that the first broadcasts are
    // kept, in their order: of five, ids 0, 1 and 2 remain.
    const list = Array.from({ length: count }, (_, i) => linear({ id: i }));
    const shown = shownTimeslots(list);
    expect(shown.map((s) => s.withDescription)).toEqual(flags);
    expect(shown.map((s) => s.linear.id)).toEqual(flags.map((_, i) => i));
  });
});
