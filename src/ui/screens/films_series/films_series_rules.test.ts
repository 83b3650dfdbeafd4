/*
 * Checks the pure rules of the guide with hand-made entries: merging tips into the guide, where
 * the full list opens, which entry a tap opens, and the page view texts. The starts are plain
 * text, since the merge sorts them as text while the search for the current time reads them as
 * numbers. Only the page views depend on today's date, so only they run on a fixed clock.
 */
import { MovieSeriesData } from '@core/model/movie_series_data';
import {
  firstAtOrAfter,
  formFilmSeriesPageStrings,
  fullListOpeningIndex,
  mergeSortAndDeduplicate,
  tapStartIndex,
} from './films_series_rules';

/**
 * The main id falls back to the title, so equal titles count as one programme unless a test passes
 * another id.
 */
const entry = (title: string, ps: string, chId = '1', mainId = title) =>
  MovieSeriesData.fromJson({ title, ps, ch_id: chId, main_id: mainId });
/**
 * Leaves out the main id, so these strings cannot tell which of two duplicates was kept.
 */
const titles = (list: readonly MovieSeriesData[]) => list.map((e) => `${e.title}@${e.ps}/${e.chId}`);

describe('mergeSortAndDeduplicate', () => {
  it.each([
    [
      'a tip that is also in the guide: once, the first after sorting',
      [entry('De Storm', '1767639600', '3', 'guide')],
      [entry('De Storm', '1767639600', '3', 'tip')],
      ['De Storm@1767639600/3'],
    ],
    [
      'the same title at two starts, or on two channels: each',
      [entry('De Storm', '1767639600'), entry('De Storm', '1767650000')],
      [entry('De Storm', '1767639600', '2')],
      ['De Storm@1767639600/1', 'De Storm@1767639600/2', 'De Storm@1767650000/1'],
    ],
    [
      'starts compared as text: ten digits beginning with 1 before nine beginning with 9',
      [entry('Laat', '999999999'), entry('Vroeg', '1767639600')],
      [entry('Zonder', '')],
      ['Zonder@/1', 'Vroeg@1767639600/1', 'Laat@999999999/1'],
    ],
  ])('%s', (_name, guide, tips, expected) => {
    const merged = mergeSortAndDeduplicate(guide, tips);
    expect(titles(merged)).toEqual(expected);
  });

  it('keeps the guide entry over the tip with the same key (the guide comes first)', () => {
    // Both starts are equal and the sort is stable, so the guide entry stays ahead of the tip and
    // claims the key first.
    const [kept] = mergeSortAndDeduplicate([entry('A', '5', '1', 'guide')], [entry('A', '5', '1', 'tip')]);
    expect(kept!.mainId).toBe('guide');
  });
});

describe('where the full list opens', () => {
  const list = [entry('Een', '100'), entry('Twee', 'x'), entry('Drie', '200'), entry('Vier', '300')];
  it.each([
    ['before the first start', 50, 0, 0],
    ['at a start', 200, 2, 1],
    ['between starts, skipping one that is no number', 150, 2, 1],
    ['after the last start', 400, -1, 0],
  ])('%s', (_name, now, found, opening) => {
    // At 150 the search passes 100 and the unreadable x and finds 200 at index 2; opening one
    // earlier lands on index 1, the unreadable entry itself.
    expect(firstAtOrAfter(list, now)).toBe(found);
    expect(fullListOpeningIndex(list, now)).toBe(opening);
  });
});

describe('tapStartIndex', () => {
  it('finds the first entry of the same programme at the same start, else 0', () => {
    const list = [entry('A', '1'), entry('B', '2'), entry('B', '2', '4'), entry('C', '3')];
    // Channel 9 is not in the list, yet index 1 matches: the channel plays no part in the
    // comparison.
    expect(tapStartIndex(list, entry('B', '2', '9'))).toBe(1);
    expect(tapStartIndex(list, entry('Z', '9'))).toBe(0);
  });
});

describe('the page views', () => {
  // Months count from 0, so this is 11 March 2026, and day 4 becomes 15 March.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 11, 20, 30), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Films', 0, false, 'Alle films op TV en streaming - Het meest complete overzicht - Kavelo', 'filmgids'],
    [
      'Films',
      0,
      true,
      'Alle films op TV en streaming - Het meest complete overzicht - Kavelo',
      'filmgids/alles',
    ],
    ['Series', 1, false, 'De seriegids van morgen - Kavelo', 'seriegids/morgen'],
    ['Series', 1, true, 'De volledige seriegids van morgen - Kavelo', 'seriegids/morgen/alles'],
    ['Films', -1, false, 'De filmgids van gisteren - Kavelo', 'filmgids/gisteren'],
    ['Films', 4, true, 'De volledige filmgids van zo 15 mrt. - Kavelo', 'filmgids/15-03-2026/alles'],
  ] as const)('%s on day %i, full list %s', (kind, day, full, title, path) => {
    expect(formFilmSeriesPageStrings('title', kind, day, full)).toBe(title);
    // The host is left open, but the path must match up to the end.
    expect(formFilmSeriesPageStrings('url', kind, day, full)).toMatch(new RegExp(`^https?://[^/]+/${path}$`));
  });
});
