// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { articleById } from '../fixtures/articles.js';
import { COLLECTIONS, LISTS } from '../fixtures/lists.js';
import { registerDetail } from './detail.js';
import { registerLists } from './lists.js';
import { askRoutes, type Json } from './route_test_support.js';

/**
 * The month counts from zero, so 9 is October, and 20:15 is local time. A fixed moment keeps the
 * choice of coming broadcasts the same from one call to the next.
 */
const NOW = new Date(2026, 9, 25, 20, 15); // the Sunday clocks go back
/**
 * The detail routes are registered beside the list routes because a test follows the main ids of a
 * list to their detail answers.
 */
const get = (target: string, now = NOW) =>
  askRoutes(
    (router) => {
      registerLists(router);
      registerDetail(router);
    },
    target,
    now,
  );
const dataOf = (body: Json) => body.data as Json;

describe('list/<slug or id>', () => {
  it('answers every list by slug and by id alike, its items known to the detail answers', async () => {
    for (const def of LISTS) {
      const bySlug = await get(`/v7/list/${def.slug}`);
      expect(bySlug.status).toBe(200);
      expect((await get(`/v7/list/${def.id}`)).body).toEqual(bySlug.body);
      const list = dataOf(bySlug.body);
      expect(list).toMatchObject({ id: def.id, title: def.title });
      // Only the start is compared, since a list with a "see also" gets a sentence with a link
      // after its own description.
      expect(String(list.description).startsWith(def.description)).toBe(true);
      const items = list.items as Json[];
      // Ad slots sit among the items with main id 0 and no number, so they must be dropped before
      // programmes are counted or looked up.
      const programmes = items.filter((i) => i.type !== 'adslot');
      expect(programmes.length, def.slug).toBeGreaterThanOrEqual(3);
      // Both sides become text because some lists give their count as a string and others as a
      // number.
      expect(String(list.itemCount)).toBe(String(programmes.length));
      for (const item of programmes) {
        expect(Number.isInteger(item.main_id)).toBe(true);
        expect((await get(`/v7/detail/${String(item.main_id)}`)).status).toBe(200);
        expect(typeof item.trailer).toBe('string');
      }
      const numbers = programmes.map((i) => i.number);
      // Ads take no rank: with an ad before the third programme the numbers still run 1, 2, 3.
      // Unranked lists carry 0 on every programme.
      expect(numbers).toEqual(def.ranked ? programmes.map((_, i) => i + 1) : programmes.map(() => 0));
    }
  });

  it('has ranked and unranked lists, trailers, ad items and one list that cannot be shared', async () => {
    const lists = await Promise.all(LISTS.map(async (l) => dataOf((await get(`/v7/list/${l.id}`)).body)));
    const items = lists.flatMap((l) => l.items as Json[]);
    expect(items.some((i) => i.trailer !== '')).toBe(true);
    expect(items.some((i) => i.trailer === '' && i.type !== 'adslot')).toBe(true);
    const ads = items.filter((i) => i.type === 'adslot');
    expect(ads.length).toBeGreaterThan(2);
    // The digit is the ad's place in the list's own ad positions plus one, so the first slot is
    // "r1".
    for (const ad of ads) expect(ad.slot).toMatch(/^r\d$/);
    // A list without an address leaves the "url" key out of its meta, which reads as undefined
    // here.
    expect(lists.filter((l) => (l.meta as Json).url === undefined).map((l) => l.id)).toEqual([605]);
    expect(lists.some((l) => typeof l.itemCount === 'string')).toBe(true);
    expect(items.some((i) => Array.isArray(i.genre) && (i.genre as unknown[]).includes(null))).toBe(true);
  });

  it('has one list whose description links to another list, by an own-site address the app opens', async () => {
    const linking = [];
    for (const def of LISTS) {
      const description = String(dataOf((await get(`/v7/list/${def.slug}`)).body).description);
      const links = [...description.matchAll(/<a href="([^"]*)">/g)].map((m) => m[1]!);
      if (links.length > 0) linking.push({ id: def.id, links });
    }
    expect(linking).toEqual([
      { id: 604, links: ['http://127.0.0.1:8787/lijst/de-beste-series-van-dit-moment'] },
    ]);
    // The path splits into an empty string, "lijst" and the slug, so index 2 is the slug to ask
    // for.
    const target = new URL(linking[0]!.links[0]!).pathname.split('/')[2]!;
    expect((await get(`/v7/list/${target}`)).status).toBe(200);
  });

  // The last case mixes digits and letters: it must be looked up as a whole slug and not be cut
  // down to the number 601.
  it.each(['/v7/list/699', '/v7/list/bestaat-niet', '/v7/list/..%2Faccount%2Fprofile', '/v7/list/601abc'])(
    '%s is not found',
    async (path) => {
      expect(await get(path)).toEqual({ status: 404, body: { error: 'not found' } });
    },
  );
});

