// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Channel } from '@core/model/channels_response';
import { profileFromMap, type Profile } from '@core/model/profile';
import type { Program } from '@core/model/programs_response';
import {
  broadcastsAt,
  getIndexOfFirstBroadcastBeforeTime,
  getTimestampForHoursDouble,
  indexOfTappedProgram,
  isBroadcastEnded,
  nowAndLaterChannelIds,
  nowAndLaterImpressionId,
} from './now_and_later_rows';
import { program } from '@test/program_test_support';

/**
 * Programme times are seconds, while Date.parse gives milliseconds.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

/** Programmes starting at the given local times of 10 March 2026 (a Tuesday). */
function day(...times: string[]): Program[] {
  // The offset is written out, so these starts do not depend on the time zone of the process. No
  // end is given, and the titles equal the times so that a result can be read by title.
  return times.map((t) => program({ start: seconds(`2026-03-10T${t}:00+01:00`), title: t }));
}

describe('getTimestampForHoursDouble', () => {
  // The hour is a decimal: 20.5 is 20:30, and 19.995 is 19 hours and 59.7 minutes, which rounds up
  // to the full hour. In the spring case, adding 24 real hours to 23:30 would land at 00:30 on 30
  // March. In the autumn case, midnight plus 21 real hours would give 20:00. Both need calendar
  // arithmetic.
  it.each([
    [
      'today at 20:30 keeps the seconds of now',
      '2026-03-10T14:07:33+01:00',
      0,
      20.5,
      '2026-03-10T20:30:33+01:00',
    ],
    ['hours past 24 are the next morning', '2026-03-10T14:07:33+01:00', 0, 24.5, '2026-03-11T00:30:33+01:00'],
    ['29:00 is 05:00 of the next day', '2026-03-10T14:07:00+01:00', 0, 29, '2026-03-11T05:00:00+01:00'],
    ['the day offset counts calendar days', '2026-03-10T14:07:00+01:00', 2, 19, '2026-03-12T19:00:00+01:00'],
    [
      '19.995 rounds to 20:00, not 19:60',
      '2026-03-10T14:07:00+01:00',
      0,
      19.995,
      '2026-03-10T20:00:00+01:00',
    ],
    // The spring change: 29 March 2026 has 23 hours.
    ['the evening after the spring change', '2026-03-28T23:30:00+01:00', 1, 21, '2026-03-29T21:00:00+02:00'],
    // The autumn change: 25 October 2026 has 25 hours.
    ['the evening after the autumn change', '2026-10-24T00:10:00+02:00', 1, 21, '2026-10-25T21:00:00+01:00'],
  ])('%s', (_name, now, offset, hours, expected) => {
    // Now is passed in, so the system clock plays no part; the expected local times still need a
    // process zone that follows Amsterdam time.
    expect(getTimestampForHoursDouble(offset, hours, new Date(now))).toBe(seconds(expected));
  });
});

describe('the broadcasts of a row', () => {
  const at = (time: string) => seconds(`2026-03-10T${time}:00+01:00`);

  // The result has three places whatever the day holds. For 20:30 in 19:45, 20:00, 21:00, 22:10
  // the latest start not after it is 20:00, so that one and the next two fill the row. Places
  // without a programme are undefined.
  it.each([
    [
      'the running one and the two after it',
      day('19:45', '20:00', '21:00', '22:10'),
      '20:30',
      ['20:00', '21:00', '22:10'],
    ],
    [
      'nothing runs yet: an empty first line',
      day('21:00', '22:00', '23:00'),
      '20:30',
      [undefined, '21:00', '22:00'],
    ],
    ['the last one runs: two empty lines', day('18:00', '19:00'), '20:30', ['19:00', undefined, undefined]],
    [
      'a start at the chosen minute runs',
      day('20:00', '20:30', '21:00'),
      '20:30',
      ['20:30', '21:00', undefined],
    ],
    ['an empty day has three empty lines', [], '20:30', [undefined, undefined, undefined]],
  ])('%s', (_name, programs, time, titles) => {
    expect(broadcastsAt(at(time), programs).map((p) => p?.title)).toEqual(titles);
  });

  it('passes over programmes without a start: they never count as the one running', () => {
    const untimed = program({ title: 'zonder tijd' });
    // Index 1 has no start. At 23:00 the answer is 2, so the search goes on past the gap, and the
    // index still counts the untimed entry.
    const programs = [...day('19:00'), untimed, ...day('22:00')];
    expect(getIndexOfFirstBroadcastBeforeTime(at('20:30'), programs)).toBe(0);
    expect(getIndexOfFirstBroadcastBeforeTime(at('23:00'), programs)).toBe(2);
    // -1 means that nothing has started yet, which a row shows as an empty first line.
    expect(getIndexOfFirstBroadcastBeforeTime(at('18:00'), programs)).toBe(-1);
    expect(getIndexOfFirstBroadcastBeforeTime(at('20:30'), [untimed, ...day('19:00', '21:00')])).toBe(1);
    expect(getIndexOfFirstBroadcastBeforeTime(at('20:30'), [untimed, untimed])).toBe(-1);
  });
});

