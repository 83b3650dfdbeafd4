// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { articles, FIRST_ARTICLE_ID, LAST_ARTICLE_ID } from '../fixtures/articles.js';
import { PWNED_GLOBAL } from '../fixtures/content_corpus.js';
import { HOSTILE_ARTICLE_ID, registerArticles, SHOWCASE_ARTICLE_ID } from './articles.js';
import { startServer } from './content_test_support.js';
import { askRoutes, type Json } from './route_test_support.js';

/**
 * Months count from 0, so 2 is March. The time is a fixed one, which keeps the replies independent
 * of the day the tests run.
 */
const NOW = new Date(2026, 2, 29, 9); // the Sunday clocks go forward
/**
 * Enough where a test looks at status and parsed body; the tests that need headers, an unparsed
 * body, posts or scopes start a real server instead.
 */
const get = (target: string, now = NOW) => askRoutes(registerArticles, target, now);
const dataOf = (body: Json) => body.data as Json;
/**
 * Missing content, null and the text "[]" have no "blocks" to read, so all three come out as an
 * empty list.
 */
const blocksOf = (data: Json) =>
  ((data.json_content as Json | undefined)?.blocks as Json[] | undefined) ?? [];
/**
 * The fixture's own order, which the news tests below also expect as the order of the list.
 */
const ids = articles.map((a) => a.id);

