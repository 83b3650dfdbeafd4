// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER_CHANNELS } from './account_store.js';
import { registerDetail } from './detail.js';
import { registerFilmsSeries } from './films_series.js';
import { askRoutes, type Json } from './route_test_support.js';
import { registerSchedule, SCHEDULE_DAYS } from './schedule.js';

/**
 * Local noon of a January day, since months count from zero. Built from local parts, it falls on
 * the same calendar day in every time zone the tests run in.
 */
const NOW = new Date(2026, 0, 14, 12);

type Entry = Record<string, string | null>;

/**
 * All three route sets share one router and one moment, so a guide entry can be checked against
 * the schedule and detail answers of the same local day.
 */
const get = (target: string, now = NOW) =>
  askRoutes(
    (router) => {
      registerSchedule(router);
      registerDetail(router);
      registerFilmsSeries(router);
    },
    target,
    now,
  );

/**
 * The order counts as well: the keys of an entry are compared as an array, so moving a field in
 * the answer fails the test just as dropping one does.
 */
const KEYS = [
  'db_id',
  'ps',
  'pe',
  'ch_id',
  'zender_naam',
  'title',
  'descr',
  'is_type',
  'subgenre',
  'main_id',
  'rating',
  'tvg_rating',
  'g_id',
  'img',
  'img_wide',
  'is_premiere',
  'is_start',
  'is_last',
  'live',
  'ei',
];

/** The schedule's programmes of a day by broadcast id. */
async function scheduleOf(day: number, now = NOW): Promise<Map<string, Json & { ch_id: string }>> {
  const channels = (await get(`/v7/programs?day=${day}`, now)).body.data as Json[];
  // The channel id sits on the enclosing channel, so it is copied onto each programme before the
  // nesting is flattened away.
  return new Map(
    channels.flatMap((c) =>
      (c.prog as Json[]).map((p) => [String(p.db_id), { ...p, ch_id: String(c.ch_id) }]),
    ),
  );
}

// Each row gives the path of the full list, the path of the guide, and the two keys under which
// that guide holds its evening list and its tips. Only the first column shows in the test name.
describe.each([
  ['films', 'movies', 'movieguide', 'movies', 'movie_tips'],
  ['series', 'series', 'seriesguide', 'series', 'serie_tips'],
])('%s', (_kind, full, guide, listKey, tipsKey) => {
  // Both later weeks contain a Sunday on which European clocks change. Day bounds found by adding
  // 24 hours would slip by an hour there and move broadcasts to another day.
  it.each([
    ['an ordinary week', NOW],
    ['the week of the spring change', new Date(2026, 2, 27, 12)],
    ['the week of the autumn change', new Date(2026, 9, 23, 12)],
  ])('holds the schedule’s own broadcasts on every day of the guide in %s', async (_week, now) => {
    for (let day = SCHEDULE_DAYS.first; day <= SCHEDULE_DAYS.last; day++) {
      const schedule = await scheduleOf(day, now);
      const { body } = await get(`/v7/${full}/?day=${day}`, now);
      const entries = body.data as Entry[];
      expect(entries.length, `day ${day}`).toBeGreaterThan(10);
      for (const e of entries) {
        expect(Object.keys(e)).toEqual(KEYS);
        for (const key of KEYS) if (key !== 'img_wide') expect(typeof e[key]).toBe('string');
        // The lookup is itself a check: an entry whose broadcast id is not in that day's schedule
        // leaves this undefined, and the next line throws.
        const p = schedule.get(e.db_id!)!;
        expect([e.ps, e.pe, e.ch_id, e.title, e.main_id]).toEqual([p.s, p.e, p.ch_id, p.title, p.main_id]);
      }
      const starts = entries.map((e) => Number(e.ps));
      // The copy matters because sort works in place; without it the list would be compared with
      // itself and pass in any order.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
      expect(body.meta).toMatchObject({ page_type: expect.any(String), page_zone: expect.any(String) });
    }
  });

  it('has a day page of the evening with tips among it, one on a channel the demo user does not follow', async () => {
    for (let day = SCHEDULE_DAYS.first; day <= SCHEDULE_DAYS.last; day++) {
      const all = new Map(
        ((await get(`/v7/${full}/?day=${day}`)).body.data as Entry[]).map((e) => [e.db_id, e]),
      );
      const data = (await get(`/v7/${guide}/?day=${day}`)).body.data as Json;
      const list = data[listKey] as Entry[];
      const tips = data[tipsKey] as Entry[];
      expect(Array.isArray(data.ondemand_tips)).toBe(true);
      expect(list.length).toBeGreaterThan(3);
      expect(tips.length).toBeGreaterThanOrEqual(3);
      expect(tips.length).toBeLessThanOrEqual(5);
      // Guide entries must equal the full list's entries field for field, so the two pages cannot
      // disagree about one broadcast.
      for (const e of [...list, ...tips]) expect(all.get(e.db_id)).toEqual(e);
      expect(tips.some((t) => !DEMO_USER_CHANNELS.includes(Number(t.ch_id)))).toBe(true);
      // Tips start from 19:00 and the evening list from 18:00, both without reruns, so a tip of
      // the day also belongs in the list.
      expect(tips.some((t) => list.some((e) => e.db_id === t.db_id))).toBe(true);
      expect(new Set(tips.map((t) => t.main_id)).size).toBe(tips.length);
    }
  });

  it('gives each entry the rating of its detail page', async () => {
    const entries = (await get(`/v7/${full}/?day=0`)).body.data as Entry[];
    for (const e of entries.slice(0, 12)) {
      const generic = ((await get(`/v7/detail/${e.main_id}`)).body.data as Json).generic as Json;
      // An entry writes a missing rating as empty text while the detail answer may leave it out,
      // hence the fallback before comparing.
      expect(e.rating).toBe(generic.rating ?? '');
    }
    expect(entries.some((e) => e.rating !== '')).toBe(true);
  });

  it('answers empty lists outside the guide’s days and 400 for a day that is no number', async () => {
    // A whole number outside the range is a valid question with nothing to show, so it must not
    // end in the 400 that text gets.
    expect((await get(`/v7/${full}/?day=${SCHEDULE_DAYS.last + 1}`)).body).toMatchObject({ data: [] });
    // The on-demand tips must be empty too: the guide asks for streaming titles only when the day
    // has broadcasts of the kind.
    expect((await get(`/v7/${guide}/?day=-3`)).body.data).toEqual({
      [listKey]: [],
      [tipsKey]: [],
      ondemand_tips: [],
    });
    expect((await get(`/v7/${full}/?day=morgen`)).status).toBe(400);
  });
});

it('keeps films and series apart, with a channel of a few unfollowed ones in the full list', async () => {
  const films = (await get('/v7/movies/?day=0')).body.data as Entry[];
  const series = (await get('/v7/series/?day=0')).body.data as Entry[];
  const filmIds = new Set(films.map((e) => e.main_id));
  expect(series.some((e) => filmIds.has(e.main_id))).toBe(false);
  expect(films.some((e) => !DEMO_USER_CHANNELS.includes(Number(e.ch_id)))).toBe(true);
  expect(films.some((e) => DEMO_USER_CHANNELS.includes(Number(e.ch_id)))).toBe(true);
});
