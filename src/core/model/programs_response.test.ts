/*
 * Checks the programmes answer from raw object to classes, and on through writing back and a
 * structured clone. `prog` builds one full broadcast and lets a case override single keys,
 * `answer` wraps channels into a response, and `only` sends one broadcast through the whole parse
 * and hands back the result. Field cases therefore cover the channel and response layers as well.
 * The line they draw is between odd texts, which give a fallback value, and wrong JSON types,
 * which fail the entire answer.
 */
import { JsonFormatError } from './json_reader';
import { Program, ProgramsResponse, programsResponseFromMap } from './programs_response';

/** One broadcast as the API sends it: times and flags as texts. */
function prog(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last so that they win. An override of undefined replaces the sample's
  // value, and the readers treat that key as absent.
  return {
    s: '1767618000',
    db_id: '881',
    e: '1767619800',
    title: 'Het Avondnieuws',
    descr: 'Het laatste nieuws.',
    img: '/media/program/881.jpg',
    g_id: '1',
    tip: 'false',
    article_id: '',
    rerun: 'false',
    tvg_rating: '',
    live: 'true',
    is_premiere: 'false',
    ei: 'live',
    is_type: 'false',
    subgenre: 'Nieuws',
    main_id: '5001',
    short_text: '<p>Nieuws &amp; weer</p>',
    campaign_id: '',
    ...overrides,
  };
}

const answer = (...channels: Record<string, unknown>[]) => ({ data: channels });
/**
 * The channel id "1" is fixed here because the result is looked up by it; without an id the
 * channel would be dropped.
 */
const only = (p: Record<string, unknown>) =>
  programsResponseFromMap(answer({ ch_id: '1', prog: [p] })).data.get('1')!.programs[0]!;

