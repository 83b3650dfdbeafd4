// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoChannels, registerSchedule } from './schedule.js';
import { askRoutes, type Json } from './route_test_support.js';

/**
 * Programme images must be absolute URLs under this origin; the field test compares their prefix
 * with it.
 */
const ORIGIN = 'http://127.0.0.1:8787';

/**
 * Only the two times are typed, because the tests compute with them; other fields stay unknown, so
 * each use needs a check or a cast.
 */
type Prog = Record<string, unknown> & { s: string; e: string };

/**
 * The default moment is a fixed local noon, 14 January 2026 (months count from 0), so results
 * don't depend on the day the tests run.
 */
function get(path: string, query: Record<string, string> = {}, now = new Date(2026, 0, 14, 12)) {
  const search = new URLSearchParams(query).toString();
  return askRoutes(registerSchedule, search ? `${path}?${search}` : path, now);
}

/**
 * A cast without a check: a reply that has no data fails only at the assertion that uses it.
 */
const dataOf = (body: Json) => body.data as Json[];
const local = (seconds: string) => new Date(Number(seconds) * 1000);
/**
 * Wall-clock minutes from midnight of `day`, so a 23- or 25-hour day doesn't shift the result. Any
 * other date counts as the next day: 01:30 the morning after gives 90 + 1440 = 1530. Valid only
 * for times on `day` or the day after.
 */
const minutesOfDay = (d: Date, day: Date) =>
  d.getHours() * 60 + d.getMinutes() + (d.getDate() === day.getDate() ? 0 : 24 * 60);

describe('channels and genres', () => {
  it('lists 40 channels with decimal text ids, some of them default', async () => {
    const channels = dataOf((await get('/v7/channels')).body);
    expect(channels).toHaveLength(40);
    const ids = channels.map((c) => c.ch_id as string);
    // A set drops duplicates, so a size of 40 proves that the ids are unique.
    expect(new Set(ids).size).toBe(40);
    for (const c of channels) {
      expect(c.ch_id).toMatch(/^\d+$/);
      expect(typeof c.ch_name).toBe('string');
      expect(typeof c.default).toBe('boolean');
      for (const key of ['ch_short', 'slug', 'vidurli', 'vidurla']) expect(typeof c[key]).toBe('string');
    }
    const defaults = channels.filter((c) => c.default === true).length;
    expect(defaults).toBeGreaterThan(5);
    expect(defaults).toBeLessThan(40);
  });

  it('has about twelve genres with the news and sport names the tags look for', async () => {
    const genres = dataOf((await get('/v7/genres')).body);
    expect(genres.length).toBeGreaterThanOrEqual(10);
    // Order and further genres are free; only these two exact names must be present.
    expect(genres.map((g) => g.genre_name)).toEqual(
      expect.arrayContaining(['Nieuws/Actualiteiten', 'Sport']),
    );
    for (const g of genres) expect(g.genre_id).toMatch(/^\d+$/);
  });
});

