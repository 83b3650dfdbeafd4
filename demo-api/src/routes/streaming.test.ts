// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registerImageRoutes } from '../images.js';
import { DEMO_USER_PROVIDERS, demoAccounts } from './account_store.js';
import { registerDetail } from './detail.js';
import { askRoutes, type Json } from './route_test_support.js';
import { registerStreaming, STREAMING_TYPES } from './streaming.js';

/**
 * Local noon on 14 January 2026; the month argument counts from zero. Listing dates are whole days
 * counted from this moment, so the date texts checked below depend on it.
 */
const NOW = new Date(2026, 0, 14, 12);

/**
 * The detail and image routes are registered beside the listings because the tests follow a main
 * id to its detail page and a logo or picture address to its image.
 */
const get = (target: string, now = NOW) =>
  askRoutes(
    (router) => {
      registerStreaming(router);
      registerDetail(router);
      registerImageRoutes(router);
    },
    target,
    now,
  );

/**
 * Takes the answer's data without looking at the status. An error body has no data, so itemsOf
 * then fails with a TypeError instead of a failed expectation.
 */
const listing = async (target: string) => (await get(target)).body.data as Json;
const itemsOf = async (target: string) => (await listing(target)).generic as Json[];

async function services(): Promise<Json[]> {
  return (await get('/v7/providers')).body.data as Json[];
}

/** Keys of a streaming item that are texts in the answer. */
const TEXT_KEYS = [
  'id',
  'title',
  'year',
  'item_type',
  'main_id',
  'supplier_id',
  'category',
  'genre',
  'published_start',
  'logo',
  'supplier',
  'is_default',
  'permalink',
  'available_from',
];

describe('providers', () => {
  it('lists 8 to 12 services with text ids, local logos and strict channel fields', async () => {
    const list = await services();
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(list.length).toBeLessThanOrEqual(12);
    for (const s of list) {
      const channel = s.channel as Json;
      expect(s.id).toMatch(/^\d+$/);
      expect([typeof channel.logo, typeof channel.name, typeof channel.color]).toEqual([
        'string',
        'string',
        'string',
      ]);
      expect(typeof channel.isDefault).toBe('boolean');
      expect(typeof channel.canonicalName).toBe('string');
      // The logo is an absolute address with the origin in front; just its path is asked, so the
      // image routes registered above must be able to answer it.
      const logo = await get(new URL(String(channel.logo)).pathname);
      expect(logo.status).toBe(200);
    }
    expect(list.some((s) => (s.channel as Json).isDefault === false)).toBe(true);
    expect(list.some((s) => (s.channel as Json).canonicalName === '')).toBe(true);
    // Not in id order, so an app that sorts by id shows it.
    const ids = list.map((s) => Number(s.id));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
  });

  it("holds the demo user's three services, in an order of the user's own", async () => {
    const ids = (await services()).map((s) => Number(s.id));
    expect(DEMO_USER_PROVIDERS).toHaveLength(3);
    for (const id of DEMO_USER_PROVIDERS) expect(ids).toContain(id);
    const inAnswerOrder = ids.filter((id) => DEMO_USER_PROVIDERS.includes(id));
    // toEqual compares order too: the same three ids must come in another sequence than the user's
    // own.
    expect(inAnswerOrder).not.toEqual(DEMO_USER_PROVIDERS);
    const demo = demoAccounts.find(demoAccounts.config.userEmail)!;
    // Without a comparator, sort orders numbers as text. Both sides are sorted that way, so this
    // compares which ids are present and not their order.
    expect(demo.providersSort.split(',').map(Number).sort()).toEqual([...ids].sort());
  });
});

