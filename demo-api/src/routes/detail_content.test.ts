// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { articleById } from '../fixtures/articles.js';
import { descriptionSentences, PWNED_GLOBAL } from '../fixtures/content_corpus.js';
import { sentences } from '../fixtures/dutch.js';
import { mainIdOf } from '../fixtures/tv_schedule.js';
import { registerDetail } from './detail.js';
import { DETAIL_SHOWCASE } from './detail_content.js';
import { registerSchedule } from './schedule.js';
import { askRoutes, type Json } from './route_test_support.js';

/**
 * Midday in local time on 14 January 2026; months count from 0.
 */
const NOW = new Date(2026, 0, 14, 12);
/**
 * Registers the schedule next to the detail routes, because several tests read their ids from the
 * programme list before asking for details.
 */
const get = (target: string, now = NOW) =>
  askRoutes(
    (router) => {
      registerSchedule(router);
      registerDetail(router);
    },
    target,
    now,
  );
const dataOf = (body: Json) => body.data as Json;
const genericOf = (body: Json) => dataOf(body).generic as Json;
const detailOf = async (title: string, now = NOW) => (await get(`/v7/detail/${mainIdOf(title)}`, now)).body;

/**
 * Accepts both forms of the field, encoded text and object. The text '[]' stands for no document
 * and gives an empty list, so callers need no check of their own.
 */
function blocksOf(generic: Json): Json[] {
  const content = generic.json_content;
  const doc =
    typeof content === 'string' ? (content === '[]' ? {} : (JSON.parse(content) as Json)) : (content as Json);
  return (doc.blocks as Json[] | undefined) ?? [];
}

const rawHtml = (blocks: Json[]) =>
  blocks.filter((b) => b.type === 'raw').map((b) => String((b.data as Json).html));

describe('the showcase descriptions', () => {
  // A winter noon, a late evening on the day the Dutch clocks go forward, and an early summer
  // morning: the showcase titles must be in the guide on all three.
  it.each([NOW, new Date(2026, 2, 29, 23, 30), new Date(2026, 6, 1, 6)])(
    'are the same titles on %s',
    async (now) => {
      for (const title of Object.values(DETAIL_SHOWCASE)) {
        // An item missing from that day's index answers 404 without `data`, so the lookup itself
        // would already fail here.
        expect(genericOf(await detailOf(title, now)).title).toBe(title);
      }
    },
  );

  it('give one title every block kind, an allowed and a foreign embed, a table, 12 cast and odd offers', async () => {
    const body = await detailOf(DETAIL_SHOWCASE.blocks);
    const generic = genericOf(body);
    expect(typeof generic.json_content).toBe('object');
    const blocks = blocksOf(generic);
    // Comparing sets fails on a missing kind and on an unexpected one alike.
    expect(new Set(blocks.map((b) => b.type))).toEqual(
      new Set(['header', 'paragraph', 'nestedList', 'quote', 'image', 'raw']),
    );
    const raw = rawHtml(blocks);
    // The closing quote straight after the eleven characters makes the length of the video id
    // exact.
    expect(
      raw.some((h) =>
        /^<iframe width="560" height="315" src="https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]{11}"/.test(
          h,
        ),
      ),
    ).toBe(true);
    expect(raw.some((h) => h.includes('src="https://video.elders.example/embed/'))).toBe(true);
    expect(raw.some((h) => h.startsWith('<table') && !h.includes('src'))).toBe(true);
    // Joins only the `text` fields, so the links must stand in running text; raw blocks keep their
    // markup in `html` and do not count.
    const links = blocks.map((b) => String((b.data as Json).text ?? '')).join(' ');
    expect(links).toContain('href="/tag/');
    expect(links).toContain('/gids/');
    expect(links).toMatch(/\/nieuws\/\d+\/[a-z0-9-]+/);
    expect(links).toContain('href="https://www.example.com/');
    const metadata = dataOf(body).metadata as Json;
    const cast = (metadata.items as Json[]).find((i) => i.label === 'Cast')!;
    expect(String(cast.value).split(', ')).toHaveLength(12);
    // The age mark comes first, followed by the two content marks `detailAnswer` passes for
    // showcase titles, in their given order.
    expect((metadata.guidance as Json[]).map((g) => g.short)).toEqual(['12', 'g', 'a']);
    expect((metadata.items as Json[]).some((i) => i.label === 'Omroep')).toBe(true);
    const offers = dataOf(body).streaming as Json[];
    // The part before the first colon is the scheme. The order is fixed too, as this showcase
    // sends its offers as a plain array.
    expect(offers.map((o) => String(o.deeplink).split(':')[0])).toEqual(['https', 'http', 'javascript']);
  });

  it('send one block document as encoded text with a plain table', async () => {
    const generic = genericOf(await detailOf(DETAIL_SHOWCASE.encodedBlocks));
    expect(typeof generic.json_content).toBe('string');
    const raw = rawHtml(blocksOf(generic));
    // Exactly one raw block: this kind returns its own short document before the season table's
    // usual companions and a trailer could be added.
    expect(raw).toHaveLength(1);
    expect(raw[0]).toMatch(/^<table/);
  });

  it('give one title a long HTML description with links and hostile markup, another hostile blocks', async () => {
    const html = genericOf(await detailOf(DETAIL_SHOWCASE.html));
    expect(html.json_content).toBe('[]');
    const long = String(html.long);
    expect(long.length).toBeGreaterThan(800);
    for (const part of [
      'href="/tag/',
      '/gids/',
      'href="https://www.example.com/',
      '<script>',
      'javascript:',
      'srcdoc=',
    ]) {
      // The second argument names the missing fragment when the check fails.
      expect(long, part).toContain(part);
    }
    const article = /\/nieuws\/(\d+)\/([a-z0-9-]+)/.exec(long)!;
    // The id and slug in the link must belong to the same existing article, not merely look right.
    expect(articleById(Number(article[1]))?.slug).toBe(article[2]);
    const hostile = genericOf(await detailOf(DETAIL_SHOWCASE.hostile));
    // Serialising the document searches all blocks at once, nested list items included.
    expect(JSON.stringify(blocksOf(hostile))).toContain(PWNED_GLOBAL);
  });
});

