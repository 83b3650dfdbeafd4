// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registerDetail, relativeDay, slugFields } from './detail.js';
import { registerSchedule } from './schedule.js';
import { askRoutes, type Json } from './route_test_support.js';

/**
 * Months count from 0 in this constructor, so this is noon on Wednesday 14 January 2026, local
 * time.
 */
const NOW = new Date(2026, 0, 14, 12);

/**
 * Guide fields arrive as strings, which is why the tests wrap ids and times in Number() before
 * comparing them with the detail routes.
 */
type Prog = Record<string, string>;

/** Asks the routes as the server does. */
const get = (target: string, now = NOW) =>
  askRoutes(
    (router) => {
      // The guide is registered next to the detail routes because the tests take their ids from it
      // instead of fixing them in advance.
      registerSchedule(router);
      registerDetail(router);
    },
    target,
    now,
  );

const dataOf = (body: Json) => body.data as Json;
const genericOf = (body: Json) => dataOf(body).generic as Json;
const linearOf = (body: Json) => dataOf(body).linear as Json[];

/**
 * Joins the programmes of all channels into one list. A programme broadcast more than once appears
 * more than once, so callers remove repeats by main id where that matters.
 */
async function todaysProgrammes(now = NOW): Promise<Prog[]> {
  const channels = (await get('/v7/programs?day=0', now)).body.data as Json[];
  return channels.flatMap((c) => c.prog as Prog[]);
}

describe('detail/<main id>', () => {
  it('answers every programme of the guide with its own title and its coming broadcasts', async () => {
    const programmes = await todaysProgrammes();
    // Keyed by main id, so repeats collapse. The size check that follows keeps the loop from
    // passing on an empty or nearly empty guide.
    const titles = new Map(programmes.map((p) => [p.main_id, p.title]));
    expect(titles.size).toBeGreaterThan(50);
    const nowSeconds = NOW.getTime() / 1000;
    for (const [mainId, title] of titles) {
      const { status, body } = await get(`/v7/detail/${mainId}`);
      expect(status).toBe(200);
      expect(genericOf(body)).toMatchObject({ id: Number(mainId), title, gekoppeld_main_item: mainId });
      const linear = linearOf(body);
      expect(linear.length).toBeLessThanOrEqual(6);
      for (const l of linear) {
        // Compares the end and not the start, so a programme that is on air now still counts as
        // coming.
        expect(l.end as number).toBeGreaterThan(nowSeconds);
        expect(typeof (l.channel as Json).id).toBe('string');
        expect(Number.isInteger(l.id)).toBe(true);
      }
      const starts = linear.map((l) => l.start as number);
      // Sorts a copy, because sort works in place and the list would otherwise be compared with
      // itself.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
    }
  });

  it('has the variety a detail page shows: trailers, ratings, offers in both shapes, news, block content', async () => {
    const ids = [...new Set((await todaysProgrammes()).map((p) => p.main_id))];
    const bodies = await Promise.all(ids.map(async (id) => (await get(`/v7/detail/${id}`)).body));
    // Counts the replies that meet a condition. The thresholds are lower bounds, so the fixtures
    // can grow without breaking the test.
    const count = (f: (d: Json) => boolean) => bodies.filter((b) => f(dataOf(b))).length;
    const generic = (d: Json) => d.generic as Json;
    expect(count((d) => generic(d).yt_id !== '')).toBeGreaterThan(5);
    expect(count((d) => typeof generic(d).rating === 'string')).toBeGreaterThan(5);
    expect(count((d) => generic(d).category === 'film')).toBeGreaterThan(0);
    expect(count((d) => generic(d).category === 'serie')).toBeGreaterThan(0);
    expect(count((d) => Array.isArray(d.streaming) && (d.streaming as unknown[]).length > 0)).toBeGreaterThan(
      0,
    );
    // The other shape of the offers: here "streaming" is not a list.
    expect(count((d) => !Array.isArray(d.streaming))).toBeGreaterThan(0);
    expect(count((d) => ((d.news as Json).items as unknown[]).length > 0)).toBeGreaterThan(5);
    expect(
      count((d) => typeof generic(d).json_content === 'string' && generic(d).json_content !== '[]'),
    ).toBeGreaterThan(0);
    expect(count((d) => typeof generic(d).json_content === 'object')).toBeGreaterThan(0);
    expect(count((d) => typeof (d.meta as Json).page_id === 'string')).toBeGreaterThan(0);
    expect(count((d) => Array.isArray((d.meta as Json).page_id))).toBeGreaterThan(0);
    for (const b of bodies) {
      for (const g of (dataOf(b).metadata as Json).guidance as Json[]) {
        expect([typeof g.name, typeof g.short, typeof g.icon]).toEqual(['string', 'string', 'string']);
      }
    }
  });

  it("keeps an item's facts at another hour of the day", async () => {
    // Asks for one item at 07:00 and at 22:00 on the same day; its facts must not depend on the
    // clock, although its list of broadcasts may.
    const id = (await todaysProgrammes())[0]!.main_id;
    const morning = genericOf((await get(`/v7/detail/${id}`, new Date(2026, 0, 14, 7))).body);
    const evening = genericOf((await get(`/v7/detail/${id}`, new Date(2026, 0, 14, 22))).body);
    // The key is passed as the message too, so a failure names the field that changed.
    for (const key of ['title', 'yt_id', 'rating', 'year', 'short', 'long', 'json_content']) {
      expect(evening[key], key).toEqual(morning[key]);
    }
  });

  it.each([
    '/v7/detail/0',
    '/v7/detail/99',
    '/v7/detail/abc',
    '/v7/detail/null',
    '/v7/program/0/linear',
    '/v7/program/x/linear',
  ])('%s answers not found', async (path) => {
    expect(await get(path)).toEqual({ status: 404, body: { error: 'not found' } });
  });
});