describe('programs', () => {
  // Ordinary days and both daylight-saving Saturdays, so "tomorrow" is a 23- and a 25-hour day.
  it.each([
    ['an ordinary week', new Date(2026, 0, 14, 12)],
    ['the spring change', new Date(2026, 2, 28, 21)],
    ['the autumn change', new Date(2026, 9, 24, 21)],
  ])('covers every channel from 06:00 to past midnight without gaps in %s', async (_name, now) => {
    // Dates are local, so the short and long days arise only in a time zone that changes its
    // clocks on those dates.
    for (let day = -2; day <= 5; day++) {
      const channels = dataOf((await get('/v7/programs', { day: String(day) }, now)).body);
      expect(channels).toHaveLength(40);
      // The constructor carries day overflow into the next month (28 March + 5 becomes 2 April)
      // and gives local midnight, which adding multiples of 24 hours would miss after a clock
      // change.
      const calendarDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day);
      for (const channel of channels) {
        const progs = channel.prog as Prog[];
        expect(progs.length).toBeGreaterThanOrEqual(25);
        expect(progs.length).toBeLessThanOrEqual(45);
        expect(local(progs[0]!.s)).toEqual(
          new Date(calendarDay.getFullYear(), calendarDay.getMonth(), calendarDay.getDate(), 6),
        );
        // Equal text at each boundary rules out both gaps and overlaps; with the positive lengths
        // checked next, starts strictly ascend.
        for (let i = 1; i < progs.length; i++) expect(progs[i]!.s).toBe(progs[i - 1]!.e);
        for (const p of progs) expect(Number(p.e)).toBeGreaterThan(Number(p.s));
        const end = minutesOfDay(local(progs.at(-1)!.e), calendarDay);
        // The last programme ends between 00:30 (1470) and 04:00 (1680) the next morning.
        expect(end).toBeGreaterThanOrEqual(24 * 60 + 30);
        expect(end).toBeLessThanOrEqual(26 * 60 + 120);
      }
    }
  });

  it('writes every field of a programme with the types of the API', async () => {
    const channels = dataOf((await get('/v7/programs', { day: '0' })).body);
    const all = channels.flatMap((c) => c.prog as Prog[]);
    // Follows from 40 channels with 25 to 45 programmes each: 1000 to 1800, both ends excluded
    // here.
    expect(all.length).toBeGreaterThan(1000);
    expect(all.length).toBeLessThan(1800);
    const texts = ['s', 'db_id', 'e', 'title', 'descr', 'img', 'g_id', 'tip', 'rerun', 'tvg_rating', 'live'];
    texts.push('is_premiere', 'ei', 'is_type', 'subgenre', 'main_id', 'short_text', 'campaign_id');
    for (const p of all) {
      // The key is passed as the message, so a failure names the field.
      for (const key of texts) expect(typeof p[key], key).toBe('string');
      expect(['string', 'number']).toContain(typeof p.article_id);
      expect(p.s).toMatch(/^\d+$/);
      expect(['true', 'false']).toContain(p.tip);
      expect(p.img === '' || (p.img as string).startsWith(`${ORIGIN}/media/program/`)).toBe(true);
    }
    // The checks per programme would also pass if a special case never occurred; these counts
    // require each to appear in the day.
    const count = (f: (p: Prog) => boolean) => all.filter(f).length;
    expect(count((p) => p.ei === 'H')).toBeGreaterThan(all.length * 0.1);
    expect(count((p) => p.ei === 'live' && p.live === 'true')).toBeGreaterThan(20);
    expect(count((p) => p.tip === 'true')).toBeGreaterThan(0);
    expect(count((p) => typeof p.article_id === 'number')).toBeGreaterThan(0);
    expect(count((p) => p.campaign_id !== '')).toBeGreaterThan(0);
    expect(count((p) => /&amp;|&ndash;/.test(p.short_text as string))).toBeGreaterThan(0);
    // Counts across all channels: at least one main id must occur three times in the same day.
    const byMain = new Map<unknown, number>();
    for (const p of all) byMain.set(p.main_id, (byMain.get(p.main_id) ?? 0) + 1);
    expect([...byMain.values()].some((n) => n >= 3)).toBe(true);
  });

  it('answers the asked channels in their order and leaves out unknown ones', async () => {
    // The repeated 34 is answered once, at its first position, and 99999 is dropped without an
    // error.
    const channels = dataOf((await get('/v7/programs', { day: '1', channels: '34,1,99999,34' })).body);
    expect(channels.map((c) => c.ch_id)).toEqual(['34', '1']);
  });

  it('is the same schedule for a calendar day whichever day asks', async () => {
    const today = new Date(2026, 2, 28, 12);
    const tomorrow = new Date(2026, 2, 29, 12);
    // Both requests mean 29 March; comparing whole bodies means nothing in the reply may depend on
    // the moment of asking.
    const a = await get('/v7/programs', { day: '1', channels: '7' }, today);
    const b = await get('/v7/programs', { day: '0', channels: '7' }, tomorrow);
    expect(a.body).toEqual(b.body);
  });

  it.each([
    ['a day outside the guide', { day: '9' }, 200],
    ['a day that is no number', { day: 'x' }, 400],
  ])('answers %s with status %i and no channels', async (_name, query, status) => {
    const reply = await get('/v7/programs', query);
    expect(reply.status).toBe(status);
    // Day 9 is a valid number, so it succeeds with an empty list; for the 400 only the status is
    // checked.
    if (status === 200) expect(dataOf(reply.body)).toEqual([]);
  });

  it('gives its logos to the image routes', () => {
    expect(demoChannels.map((c) => c.id)).toContain('1');
  });
});