describe('every detail answer', () => {
  it('has descriptions of its own, news that exists, and its own channel as "ch_id"', async () => {
    const programmes = ((await get('/v7/programs?day=0')).body.data as Json[]).flatMap(
      (c) => c.prog as Json[],
    );
    const broadcastTexts = new Set(programmes.map((p) => String(p.descr)));
    // A title can air several times a day, so the ids are reduced to distinct ones before asking
    // for each detail.
    const mainIds = [...new Set(programmes.map((p) => String(p.main_id)))];
    let withLinks = 0;
    for (const id of mainIds) {
      const data = dataOf((await get(`/v7/detail/${id}`)).body);
      const generic = data.generic as Json;
      const text = `${String(generic.short)} ${String(generic.long)}`;
      // The general sentences must not turn up in a detail description; the next check requires
      // one from the descriptions' own pool, which keeps the two sources apart.
      for (const s of sentences) expect(text.includes(s), s).toBe(false);
      expect(descriptionSentences.some((s) => text.includes(s))).toBe(true);
      for (const b of broadcastTexts) expect(text.includes(b)).toBe(false);
      if (String(generic.long).includes('href=')) withLinks += 1;
      for (const n of (data.news as Json).items as Json[]) {
        const a = articleById(n.id as number)!;
        expect(n.link).toBe(`http://127.0.0.1:8787/nieuws/${a.id}/${a.slug}`);
        expect(n.title).toBe(a.title);
      }
      if (generic.artId !== '') expect(articleById(Number(generic.artId))?.title).toBe(generic.artTitle);
    }
    // About 85 in 100 ordinary items have a long text and half of those get links, so some 42 in
    // 100 are expected; a quarter leaves room for chance.
    expect(withLinks).toBeGreaterThan(mainIds.length / 4);
  });

  it('gives some programmes of channel 1 that channel as their own, and others a channel without the promotion', async () => {
    const promoted = new Set([1, 2, 3, 4, 5, 6, 31, 34, 36, 37, 40, 46, 70, 92]);
    const homes = new Set<number>();
    // Three days give a wider mix of titles, so that both outcomes checked below can occur.
    for (const day of [0, 1, 2]) {
      const programmes = ((await get(`/v7/programs?day=${day}&channels=1`)).body.data as Json[])[0]!
        .prog as Json[];
      for (const id of new Set(programmes.map((p) => String(p.main_id)))) {
        homes.add(genericOf((await get(`/v7/detail/${id}`)).body).ch_id as number);
      }
    }
    // Together these cover both sides of the home channel choice: titles that stay with channel 1,
    // and titles seen there whose broadcasts weigh more on another channel.
    expect(homes.has(1)).toBe(true);
    expect([...homes].some((ch) => !promoted.has(ch))).toBe(true);
  });

  it("names the broadcast's channel in the linear form", async () => {
    // Flattening the list loses the channel a programme was listed under, so its id is copied onto
    // each entry as `ch`.
    const programmes = ((await get('/v7/programs?day=1&channels=1,44')).body.data as Json[]).flatMap((c) =>
      (c.prog as Json[]).map((p): Json => ({ ...p, ch: c.ch_id })),
    );
    // The first and last entries come from the two ends of the channel list, so an answer that
    // ignored the broadcast's channel would be noticed.
    for (const p of [programmes[0]!, programmes.at(-1)!]) {
      expect(genericOf((await get(`/v7/program/${String(p.db_id)}/linear`)).body).ch_id).toBe(Number(p.ch));
    }
  });
});