describe('Program fields', () => {
  it('reads every field of a full broadcast', () => {
    // Spreading copies the instance's own fields into a plain object; `equals` and `hashCode` sit
    // on the prototype and stay out.
    expect({ ...only(prog()) }).toEqual({
      start: 1767618000,
      dbId: '881',
      end: 1767619800,
      title: 'Het Avondnieuws',
      descr: 'Het laatste nieuws.',
      img: '/media/program/881.jpg',
      gId: '1',
      isTip: false,
      articleId: '',
      rerun: false,
      tvgRating: '',
      live: true,
      isPremiere: false,
      ei: 'live',
      isType: false,
      subgenre: 'Nieuws',
      mainId: '5001',
      shortText: '<p>Nieuws &amp; weer</p>',
      campaignId: '',
    });
  });

  // Only the text "true" sets a flag; the boolean true and "1" both give false. "12abc" is turned
  // down whole, not read as 12. `article_id` may be any JSON value, so 42 stays a number.
  it.each([
    ['"s" of "x"', { s: 'x' }, 'start', undefined],
    ['"s" of "12abc"', { s: '12abc' }, 'start', undefined],
    ['"e" of ""', { e: '' }, 'end', undefined],
    ['"tip" of "true"', { tip: 'true' }, 'isTip', true],
    ['"tip" of true (a boolean)', { tip: true }, 'isTip', false],
    ['"live" of "1"', { live: '1' }, 'live', false],
    ['"rerun" of "true"', { rerun: 'true' }, 'rerun', true],
    ['"article_id" of 42', { article_id: 42 }, 'articleId', 42],
    ['"article_id" absent', { article_id: undefined }, 'articleId', ''],
    ['"tvg_rating" of null', { tvg_rating: null }, 'tvgRating', ''],
    ['"title" of null', { title: null }, 'title', ''],
    ['"main_id" absent', { main_id: undefined }, 'mainId', ''],
  ])('%s', (_name, overrides, field, value) => {
    expect(only(prog(overrides))[field as keyof Program]).toEqual(value);
  });

  // A start that is missing or null throws, unlike the text "x" above, which gives undefined. The
  // bad broadcast comes last, after a good channel, to show that nothing already read is kept.
  it.each([
    ['"s" missing', { s: undefined }],
    ['"s" null', { s: null }],
    ['"s" as a number', { s: 1767618000 }],
    ['"title" as a number', { title: 5 }],
    ['"g_id" as a number', { g_id: 1 }],
    ['"short_text" as an object', { short_text: {} }],
    ['"ei" as a boolean', { ei: false }],
  ])('%s fails the whole answer', (_name, overrides) => {
    const good = { ch_id: '2', prog: [prog(), prog()] };
    expect(() =>
      programsResponseFromMap(answer(good, { ch_id: '1', prog: [prog(), prog(overrides)] })),
    ).toThrow(JsonFormatError);
  });

  // "x" and "y" both leave the start undefined, and two undefined starts count as equal. Equal
  // programmes must share a hash code, which is why it is taken from the start alone.
  it('counts programmes with the same start as equal, whatever else differs', () => {
    const a = only(prog({ title: 'A' }));
    const b = only(prog({ title: 'B', db_id: '2' }));
    const noStart = only(prog({ s: 'x' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(noStart)).toBe(false);
    expect(noStart.equals(only(prog({ s: 'y', title: 'C' })))).toBe(true);
  });

  it('writes itself back with numbers for the times and booleans for the flags', () => {
    const json = only(prog({ tip: 'true', s: 'x' })).toJson();
    // Comparing key arrays checks the order too, so `toJson` has to list its keys as the sample
    // does. The times go out as numbers, a form that `fromJson` rejects for `s`, so this output is
    // not meant for reading back.
    expect(Object.keys(json)).toEqual(Object.keys(prog()));
    expect(json).toMatchObject({
      s: null,
      e: 1767619800,
      tip: true,
      live: true,
      short_text: '<p>Nieuws &amp; weer</p>',
    });
  });
});

describe('ProgramsResponse', () => {
  it('files channels by id in answer order: a later duplicate wins, one without id is dropped', () => {
    const response = programsResponseFromMap(
      answer(
        { ch_id: '7', prog: [prog({ title: 'eerste' })] },
        { prog: [prog()] },
        { ch_id: '3', prog: [] },
        { ch_id: '7', prog: [prog({ title: 'tweede' })] },
      ),
    );
    // Setting a key that a `Map` already holds changes the value but not the position: "7" stays
    // ahead of "3" although its programmes come from the last element.
    expect([...response.data.keys()]).toEqual(['7', '3']);
    expect(response.data.get('7')!.programs[0]!.title).toBe('tweede');
  });

  it.each([
    ['missing', {}],
    ['null', { prog: null }],
  ])('"prog" %s gives a channel without programmes', (_name, element) => {
    const response = programsResponseFromMap(answer({ ch_id: '1', ...element }));
    expect(response.data.get('1')!.programs).toEqual([]);
  });

  // An empty object is not taken for an empty list. Even `page_id`, which plays no part in filing
  // the channels, fails the answer when it is a number.
  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['"data" an object', { data: {} }],
    ['an element that is no object', { data: [{ ch_id: '1' }, 'x'] }],
    ['a numeric "ch_id"', { data: [{ ch_id: 1, prog: [] }] }],
    ['a numeric "page_id"', { data: [{ ch_id: '1', page_id: 4 }] }],
    ['an array for an answer', []],
  ])('fails on %s', (_name, map) => {
    expect(() => programsResponseFromMap(map)).toThrow(JsonFormatError);
  });

  // Channel "1" has no programmes, so an empty list makes the crossing as well.
  it('survives a structured clone with its classes rebuilt', () => {
    const response = programsResponseFromMap(
      answer({ ch_id: '2', page_type: 'gids', prog: [prog(), prog({ s: '1767619800' })] }, { ch_id: '1' }),
    );
    const revived = ProgramsResponse.fromClone(structuredClone(response));
    expect(revived).toEqual(response);
    expect([...revived.data.keys()]).toEqual(['2', '1']);
    // `toEqual` does not compare classes, so the prototype needs a check of its own. The `toJson`
    // call after it would fail on plain cloned objects, which carry no methods.
    expect(revived.data.get('2')!.programs[1]).toBeInstanceOf(Program);
    expect(revived.toJson()).toEqual(response.toJson());
  });
});
