// @vitest-environment node
import { AdSlot, NewsArticle, NewsFeedResponse } from './news_response';

/**
 * `extra` is spread into the item after the standard keys, so a row can add `campaign_id` or swap
 * the numeric `id` for a text.
 */
const article = (id: number, extra: Record<string, unknown> = {}) => ({
  type: 'article',
  item: { id, title: `Artikel ${id}`, image: `https://img.example/${id}.jpg`, ...extra },
});

function read(data: unknown) {
  // Both callbacks write to one list, so the rows also pin the order in which problems are
  // reported.
  const issues: string[] = [];
  const feed = NewsFeedResponse.fromJson(
    { data },
    {
      unknownType: (type) => issues.push(`Unknown type encountered: ${type}`),
      entryFailed: (key) => issues.push(`Error parsing entry: ${key}`),
    },
  );
  // Reduces each entry to a short tuple that the tables can compare. An entry of neither class
  // becomes '?', which no row expects, so it would fail the test.
  const entries = feed.entries.map((e) =>
    e instanceof NewsArticle ? ['article', e.id, e.campaignId] : e instanceof AdSlot ? ['ad', e.name] : ['?'],
  );
  return { entries, issues };
}

describe('NewsFeedResponse.fromJson', () => {
  // Each row holds a name, the members under "data", the expected entries and the expected
  // reports. A bad member costs only itself: in the row of the article without an item, member 0
  // is reported and article 3 is still read. The rows also fix the defaults, campaign id '0' and
  // ad name 'r1'.
  it.each<[string, Record<string, unknown>, unknown[], string[]]>([
    [
      'meta, an article, an ad slot',
      { '0': article(9, { campaign_id: '991' }), '1': { type: 'adslot', slot: 1, name: 'r2' }, meta: {} },
      [
        ['article', 9, '991'],
        ['ad', 'r2'],
      ],
      [],
    ],
    [
      'META in capitals is skipped too',
      { META: { type: 'article' }, '0': article(1) },
      [['article', 1, '0']],
      [],
    ],
    [
      'an unknown type',
      { '0': { type: 'video' }, '1': article(2) },
      [['article', 2, '0']],
      ['Unknown type encountered: video'],
    ],
    ['no type at all', { '0': { item: {} } }, [], ['Unknown type encountered: null']],
    [
      '"Article" is no article',
      { '0': { type: 'Article', item: { id: 1 } } },
      [],
      ['Unknown type encountered: Article'],
    ],
    [
      'an article without item',
      { '0': { type: 'article' }, '1': article(3) },
      [['article', 3, '0']],
      ['Error parsing entry: 0'],
    ],
    ['an ad slot without a name', { '0': { type: 'adslot', slot: 2 } }, [['ad', 'r1']], []],
    [
      'an ad slot whose slot is text',
      { '0': { type: 'adslot', slot: '12' } },
      [],
      ['Error parsing entry: 0'],
    ],
    ['an article whose id is text', { '0': article(0, { id: '12' }) }, [], ['Error parsing entry: 0']],
    [
      'a dropped key of the wrong type',
      { '0': article(4, { permalink: 7 }) },
      [],
      ['Error parsing entry: 0'],
    ],
    [
      'a member that is no object',
      { '0': 'tekst', '1': article(5) },
      [['article', 5, '0']],
      ['Error parsing entry: 0'],
    ],
  ])('%s', (_name, data, entries, issues) => {
    expect(read(data)).toEqual({ entries, issues });
  });

  it('keeps the members in feed order', () => {
    // JavaScript lists integer-like keys in ascending numeric order, so 10 follows 2 here, where
    // sorting as text would put it right after 1.
    const data = Object.fromEntries([0, 1, 2, 10, 11].map((k) => [String(k), article(100 + k)]));
    expect(read(data).entries.map((e) => e[1])).toEqual([100, 101, 102, 110, 111]);
  });

  it.each([undefined, null, [], 'x'])('fails as a whole when "data" is %j', (data) => {
    // `undefined` stands for an answer with no "data" key at all. With no usable container there
    // are no members to skip one by one, so the call throws instead of reporting through the
    // callbacks.
    expect(() => NewsFeedResponse.fromJson(data === undefined ? {} : { data })).toThrow();
  });
});
