// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registerArticles } from './articles.js';
import { registerDetail } from './detail.js';
import { PROMOTION_CHANNELS, registerHome } from './home.js';
import { registerLists } from './lists.js';
import { askRoutes, type Json } from './route_test_support.js';

/**
 * At noon the whole evening is still to come, so the tips can be tonight's broadcasts.
 */
const NOW = new Date(2026, 0, 14, 12);
/**
 * The feed only refers to details, articles and lists by id. Their routes are registered beside it
 * so the tests can follow those ids to real answers.
 */
const get = (target: string, now = NOW) =>
  askRoutes(
    (router) => {
      registerHome(router);
      registerDetail(router);
      registerArticles(router);
      registerLists(router);
    },
    target,
    now,
  );

async function feed(now = NOW): Promise<Json[]> {
  const { status, body } = await get('/v7/home', now);
  expect(status).toBe(200);
  return body.data as Json[];
}

describe('home', () => {
  it('holds 25 to 40 elements of every kind, with three branded ones in a run at the top', async () => {
    const data = await feed();
    expect(data.length).toBeGreaterThanOrEqual(25);
    expect(data.length).toBeLessThanOrEqual(40);
    const types = new Set(data.map((e) => e.type));
    for (const t of ['lineartip', 'streamingtip', 'article', 'collection', 'list', 'adslot', 'podcast']) {
      expect(types.has(t), t).toBe(true);
    }
    // One element carries no type key at all, which differs from a type that is undefined, so the
    // key itself is looked for.
    expect(data.some((e) => !('type' in e))).toBe(true);
    // Only the text "1" counts as the flag. The card further down that carries the number 1 must
    // stay out of this run, and a later line checks that it is there.
    const branded = data.map((e, i) => (e.branded === '1' ? i : -1)).filter((i) => i >= 0);
    expect(branded).toEqual([0, 1, 2]);
    expect(data.slice(0, 3).map((e) => e.type)).toEqual(['article', 'lineartip', 'article']);
    expect(String((data[2]!.item as Json).video_code)).toContain('youtube-nocookie.com/embed/');
    expect(data.some((e) => e.branded === 1)).toBe(true);
    const ads = data.filter((e) => e.type === 'adslot');
    expect(ads.filter((e) => e.name === undefined).length).toBeGreaterThan(0);
    // The names are compared in feed order, so swapping two named slots fails even though the set
    // stays the same.
    expect(ads.filter((e) => typeof e.name === 'string').map((e) => e.name)).toEqual([
      'r1',
      'r2',
      'r3',
      'r4',
      'r5',
    ]);
  });

  it('points only at what exists: tips at detail answers on their own channel, articles, lists, collections', async () => {
    const data = await feed();
    const tips = data.filter((e) => e.type === 'lineartip');
    expect(tips.length).toBeGreaterThanOrEqual(5);
    // The ending matches both linear and streaming tips. Elements without a type become the text
    // "undefined" and drop out.
    for (const tip of data.filter((e) => String(e.type).endsWith('tip'))) {
      const item = tip.item as Json;
      const detail = await get(`/v7/detail/${String(item.main_id)}`);
      expect(detail.status).toBe(200);
      const generic = (detail.body.data as Json).generic as Json;
      expect(generic.title).toBe(item.title);
      if (tip.type === 'lineartip') {
        // Most tips give the channel id as text and one gives it as a number, so both are brought
        // to a number before comparing with the detail answer.
        expect(generic.ch_id).toBe(Number((item.channel as Json).id));
        expect(item.end as number).toBeGreaterThan(NOW.getTime() / 1000);
      }
    }
    const channels = tips.map((t) => Number(((t.item as Json).channel as Json).id));
    // Both kinds of channel must occur, which rests on the alternating pick of the linear tips.
    expect(channels.some((c) => PROMOTION_CHANNELS.has(c))).toBe(true);
    expect(channels.some((c) => !PROMOTION_CHANNELS.has(c))).toBe(true);
    for (const e of data.filter((x) => x.type === 'article')) {
      expect((await get(`/v7/article/${String((e.item as Json).id)}`)).status).toBe(200);
    }
    for (const e of data.filter((x) => x.type === 'list')) {
      expect((await get(`/v7/list/${String(e.id)}`)).status).toBe(200);
      expect((e.items as Json[]).length).toBeGreaterThan(0);
    }
    for (const e of data.filter((x) => x.type === 'collection')) {
      expect((await get(`/v7/collection/${String((e.item as Json).id)}`)).status).toBe(200);
    }
    // Elements such as ad slots have no meta, hence the optional step. Campaign ids occur as
    // numbers and as text, and at least one must be a number.
    expect(data.some((e) => typeof (e.meta as Json | undefined)?.campaign_id === 'number')).toBe(true);
  });

  it.each([
    ['late at night', new Date(2026, 0, 14, 23, 40)],
    ['early in the morning', new Date(2026, 0, 15, 5, 0)],
    ['on the Sunday clocks go forward', new Date(2026, 2, 29, 21, 30)],
    ['on the Sunday clocks go back', new Date(2026, 9, 25, 19, 0)],
  ])('still has coming tips %s', async (_, now) => {
    // These moments strain the tip window: at 23:40 tonight's prime time is past and the tips must
    // come from tomorrow, while the clock-change Sundays have 23 or 25 hours where those rules
    // apply.
    const tips = (await feed(now)).filter((e) => e.type === 'lineartip');
    expect(tips.length).toBeGreaterThanOrEqual(5);
    for (const t of tips) expect((t.item as Json).end as number).toBeGreaterThan(now.getTime() / 1000);
    // A title may be broadcast on several evenings, yet it may appear as a linear tip only once.
    expect(new Set(tips.map((t) => (t.item as Json).main_id)).size).toBe(tips.length);
  });

  it('is the same feed for the same moment', async () => {
    // Two separate requests must agree, so nothing in the feed may depend on unseeded randomness.
    expect(await feed()).toEqual(await feed());
  });
});