function signedIn(channels: string, sort: string): Profile {
  // Both fields are ids joined by commas: the first says which channels are followed, the second
  // in what order they come. They need not hold the same ids.
  return profileFromMap({ user_id: 'u1', channels, channels_sort: sort });
}

describe('nowAndLaterChannelIds', () => {
  const list = ['1', '2', '3', '10', '12'].map((id) => new Channel(id, `Zender ${id}`, undefined, true));
  // Loaded in the order the user happened to open them on the channel pages.
  const loaded = ['12', '3', '1', '10', '2'];

  // For the followed 10, 1, 3 and the order 3, 10, 2, 1, 12, the ids 2 and 12 drop out and 3, 10,
  // 1 remains. With 12, 1, 2 followed and the order 2, 1, channel 12 has no place of its own and
  // goes last.
  it.each<[string, readonly string[], readonly Channel[] | undefined, Profile | undefined, string[]]>([
    ['signed out: the order of the channel list', loaded, list, undefined, ['1', '2', '3', '10', '12']],
    [
      'signed in: the followed channels in the user order',
      loaded,
      list,
      signedIn('10,1,3', '3,10,2,1,12'),
      ['3', '10', '1'],
    ],
    [
      'signed in with an empty selection: every channel',
      loaded,
      list,
      signedIn('', ''),
      ['1', '2', '3', '10', '12'],
    ],
    ['only channels whose day is loaded', ['2', '12'], list, undefined, ['2', '12']],
    [
      'a followed channel the order lacks comes after the ordered ones',
      loaded,
      list,
      signedIn('12,1,2', '2,1'),
      ['2', '1', '12'],
    ],
    ['without a channel list: the loading order', loaded, undefined, undefined, loaded as string[]],
    [
      'without a channel list, signed in: the user order',
      loaded,
      undefined,
      signedIn('1,12', '12,1'),
      ['12', '1'],
    ],
  ])('%s', (_name, loadedIds, channels, profile, expected) => {
    expect(nowAndLaterChannelIds(loadedIds, channels, profile)).toEqual(expected);
  });
});

describe('isBroadcastEnded', () => {
  const now = Date.parse('2026-03-10T20:30:00+01:00');
  // Now is in milliseconds and a programme's end in seconds. The border is strict: an end equal to
  // now has not ended, one second earlier has. A missing programme or a missing end counts as
  // ended.
  it.each([
    ['no programme', undefined, true],
    ['no end', program({ start: seconds('2026-03-10T20:00:00+01:00') }), true],
    ['ended before now', program({ end: seconds('2026-03-10T20:29:59+01:00') }), true],
    ['ends this second', program({ end: now / 1000 }), false],
    ['still to come', program({ end: seconds('2026-03-10T22:00:00+01:00') }), false],
  ])('%s', (_name, p, ended) => {
    expect(isBroadcastEnded(p, now)).toBe(ended);
  });
});

// An empty id becomes the word null in the text, and an article id gives the same form as a number
// or as text.
it.each([
  ['both ids', { articleId: 42, mainId: '7001' }, 'art42,main7001'],
  ['an id as text', { articleId: '12', mainId: '8' }, 'art12,main8'],
  ['missing ids', { articleId: '', mainId: '' }, 'artnull,mainnull'],
])('the impression id with %s', (_name, fields, id) => {
  expect(nowAndLaterImpressionId(program(fields))).toBe(id);
});

it('a tap finds its programme in the day by start, else the first', () => {
  const list = day('18:00', '19:00', '20:00');
  // The tapped programme is a freshly built object, so it cannot be found by identity. No start
  // equals 19:30 in the second check, which therefore falls back to index 0.
  expect(indexOfTappedProgram(list, day('19:00')[0]!)).toBe(1);
  expect(indexOfTappedProgram(list, day('19:30')[0]!)).toBe(0);
});
