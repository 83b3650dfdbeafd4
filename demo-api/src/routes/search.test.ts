// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './content_test_support.js';
import { registerDetail } from './detail.js';
import { registerSearch } from './search.js';
import type { Json } from './route_test_support.js';

/**
 * Month 0 is January, so this is noon local time on 14 January 2026. The catalogue is built from
 * the clock's week, so a fixed date keeps the titles found the same on each run.
 */
const NOW = new Date(2026, 0, 14, 12);
/**
 * The detail route joins in because one test follows the id of each hit to /v7/detail.
 */
const routes = (router: Parameters<typeof registerSearch>[0]) => {
  registerSearch(router);
  registerDetail(router);
};

async function quickServer(): Promise<TestServer> {
  const server = await startServer(routes, NOW);
  // Awaited before the server is handed out; a search sent before the switch is stored would still
  // wait 50 ms or more.
  await fetch(`${server.base}/__control/search-delay`, {
    method: 'POST',
    body: JSON.stringify({ enabled: false }),
  });
  return server;
}

/**
 * The casts check nothing at run time: a 400 body has no "data", so this would throw instead of
 * giving an empty list.
 */
const results = (body: Json) => (body.data as Json).results as Json[];
const suggestions = (body: Json) => (body.data as Json).suggestions as string[];
/**
 * URLSearchParams encodes the text: a raw "&" would end the parameter and a raw "#" would cut off
 * the rest of the URL.
 */
const search = (s: TestServer, q: string) => s.get(`/v7/appsearch/?${new URLSearchParams({ q })}`);

describe('appsearch/?q=', () => {
  it('finds titles whatever their case and accents, every word counting', async () => {
    const s = await quickServer();
    const plain = await search(s, 'journaal');
    expect(plain.status).toBe(200);
    const titles = results(plain.body).map((r) => r.title);
    expect(titles).toContain('Het Journaal van Zeven');
    expect(titles.every((t) => String(t).toLowerCase().includes('journaal'))).toBe(true);
    expect(results((await search(s, 'JOURNAAL')).body)).toEqual(results(plain.body));
    expect(results((await search(s, 'zoë')).body)).toEqual(results((await search(s, 'ZOE')).body));
    // Neither title starts with "journaal zeven", so the prefix rank ties and the programme goes
    // before the article.
    expect(results((await search(s, 'journaal zeven')).body).map((r) => r.title)).toEqual([
      'Het Journaal van Zeven',
      'Het Journaal van Zeven verhuist tijdelijk naar een nieuwe studio',
    ]);
    expect(suggestions(plain.body).length).toBeGreaterThan(0);
    expect(results((await search(s, 'xyzzy')).body)).toEqual([]);
  });

  it.each([
    ['koken &', 'Koken & kletsen: Koken met Karin gaat op tournee'],
    ['#1000', 'Quiz #1000: Letterlingo viert een jubileum'],
    ['24/7', '24/7 live: Vogels bij Dageraad volgt een reigernest'],
  ])('takes "%s" as one search text', async (q, title) => {
    const s = await quickServer();
    expect(results((await search(s, q)).body).map((r) => r.title)).toEqual([title]);
  });

  it('answers the popular list for the empty text, and every hit opens a programme', async () => {
    const s = await quickServer();
    const popular = results((await search(s, '')).body);
    expect(popular.length).toBe(12);
    expect(suggestions((await search(s, '')).body)).toEqual([]);
    // Articles have popularity 0 and stay out of the popular list, so the type "artikel" must come
    // from the search for "de".
    const hits = [...popular, ...results((await search(s, 'de')).body)];
    const types = new Set(hits.map((h) => h.type));
    for (const t of ['film', 'serie', 'programma', 'artikel']) expect(types.has(t), t).toBe(true);
    for (const hit of hits) {
      expect(Number.isInteger(hit.id)).toBe(true);
      expect((await s.get(`/v7/detail/${String(hit.id)}`)).status).toBe(200);
      if (hit.year !== undefined) expect(Number.isInteger(hit.year)).toBe(true);
    }
    // A programme without subgenres, or with a main id divisible by 5, is sent without the key.
    expect(hits.some((h) => h.genre === undefined)).toBe(true);
  });

  it('waits a random short while per request unless the test switches it off for its scope', async () => {
    const s = await startServer(routes, NOW);
    const timed = async (scope: string) => {
      const start = Date.now();
      await s.get('/v7/appsearch/?q=wadden', scope);
      return Date.now() - start;
    };
    // The shortest wait is 50 ms; the 5 ms below it absorb timer and clock rounding.
    expect(await timed('slow')).toBeGreaterThanOrEqual(45);
    const off = await fetch(`${s.base}/__control/search-delay`, {
      method: 'POST',
      headers: { 'x-kavelo-scope': 'fast' },
      body: JSON.stringify({ enabled: false }),
    });
    expect(off.status).toBe(200);
    expect(await timed('fast')).toBeLessThan(45);
    // Asked again after the switch, to prove that "fast" did not change "slow".
    expect(await timed('slow')).toBeGreaterThanOrEqual(45);
    const bad = await fetch(`${s.base}/__control/search-delay`, {
      method: 'POST',
      body: '{"enabled":"nee"}',
    });
    expect(bad.status).toBe(400);
  });

  it('asks for "q"', async () => {
    const s = await quickServer();
    expect((await s.get('/v7/appsearch/')).status).toBe(400);
  });
});