describe('streaming/<type>', () => {
  it('answers every type for all services and each service with 15 to 40 titles, one service none', async () => {
    const ids = (await services()).map((s) => String(s.id));
    const empty: string[] = [];
    for (const type of STREAMING_TYPES) {
      // The undefined entry asks for the mixed listing, without a channel in the address.
      for (const channel of [undefined, ...ids]) {
        // A limit of 50 lies above the 40 titles a listing can hold, so the limit cuts nothing off
        // here.
        const data = await listing(`/v7/streaming/${type}?limit=50${channel ? `&channel=${channel}` : ''}`);
        const items = data.generic as Json[];
        expect(data.itemcount).toBe(items.length);
        expect(data.type).toBe(type);
        if (items.length === 0) {
          // An empty mixed listing would put undefined in this list and fail the check after the
          // loops.
          empty.push(channel!);
          continue;
        }
        expect(items.length).toBeGreaterThanOrEqual(15);
        expect(items.length).toBeLessThanOrEqual(40);
        if (channel) expect(items.every((i) => i.supplier_id === channel || i.main_id === '')).toBe(true);
      }
    }
    // Service 108 is pushed once for every type; the set folds those three entries into one.
    expect(new Set(empty)).toEqual(new Set(['108']));
  });

  it("writes every item with the listing's types, and a main id whose detail page has its title and rating", async () => {
    // The second listing is chosen because it holds the announced title, the one item with an
    // empty main id.
    const items = [
      ...(await itemsOf('/v7/streaming/popular?limit=50')),
      ...(await itemsOf('/v7/streaming/soon?limit=50&channel=103')),
    ];
    let withYear = 0;
    for (const item of items) {
      // Keys an item lacks are skipped, because the announced item is written with fewer fields,
      // for example without a permalink.
      for (const key of TEXT_KEYS) if (key in item) expect(typeof item[key], key).toBe('string');
      for (const key of ['start', 'end', 'binge_type'])
        if (key in item) expect(Number.isInteger(item[key])).toBe(true);
      expect(Array.isArray(item.labels)).toBe(true);
      if (item.main_id === '') continue;
      const detail = await get(`/v7/detail/${String(item.main_id)}`);
      expect(detail.status).toBe(200);
      const generic = (detail.body.data as Json).generic as Json;
      expect(generic.title).toBe(item.title);
      // A detail page may lack a rating or year, where the listing writes an empty text; the
      // fallback makes the two comparable.
      expect(item.rating).toBe(generic.rating ?? '');
      expect(item.year).toBe(generic.year ?? '');
      if (item.year !== '') withYear++;
      const picture = await get(new URL(String(item.image)).pathname);
      expect(picture.status).toBe(200);
    }
    // Empty years on both sides would also pass the comparison above, so more than half of the
    // items must have a real one.
    expect(withYear).toBeGreaterThan(items.length / 2);
  });

  it('lists new titles newest first and coming titles soonest first', async () => {
    // These texts start with year, month and day, padded with zeros, so text order is date order.
    // Position 0 is dated one day back, 13 January, and position 1 is dated 12 January.
    const fresh = (await itemsOf('/v7/streaming/new?channel=101')).map((i) => String(i.published_start));
    expect(fresh).toEqual([...fresh].sort().reverse());
    // Position 0 falls 1 or 2 days ahead and position 1 falls 3 or 4, so dates cannot tie or
    // cross. Service 103 would not do here: its announced title, 45 days ahead, is inserted as the
    // fourth item.
    const soon = (await itemsOf('/v7/streaming/soon?channel=101')).map((i) => String(i.available_from));
    expect(soon).toEqual([...soon].sort());
    expect(soon[0]! > '2026-01-14').toBe(true);
  });

  it('has a few odd but legal values: an item without picture, a null label, one without main id', async () => {
    expect((await itemsOf('/v7/streaming/new?channel=102')).some((i) => !('image' in i))).toBe(true);
    expect(
      (await itemsOf('/v7/streaming/popular?channel=101')).some((i) =>
        (i.labels as unknown[]).includes(null),
      ),
    ).toBe(true);
    expect((await itemsOf('/v7/streaming/soon?channel=103')).filter((i) => i.main_id === '')).toHaveLength(1);
    const tips = (await itemsOf('/v7/streaming/popular')).filter((i) =>
      (i.labels as unknown[]).includes('TIP'),
    );
    expect(tips.length).toBeGreaterThan(0);
  });

  it('is the same answer for the same day, and keeps to the limit', async () => {
    expect(await get('/v7/streaming/popular?limit=50')).toEqual(await get('/v7/streaming/popular?limit=50'));
    // Service 104 has at least 15 new titles, so a length of 5 can come from the limit alone.
    expect(await itemsOf('/v7/streaming/new?limit=5&channel=104')).toHaveLength(5);
  });

  // A well-formed value that names nothing, such as service 999, gives 404; a value of the wrong
  // shape, such as "abc", gives 400.
  it.each([
    ['/v7/streaming/later?limit=50', 404],
    ['/v7/streaming/popular?limit=50&channel=999', 404],
    ['/v7/streaming/popular?limit=50&channel=abc', 400],
    ['/v7/streaming/popular?limit=veel', 400],
  ])('%s answers %i', async (target, status) => {
    expect((await get(target)).status).toBe(status);
  });
});
