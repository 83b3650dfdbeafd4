// @vitest-environment node
import { JsonFormatError } from './json_reader';
import { MovieSeriesData } from './movie_series_data';
import { movieSerieResponseFromJson } from './movie_series_response';
import { movieGuideResponseFromJson } from './movies_guide_data';
import { seriesGuideDataResponseFromJson } from './series_guide_data';

/**
 * A broadcast with only some of the keys, so the left-out ones exercise the defaults. `extra` is
 * spread last and therefore replaces a key of the same name.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  db_id: '1',
  ps: '1767639600',
  pe: '1767646800',
  ch_id: '3',
  zender_naam: 'Kanaal Drie',
  title: 'De Storm',
  main_id: '5001',
  rating: '7.9',
  img: '',
  ...extra,
});

describe('MovieSeriesData', () => {
  it('reads every key as text, with "" for absent and null keys, and is never a tip', () => {
    // `img_wide` is null and `descr` is absent, so both ways to the "" default are covered.
    const d = MovieSeriesData.fromJson(entry({ img_wide: null }));
    expect([d.ps, d.chId, d.zenderNaam, d.mainId, d.rating, d.imgWide, d.descr]).toEqual([
      '1767639600',
      '3',
      'Kanaal Drie',
      '5001',
      '7.9',
      '',
      '',
    ]);
    expect(d.isTip).toBe(false);
    // The input has 10 keys, yet 20 come out: `toJson` writes the defaulted ones as "" too, and
    // leaves out `isTip`.
    expect(Object.keys(d.toJson())).toHaveLength(20);
  });

  it('counts two entries of the same programme and start as the same, whatever the title', () => {
    const a = MovieSeriesData.fromJson(entry());
    // `equals` compares only `mainId` and `ps`, so each of the next two lines changes one of them
    // to break the match.
    expect(a.equals(MovieSeriesData.fromJson(entry({ title: 'Anders' })))).toBe(true);
    expect(a.equals(MovieSeriesData.fromJson(entry({ ps: '1767643200' })))).toBe(false);
    expect(a.equals(MovieSeriesData.fromJson(entry({ main_id: '5002' })))).toBe(false);
  });
});

describe('the films and series answers', () => {
  it('read a full list with its meta, and an answer without either as empty', () => {
    const full = movieSerieResponseFromJson({
      data: [entry(), entry({ main_id: '5002' })],
      meta: { page_type: 'filmgids', page_zone: 'films' },
    });
    expect(full.data.map((d) => d.mainId)).toEqual(['5001', '5002']);
    expect(full.meta.pageType).toBe('filmgids');
    // The absent list becomes `[]` through `objectsOr`, while the null `meta` reads as `undefined`
    // and is replaced by `Meta.empty()`.
    const empty = movieSerieResponseFromJson({ meta: null });
    expect([empty.data, empty.meta.pageType, empty.meta.pageZone]).toEqual([[], '', '']);
  });

  it.each([
    ['a start given as a number', { data: [entry({ ps: 12 })] }],
    ['an element that is no object', { data: ['De Storm'] }],
    ['a list that is an object', { data: { 0: entry() } }],
    ['a meta that is text', { data: [], meta: 'films' }],
  ])('refuse %s', (_name, answer) => {
    // Defaults cover absent and null only. A present value of the wrong type, even in one field of
    // one entry, fails the whole answer, so no partial list comes back.
    expect(() => movieSerieResponseFromJson(answer)).toThrow(JsonFormatError);
  });

  it('read the guide pages under "data", tips and lists defaulting to empty', () => {
    // `movie_tips` is left out and becomes an empty list. The element of `ondemand_tips` has none
    // of the keys of a broadcast and still passes, because `list` does not check elements.
    const films = movieGuideResponseFromJson({
      data: { movies: [entry()], ondemand_tips: [{ any: 'thing' }] },
    });
    expect([films.movies.length, films.movieTips, films.ondemandTips]).toEqual([1, [], [{ any: 'thing' }]]);
    const series = seriesGuideDataResponseFromJson({
      data: { serie_tips: [entry()], series: null, ondemand_tips: [] },
    });
    expect([series.serieTips.length, series.series]).toEqual([1, []]);
  });

  it.each([
    ['without "data"', {}],
    ['without "ondemand_tips"', { data: { movies: [entry()], movie_tips: [entry()] } }],
    ['with "ondemand_tips" null', { data: { movies: [], ondemand_tips: null } }],
  ])('refuse a guide answer %s', (_name, answer) => {
    // `data` and `ondemand_tips` are required, unlike the film lists: null is refused just as an
    // absent key is, even when the films themselves read well.
    expect(() => movieGuideResponseFromJson(answer)).toThrow(JsonFormatError);
    expect(() => seriesGuideDataResponseFromJson(answer)).toThrow(JsonFormatError);
  });
});