describe('collection/<id>', () => {
  it('answers every collection with the types the page reads, linking only what exists', async () => {
    for (const def of COLLECTIONS) {
      const { status, body } = await get(`/v7/collection/${def.id}`);
      expect(status).toBe(200);
      const c = dataOf(body);
      expect(c).toMatchObject({ id: String(def.id), title: def.title, adverts: expect.any(Boolean) });
      expect(Number.isInteger(c.itemCount)).toBe(true);
      expect(typeof c.image).toBe('string');
      expect(Array.isArray(c.tags)).toBe(true);
      for (const e of c.items as Json[]) {
        // Only article elements have a single "item"; list elements have "items". The element's
        // JSON is the failure message, so a broken reference can be traced to its definition.
        if (e.item) expect(articleById((e.item as Json).id as number), JSON.stringify(e)).toBeDefined();
        if (e.type === 'listofmainitems') {
          for (const item of e.items as Json[]) {
            expect(item).toMatchObject({ category: expect.any(String), relative: expect.any(String) });
            // This also holds for a programme with no coming broadcast, whose start is 0.
            expect(Number.isInteger(item.start)).toBe(true);
          }
        }
      }
      // Intros link to lists by slug, so each captured slug must resolve through the list route.
      for (const m of String(c.intro).matchAll(/\/lijst\/([a-z0-9-]+)/g)) {
        expect((await get(`/v7/list/${m[1]}`)).status).toBe(200);
      }
    }
  });

  it('has a football table with a style block of its own, embeds, and calls to action of each kind', async () => {
    const all = await Promise.all(
      COLLECTIONS.map(async (d) => dataOf((await get(`/v7/collection/${d.id}`)).body)),
    );
    const html = all.flatMap((c) =>
      (c.items as Json[]).filter((e) => e.type === 'html').map((e) => String(e.content)),
    );
    const table = html.find((h) => h.includes('.soccer-table'))!;
    expect(table).toContain('<style>');
    expect(table).toContain('@media screen and (max-width:600px){');
    expect(table).toContain('}}</style>');
    expect(table).toContain('border:0');
    // The literal is one backslash: the escaped quotes in the style block must reach the client
    // with their backslashes.
    expect(table).toContain('\\');
    expect(html.some((h) => h.includes('youtube-nocookie.com/embed/'))).toBe(true);
    expect(html.some((h) => h.includes('video.elders.example/embed/'))).toBe(true);
    // The flag comes as the text "1", the text "0" or the number 1, and some collections have no
    // call to action at all. The checks below keep each of these forms present in the fixtures.
    const ctas = all.map((c) => c.cta as Json | undefined);
    expect(ctas.filter((c) => c?.ctaIsActive === '1').length).toBeGreaterThanOrEqual(2);
    expect(ctas.some((c) => c?.ctaIsActive === '0')).toBe(true);
    expect(ctas.some((c) => c?.ctaIsActive === 1)).toBe(true);
    expect(ctas.some((c) => c === undefined)).toBe(true);
    for (const c of ctas.filter((c) => c !== undefined)) {
      expect(c.ctaBgColor).toMatch(/^#[0-9A-F]{6}$/);
      expect(c.ctaTextColor).toMatch(/^#[0-9A-F]{6}$/);
      // Definitions may hold a path on the own site; the answer must already have the origin in
      // front of it.
      expect(String(c.ctaLink)).toMatch(/^https?:\/\//);
    }
    const kinds = all.flatMap((c) => (c.items as Json[]).map((e) => e.type));
    // The undefined entry stands for an article element sent without its type. Further kinds would
    // not fail this check.
    expect(kinds).toEqual(
      expect.arrayContaining(['html', 'article', 'adslot', 'listofmainitems', 'quiz', undefined]),
    );
  });

  // The first is a well-formed id that no collection has; the other two are not plain digits and
  // are refused before any lookup.
  it.each(['/v7/collection/599', '/v7/collection/abc', '/v7/collection/-1'])(
    '%s is not found',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
