/*
 * Feeds limitAnswer generated answers at, under and over the limits, and odd shapes it must pass
 * through. For an answer within its limits the same object must come back; for one over them, a
 * copy that keeps the first entries, with a report of each cut, while the input stays whole. The
 * builders number their entries by position, so a check can tell which ones were kept. Most
 * expectations use the imported limits and follow a change to them, but the case of channels left
 * out whole has its counts worked out for 5000 programmes an answer.
 */
import {
  limitAnswer,
  MAX_ARTICLE_BLOCKS,
  MAX_CHANNELS,
  MAX_COLLECTION_ITEMS,
  MAX_LIST_ITEMS,
  MAX_SEARCH_RESULTS,
  MAX_STATIC_TEXTS,
  MAX_STREAMING_TITLES,
  MAX_DETAIL_BROADCASTS,
  MAX_DETAIL_NEWS_ITEMS,
  MAX_PROGRAMS_PER_ANSWER,
  MAX_PROGRAMS_PER_CHANNEL,
  type AnswerLimit,
} from './answer_limits';

/** The value at a dotted path, list indices as numbers. */
function at(value: unknown, path: string): unknown {
  // Works for lists too, since a text key such as "1" indexes an array. A missing last key gives
  // undefined, while a gap earlier in the path throws and fails the test.
  return path.split('.').reduce<unknown>((v, key) => (v as Record<string, unknown>)[key], value);
}

const programmes = (n: number) => Array.from({ length: n }, (_, i) => ({ s: String(i) }));
const channel = (id: string, n: number) => ({ ch_id: id, prog: programmes(n) });