describe('article/<id or slug>', () => {
  it('answers every article by id and by slug alike, with the types the app reads', async () => {
    expect(ids[0]).toBe(FIRST_ARTICLE_ID);
    expect(ids.at(-1)).toBe(LAST_ARTICLE_ID);
    for (const a of articles) {
      const byId = await get(`/v7/article/${a.id}`);
      const bySlug = await get(`/v7/article/${a.slug}`);
      expect(byId.status).toBe(200);
      // Once both replies are equal, the checks that follow need to look at the reply by id alone.
      expect(bySlug.body).toEqual(byId.body);
      const d = dataOf(byId.body);
      expect(d.article_id).toBe(String(a.id));
      expect(typeof d.has_poll).toBe('boolean');
      expect(d.s).toMatch(/^\d+$/);
      expect(Number(d.s)).toBeLessThan(NOW.getTime() / 1000);
      // An article's content is an object, or one of the forms that mean none.
      expect(
        d.json_content === undefined ||
          d.json_content === null ||
          d.json_content === '[]' ||
          (typeof d.json_content === 'object' && Array.isArray((d.json_content as Json).blocks)),
      ).toBe(true);
      // A key that is absent fails as well, since undefined is neither null nor a string. The key
      // is passed as the message so a failure says which one it was.
      for (const key of ['editor_fullname', 'laatst_aangepast', 'foto_copyright', 'koptekst', 'video_code']) {
        expect(d[key] === null || typeof d[key] === 'string', key).toBe(true);
      }
      const meta = d.meta as Json;
      expect(meta.url).toBe(`http://127.0.0.1:8787/nieuws/${a.id}/${a.slug}`);
      expect(typeof meta.page_id === 'string' || Array.isArray(meta.page_id)).toBe(true);
    }
  });

  it('links "Lees ook" and the texts only to articles that exist', async () => {
    // Replies carry article ids as text, so the known ids are turned into text before comparing.
    const known = new Set(ids.map(String));
    for (const id of ids) {
      const d = dataOf((await get(`/v7/article/${id}`)).body);
      for (const more of (d.read_more as Json[] | null) ?? []) {
        // An entry without an article id has nothing to look up and is passed over.
        if (more.article_id !== undefined) expect(known.has(String(more.article_id))).toBe(true);
      }
      // Searching the whole reply as text finds links in any field or nested block. The id and
      // slug must belong to the same article: an unknown id leaves the target undefined, and a
      // known id with another article's slug fails too.
      const html = JSON.stringify(d);
      for (const m of html.matchAll(/\/nieuws\/(\d+)\/([a-z0-9-]+)/g)) {
        const target = articles.find((a) => String(a.id) === m[1]);
        expect(target?.slug, m[0]).toBe(m[2]);
      }
    }
    const first = dataOf((await get(`/v7/article/${FIRST_ARTICLE_ID}`)).body);
    expect((first.read_more as Json[])[0]!.article_id).toBe(String(FIRST_ARTICLE_ID + 1));
  });

  it('has a showcase of every block kind with an allowed and a foreign embed', async () => {
    const blocks = blocksOf(dataOf((await get(`/v7/article/${SHOWCASE_ARTICLE_ID}`)).body));
    const kinds = new Set(blocks.map((b) => b.type));
    for (const kind of ['paragraph', 'header', 'nestedList', 'image', 'quote', 'raw', 'delimiter']) {
      expect(kinds.has(kind), kind).toBe(true);
    }
    const raw = blocks.filter((b) => b.type === 'raw').map((b) => String((b.data as Json).html));
    expect(raw.some((h) => h.includes('https://www.youtube-nocookie.com/embed/'))).toBe(true);
    expect(raw.some((h) => h.includes('https://video.elders.example/embed/'))).toBe(true);
    expect(raw.some((h) => h.startsWith('<table'))).toBe(true);
    const list = blocks.find((b) => b.type === 'nestedList')!.data as Json;
    // An empty list counts 0 and an item without children 1, so 3 means a list within a list
    // within a list. The check for an empty list is what ends the recursion; Math.max of nothing
    // would give -Infinity.
    const depth = (items: Json[]): number =>
      items.length === 0 ? 0 : 1 + Math.max(...items.map((i) => depth(i.items as Json[])));
    expect(depth(list.items as Json[])).toBe(3);
    // A set drops duplicates, so the counts match when no two blocks share an id.
    expect(new Set(blocks.map((b) => b.id)).size).toBe(blocks.length);
  });

  it('puts hostile markup in one article, and the kinds of header media the page knows', async () => {
    // Turning the reply into JSON text escapes quotes but leaves angle brackets as they are, so
    // the script tag can be sought literally.
    const hostile = JSON.stringify(dataOf((await get(`/v7/article/${HOSTILE_ARTICLE_ID}`)).body));
    expect(hostile).toContain(PWNED_GLOBAL);
    expect(hostile).toContain('<script>');
    expect(hostile).toContain('javascript:');
    // Promise.all keeps the order of the ids, which the list of poll articles below relies on.
    const all = await Promise.all(ids.map(async (id) => dataOf((await get(`/v7/article/${id}`)).body)));
    const video = all.filter((d) => d.artikelgenre === 'video' && d.video_code !== '');
    expect(video.length).toBeGreaterThanOrEqual(3);
    expect(
      all.some((d) => d.artikelgenre !== 'video' && typeof d.video_code === 'string' && d.video_code !== ''),
    ).toBe(true);
    // At least one article has no blocks and carries its text in "descr" instead.
    expect(all.some((d) => blocksOf(d).length === 0 && String(d.descr).length > 100)).toBe(true);
    expect(all.some((d) => d.editor_fullname === '')).toBe(true);
    expect(all.filter((d) => d.has_poll === true).map((d) => d.article_id)).toEqual([
      '2003',
      '2010',
      '2017',
      '2024',
      '2031',
      '2038',
    ]);
  });

  it('answers the same article at another hour of the day', async () => {
    // Both times lie on the same date, so the hour is all that differs between the two requests.
    const morning = await get('/v7/article/2005', new Date(2026, 2, 29, 7));
    const evening = await get('/v7/article/2005', new Date(2026, 2, 29, 23));
    expect(evening.body).toEqual(morning.body);
  });

  it.each(['/v7/article/2099', '/v7/article/0', '/v7/article/bestaat-niet', '/v7/article/..%2Fhome'])(
    '%s is not found',
    async (path) => {
      expect(await get(path)).toEqual({ status: 404, body: { error: 'not found' } });
    },
  );

  it('cuts one reply off halfway with status 200', async () => {
    // The headers promise JSON and the status is 200, yet parsing must reject: a client learns of
    // the broken reply when it reads the body, not from the status.
    const server = await startServer(registerArticles, NOW);
    const res = await fetch(`${server.base}/v7/article/2051`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });
});

describe('news/<page>?itemCount=', () => {
  it('starts with an ad, then the articles newest first with ads between', async () => {
    const { status, body } = await get('/v7/news/1?itemCount=50');
    expect(status).toBe(200);
    const data = dataOf(body);
    // Integer-like keys come first in ascending order and other keys after them, so "meta" is last
    // wherever the server put it. The entries must then run "0", "1", "2" without a gap.
    const keys = Object.keys(data);
    expect(keys.at(-1)).toBe('meta');
    const entries = keys.filter((k) => k !== 'meta').map((k) => data[k] as Json);
    expect(keys.slice(0, -1)).toEqual(entries.map((_, i) => String(i)));
    expect(entries[0]).toEqual({ type: 'adslot', slot: 1, name: 'r1' });
    const shown = entries.filter((e) => e.type === 'article').map((e) => (e.item as Json).id);
    expect(shown).toEqual(ids);
    expect(entries.filter((e) => e.type === 'adslot').map((e) => e.name)).toEqual(['r1', 'r2', 'r3']);
    // Campaign ids occur in four forms, and the list must show each: "0", missing, empty, and a
    // positive number as text.
    const campaigns = entries.filter((e) => e.type === 'article').map((e) => (e.item as Json).campaign_id);
    expect(campaigns).toContain('0');
    expect(campaigns).toContain(undefined);
    expect(campaigns).toContain('');
    expect(campaigns.some((c) => typeof c === 'string' && /^[1-9]\d*$/.test(c))).toBe(true);
  });

  it('pages by itemCount', async () => {
    const second = dataOf((await get('/v7/news/2?itemCount=20')).body);
    const shown = Object.values(second).filter((e) => (e as Json).type === 'article');
    // Page 2 of 20 skips the first 20 articles and ends before index 40. Ads are filtered out
    // first, because they do not count towards itemCount.
    expect(shown.map((e) => ((e as Json).item as Json).id)).toEqual(ids.slice(20, 40));
  });

  it.each(['/v7/news/0?itemCount=50', '/v7/news/1?itemCount=abc', '/v7/news/x'])(
    '%s is refused',
    async (path) => {
      expect((await get(path)).status).toBe(400);
    },
  );
});

describe('poll/', () => {
  it('answers a poll for a few articles and "noPoll" for the others', async () => {
    const poll = (await get('/v7/poll/?art=2010')).body;
    expect(poll).toMatchObject({ poll_id: 32, totaal: 1000 });
    // 455 of 1000 votes is 45.5%, written with a decimal comma.
    expect((poll.scores as Json)['1']).toEqual({
      antwoord: 'Ja, hoog tijd',
      aantal: 455,
      percentage: '45,5%',
    });
    // This poll gives its id and counts as text where the one above gives numbers, so a reader of
    // these replies has to accept both.
    const strings = (await get('/v7/poll/?art=2017')).body;
    expect(strings.poll_id).toBe('33');
    expect(((strings.scores as Json)['1'] as Json).aantal).toBe('120');
    // Article 2031 is flagged has_poll in its own reply, yet the poll route answers "noPoll" for
    // it, just as for an article that does not exist.
    for (const art of ['2001', '2031', '9999'])
      expect((await get(`/v7/poll/?art=${art}`)).body).toEqual({ noPoll: true });
    expect((await get('/v7/poll/?art=12abc')).status).toBe(400);
  });

  it('counts votes per test scope and answers the new results', async () => {
    // The votes have to last from one request to the next, so the whole test talks to one server.
    // The poll starts at 900 votes, 301 of them for answer 2.
    const server = await startServer(registerArticles, NOW);
    const vote = { pollId: 31, pollAnswer: 2, artId: 2003 };
    const first = await server.post('/v7/poll/', vote, 'a');
    expect(first.status).toBe(200);
    expect(first.body.totaal).toBe(901);
    expect(((first.body.scores as Json)['2'] as Json).aantal).toBe(302);
    // The same vote sent again in the same scope is counted again: 901 becomes 902. Scope "b"
    // still sees 900 afterwards.
    expect((await server.post('/v7/poll/', vote, 'a')).body.totaal).toBe(902);
    expect((await server.get('/v7/poll/?art=2003', 'a')).body.totaal).toBe(902);
    expect((await server.get('/v7/poll/?art=2003', 'b')).body.totaal).toBe(900);
  });

  // Malformed or missing ids and an answer the poll does not have give 400. Well-formed ids that
  // do not belong together give 404, such as poll 31, which is article 2003's, sent for article
  // 2010.
  it.each([
    [{ pollId: 31, pollAnswer: 9, artId: 2003 }, 400],
    [{ pollId: 31, pollAnswer: 1, artId: 2010 }, 404],
    [{ pollId: 99, pollAnswer: 1, artId: 2003 }, 404],
    [{ pollId: '31x', pollAnswer: 1, artId: 2003 }, 400],
    [{ pollAnswer: 1, artId: 2003 }, 400],
  ])('refuses the vote %j with %i', async (vote, status) => {
    const server = await startServer(registerArticles, NOW);
    expect((await server.post('/v7/poll/', vote)).status).toBe(status);
  });
});