describe('program/<broadcast id>/linear', () => {
  it("answers the broadcast's own programme with that broadcast first", async () => {
    const programmes = await todaysProgrammes();
    // Only broadcasts that start after noon, so none of them has begun. The first and the last are
    // tried, which covers both ends of the list without asking for every one.
    const later = programmes.filter((p) => Number(p.s) > NOW.getTime() / 1000);
    for (const p of [later[0]!, later[later.length - 1]!]) {
      const { body } = await get(`/v7/program/${p.db_id}/linear`);
      expect(genericOf(body)).toMatchObject({ id: Number(p.main_id), title: p.title });
      expect(linearOf(body)[0]).toMatchObject({ id: Number(p.db_id), start: Number(p.s), end: Number(p.e) });
    }
  });
});

describe('the slug form', () => {
  it('finds an item by slug and item type inside the last segment', async () => {
    const film = (await todaysProgrammes()).find((p) => p.g_id === '3');
    // Fails with a clear message when the guide has no film, as the rest of the test would have
    // nothing to look up.
    if (!film) throw new Error('no film today');
    const detail = genericOf((await get(`/v7/detail/${film.main_id}`)).body);
    // The slug is the last part of the item's own url, so the test follows whatever the detail
    // route gives out.
    const slug = String(detail.url).split('/').at(-1)!;
    const bySlug = await get(`/v7/detail/null/&canonical=${encodeURIComponent(slug)}&item_type=film`);
    expect(genericOf(bySlug.body)).toMatchObject({ id: Number(film.main_id), category: 'film' });
    // An empty item type does not narrow the search, whereas the wrong type in the next request
    // gives 404.
    expect((await get(`/v7/detail/null/&canonical=${slug}&item_type=`)).status).toBe(200);
    expect((await get(`/v7/detail/null/&canonical=${slug}&item_type=serie`)).status).toBe(404);
    // An encoded "&" is part of the slug, not a new field.
    expect((await get(`/v7/detail/null/&canonical=${slug}%26item_type%3Dfilm&item_type=film`)).status).toBe(
      404,
    );
  });

  it.each([
    [
      '&canonical=a%20b%26c&item_type=film',
      [
        ['canonical', 'a b&c'],
        ['item_type', 'film'],
      ],
    ],
    [
      '&canonical=&item_type',
      [
        ['canonical', ''],
        ['item_type', ''],
      ],
    ],
  ])('reads %s', (segment, fields) => {
    // Spreading the result gives name and value pairs in order. Splitting comes before decoding,
    // so %26 ends up as "&" inside a value, and a name without "=" gets an empty string.
    expect([...slugFields(segment)!]).toEqual(fields);
  });

  it('refuses a malformed escape', () => {
    // %E0 opens a three-byte UTF-8 character and only one more byte follows, so it cannot be
    // decoded. The result is undefined rather than an exception.
    expect(slugFields('&canonical=%E0%A4')).toBeUndefined();
  });
});

describe('relativeDay', () => {
  // Takes the month counted from 1, as people write it, and subtracts 1 for the Date constructor.
  const at = (m: number, d: number, h: number, mi = 0) => new Date(2026, m - 1, d, h, mi);
  const s = (d: Date) => d.getTime() / 1000;
  it.each([
    [at(1, 14, 12), at(1, 14, 23), 'Vandaag'],
    [at(1, 14, 23, 30), at(1, 15, 0, 30), 'Morgen'],
    [at(1, 14, 12), at(1, 17, 20), 'Zaterdag'],
    [at(1, 14, 12), at(1, 22, 20), '22 januari'],
    [at(3, 28, 23), at(3, 30, 0, 30), 'Maandag'],
    [at(10, 24, 0, 30), at(10, 25, 23, 59), 'Morgen'],
  ])('from %s, a start at %s is %s', (now, start, text) => {
    // The cases count calendar days, not hours: 23:30 to 00:30 is one hour yet "Morgen", and 00:30
    // to 23:59 the next day is nearly 48 hours and still "Morgen". Three days ahead gives the
    // weekday, eight days the date. The March and October cases span the nights when European
    // clocks change, where dividing by 24 hours could land on the wrong day.
    expect(relativeDay(now, s(start))).toBe(text);
  });
});