describe('limitAnswer', () => {
  it('leaves answers within the limits as they are, the same object', () => {
    // Exactly 300 programmes is still within the limit, and the two channels together hold 303,
    // far below the limit of the whole answer.
    const programs = { data: [channel('1', MAX_PROGRAMS_PER_CHANNEL), channel('2', 3)] };
    const channels = { data: Array.from({ length: MAX_CHANNELS }, (_, i) => ({ ch_id: String(i) })) };
    const detail = {
      data: { linear: programmes(MAX_DETAIL_BROADCASTS), news: { items: programmes(MAX_DETAIL_NEWS_ITEMS) } },
    };
    expect(limitAnswer('programs', programs)).toEqual({ answer: programs, cuts: [] });
    // toEqual would also accept an equal copy; toBe proves that nothing was copied when there was
    // nothing to cut.
    expect(limitAnswer('programs', programs).answer).toBe(programs);
    expect(limitAnswer('channels', channels).answer).toBe(channels);
    expect(limitAnswer('detail', detail).answer).toBe(detail);
  });

  it("cuts a channel's day, keeping its first programmes, and leaves the given answer unchanged", () => {
    // Only the 300 programmes kept of the first channel count towards the answer's limit, not its
    // 50,000. The sum is then 300 + 4 = 304, so the second channel still fits and no cut of the
    // whole answer is reported.
    const answer = { data: [channel('1', 50_000), channel('2', 4)] };
    const { answer: cut, cuts } = limitAnswer('programs', answer);
    const data = (cut as { data: { ch_id: string; prog: { s: string }[] }[] }).data;
    expect(data.map((c) => c.prog.length)).toEqual([MAX_PROGRAMS_PER_CHANNEL, 4]);
    expect(data[0]!.prog.at(-1)).toEqual({ s: String(MAX_PROGRAMS_PER_CHANNEL - 1) });
    expect(cuts).toEqual([
      { list: 'programmes of a channel', total: 50_000, kept: MAX_PROGRAMS_PER_CHANNEL },
    ]);
    expect(answer.data[0]!.prog).toHaveLength(50_000);
  });

  it('leaves out the channels that no longer fit in the answer, whole', () => {
    // Each day of 280 is under the channel limit, so only the answer's limit of 5000 applies.
    // Seventeen channels make 4760; an eighteenth would make 5040, so it is skipped, and so are
    // the last two, because the kept count stays at 4760.
    const answer = { data: Array.from({ length: 20 }, (_, i) => channel(String(i), 280)) };
    const { answer: cut, cuts } = limitAnswer('programs', answer);
    const data = (cut as { data: { ch_id: string; prog: unknown[] }[] }).data;
    expect(data.map((c) => c.ch_id)).toEqual(Array.from({ length: 17 }, (_, i) => String(i)));
    expect(data.every((c) => c.prog.length === 280)).toBe(true);
    // The total counts the skipped channels too: 5600 programmes offered, 4760 kept.
    expect(cuts).toEqual([{ list: 'programmes', total: 20 * 280, kept: 17 * 280 }]);
    expect(17 * 280).toBeLessThanOrEqual(MAX_PROGRAMS_PER_ANSWER);
  });

  it('cuts the channel list', () => {
    const answer = { data: Array.from({ length: 50_000 }, (_, i) => ({ ch_id: String(i) })) };
    const { answer: cut, cuts } = limitAnswer('channels', answer);
    expect((cut as { data: unknown[] }).data).toHaveLength(MAX_CHANNELS);
    expect(cuts).toEqual([{ list: 'channels', total: 50_000, kept: MAX_CHANNELS }]);
  });

  it('cuts the broadcasts and the news items of a detail answer', () => {
    const answer = {
      version: '1',
      data: {
        generic: { title: 'x' },
        linear: programmes(600),
        news: { title: 'N', items: programmes(50_000) },
      },
    };
    const { answer: cut, cuts } = limitAnswer('detail', answer);
    const data = (cut as { data: { linear: unknown[]; news: { title: string; items: unknown[] } } }).data;
    expect(data.linear).toHaveLength(MAX_DETAIL_BROADCASTS);
    // The title must survive, because cutting the items copies the rest of the news section.
    expect(data.news).toEqual({ title: 'N', items: programmes(MAX_DETAIL_NEWS_ITEMS) });
    // The broadcasts are cut before the sections, which fixes this order. The second name is built
    // from the section's key, "news".
    expect(cuts.map((c) => c.list)).toEqual(['broadcasts', 'news items']);
  });

  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  // Static texts are an object of named sections, not a list, so their first sections depend on
  // key order. Names like these keep the order in which they were added.
  const sections = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`Sectie ${i}`, { id: String(i) }]));
  // Each answer with its list at the limit and one over it, where the list is read, and the cut's name.
  it.each<[AnswerLimit, (n: number) => unknown, (answer: unknown) => unknown, number, string]>([
    [
      'list',
      (n) => ({ data: { title: 'L', items: many(n) } }),
      (a) => at(a, 'data.items'),
      MAX_LIST_ITEMS,
      'list items',
    ],
    [
      'collection',
      (n) => ({ data: { id: 1, items: many(n), tags: [] } }),
      (a) => at(a, 'data.items'),
      MAX_COLLECTION_ITEMS,
      'collection elements',
    ],
    [
      'collection',
      (n) => ({ data: { items: [{ type: 'html' }, { type: 'listofmainitems', items: many(n) }] } }),
      (a) => at(a, 'data.items.1.items'),
      MAX_COLLECTION_ITEMS,
      'entries of a collection list',
    ],
    [
      'search',
      (n) => ({ data: { suggestions: [], results: many(n) } }),
      (a) => at(a, 'data.results'),
      MAX_SEARCH_RESULTS,
      'search results',
    ],
    [
      'search',
      (n) => ({ data: { suggestions: many(n).map(String), results: [] } }),
      (a) => at(a, 'data.suggestions'),
      MAX_SEARCH_RESULTS,
      'search suggestions',
    ],
    [
      'streaming',
      (n) => ({ data: { generic: many(n), tags: [] } }),
      (a) => at(a, 'data.generic'),
      MAX_STREAMING_TITLES,
      'streaming titles',
    ],
    [
      'staticTexts',
      (n) => ({ data: sections(n) }),
      (a) => Object.keys(at(a, 'data') as object),
      MAX_STATIC_TEXTS,
      'static texts',
    ],
    [
      'article',
      (n) => ({ version: '1', data: { title: 'A', json_content: { time: 1, blocks: many(n) } } }),
      (a) => at(a, 'data.json_content.blocks'),
      MAX_ARTICLE_BLOCKS,
      'article blocks',
    ],
  ])('%s: keeps a list at its limit whole and cuts one over it (%#)', (kind, answer, list, max, name) => {
    const within = answer(max);
    expect(limitAnswer(kind, within)).toEqual({ answer: within, cuts: [] });
    expect(limitAnswer(kind, within).answer).toBe(within);

    const huge = answer(50_000);
    const { answer: cut, cuts } = limitAnswer(kind, huge);
    // For static texts the reader returns the section names, so this compares which sections were
    // kept and in what order.
    expect(list(cut)).toEqual((list(huge) as unknown[]).slice(0, max));
    // Exactly one cut may be reported, so each row puts only one list over its limit: the search
    // rows leave the other list empty, and the nested collection row has just two outer elements.
    expect(cuts).toEqual([{ list: name, total: 50_000, kept: max }]);
    // The answer given is left as it was, and the rest of the cut one too.
    expect(list(huge)).toHaveLength(50_000);
    // Setting "data" to undefined on both sides leaves only the members beside it to compare, such
    // as the article's version.
    expect({ ...(cut as object), data: undefined }).toEqual({ ...(huge as object), data: undefined });
  });

  it("reports the longest of a collection's lists once, however many lists were cut", () => {
    const element = (n: number) => ({ type: 'listofmainitems', items: many(n) });
    // The outer list holds three elements and stays whole. The inner cuts of 600 and 50,000 are
    // gathered apart from the reported ones, and only the larger total is passed on.
    const { answer, cuts } = limitAnswer('collection', {
      data: { items: [element(600), element(3), element(50_000)] },
    });
    expect((at(answer, 'data.items') as { items: unknown[] }[]).map((e) => e.items.length)).toEqual([
      MAX_COLLECTION_ITEMS,
      3,
      MAX_COLLECTION_ITEMS,
    ]);
    expect(cuts).toEqual([
      { list: 'entries of a collection list', total: 50_000, kept: MAX_COLLECTION_ITEMS },
    ]);
  });

  // In the last shape "data" is a list, so the programmes limiter does walk it, but passes on both
  // the null and the channel whose "prog" is no list. Kinds that expect an object there return at
  // once.
  it.each([null, 'tekst', [1, 2], { data: 'x' }, { data: [null, { ch_id: '1', prog: 'x' }] }])(
    'leaves %j, which the model refuses or reads as it is, alone',
    (answer) => {
      // Every kind meets every shape. The kinds are listed by hand, and the compiler does not
      // notice when a new one is left out here.
      for (const kind of [
        'programs',
        'channels',
        'detail',
        'list',
        'collection',
        'search',
        'streaming',
        'staticTexts',
        'article',
      ] as const) {
        expect(limitAnswer(kind, answer)).toEqual({ answer, cuts: [] });
      }
    },
  );
});
