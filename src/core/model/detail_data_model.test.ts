// @vitest-environment node
import { EditorTypes } from './article_content_model';
import { Data, DetailDataFromJson, Meta } from './detail_data_model';
import { JsonFormatError } from './json_reader';

/**
 * Checks the path from a decoded detail answer to DetailData and the two texts derived from it,
 * the page title and the description HTML. `detail` wraps a few facts in the smallest answer that
 * can hold them, with `data` adding sections beside "generic". Most cases enter through
 * DetailDataFromJson, so a failing row also shows that one bad nested value rejects the whole
 * answer.
 */
const detail = (generic: Record<string, unknown>, data: Record<string, unknown> = {}) =>
  DetailDataFromJson({ data: { generic, ...data } });

/** A whole answer in the shape the API sends, with its mixed id types. */
const ANSWER = {
  version: '7.0',
  versionmessage: { 'nl.kavelo.app': 'Er is een nieuwe versie', startsBeforeFeedback: 3 },
  data: {
    generic: {
      id: 5001,
      title: 'Dune',
      year: '2021',
      category: 'film',
      genre: ['Sciencefiction', 'Avontuur'],
      ch_id: 3,
      yt_id: 'n9xhJrPXop4',
      rating: '7.9',
      image: 'https://img.example.nl/5001.jpg',
      labels: ['TIP'],
      json_content: '[]',
      notify: '1',
      livedatum: '2026-01-14',
      imdb: null,
      gekoppeld_main_item: '5001',
    },
    linear: [{ id: 880001, channel: { id: '3', name: 'Kanaal Drie' }, start: 1768417200, end: 1768424400 }],
    linearMore: { count: 2 },
    streaming: [
      { id: 1, channel: { id: 8, name: 'Streamhuis', color: '#E50914' }, price_label: 'Abonnement' },
    ],
    seasons: [{ nr: 1 }, 'twee'],
    metadata: { title: 'Over de film', items: [{ label: 'Regie', value: 'Denis Villeneuve' }], guidance: [] },
    news: {
      title: 'Laatste nieuws',
      more: 'Meer nieuws',
      link: '/nieuws',
      items: [{ id: 901, title: 'Trailer uit' }],
    },
    meta: {
      page_type: 'mainitem',
      page_id: ['main5001'],
      campaign_id: 991,
      url: 'https://www.example.nl/film/dune',
    },
  },
};

describe('DetailDataFromJson', () => {
  it('reads a whole answer', () => {
    const d = DetailDataFromJson(ANSWER);
    expect(d.version).toBe('7.0');
    // No store identifiers are passed, so the defaults apply: the text under 'nl.kavelo.app'
    // becomes `phone`, and `tablet` stays undefined because its key is absent.
    expect(d.versionmessage).toMatchObject({
      phone: 'Er is een nieuwe versie',
      tablet: undefined,
      startsBeforeFeedback: 3,
    });
    expect(d.data?.generic).toMatchObject({
      id: 5001,
      chId: 3,
      ytId: 'n9xhJrPXop4',
      rating: '7.9',
      notify: true,
      imdb: null,
    });
    // Months count from 0 in this constructor, so (2026, 0, 14) is 14 January at local midnight.
    // An expected value built from the text '2026-01-14' would be midnight UTC and differ in most
    // time zones.
    expect(d.data?.generic?.livedatum?.getTime()).toBe(new Date(2026, 0, 14).getTime());
    // Ids keep the JSON type of their section: text for a broadcast's channel, a number for a
    // streaming service's channel below.
    expect(d.data?.linear[0]?.channel?.id).toBe('3');
    expect(d.data?.linearMore?.count).toBe(2);
    expect(d.data?.streaming[0]?.channel?.id).toBe(8);
    // Seasons are kept as unknown values, so an object and a text may stand side by side.
    expect(d.data?.seasons).toEqual([{ nr: 1 }, 'twee']);
    expect(d.data?.meta).toEqual({
      pageType: 'mainitem',
      pageZone: undefined,
      pageId: ['main5001'],
      campaignId: 991,
      url: 'https://www.example.nl/film/dune',
    });
    expect(d.data?.news?.items[0]).toEqual({ id: 901, image: '', title: 'Trailer uit', text: '', link: '' });
  });

  it('gives an answer without "data" an absent body', () => {
    // Unlike a collection answer, a detail answer may lack its body.
    expect(DetailDataFromJson({ version: '7.0' }).data).toBeUndefined();
  });

  // Each row picks one field from the parsed body. An image given as a number becomes text, while
  // a rating keeps its number; `notify` is true for the text '1' alone.
  it.each([
    ['genre null', { genre: null }, (d: Data) => d.generic?.genre, []],
    ['image a number', { image: 12345 }, (d: Data) => d.generic?.image, '12345'],
    ['image absent', {}, (d: Data) => d.generic?.image, ''],
    ['title absent', {}, (d: Data) => d.generic?.title, ''],
    ['notify "1"', { notify: '1' }, (d: Data) => d.generic?.notify, true],
    ['notify 1', { notify: 1 }, (d: Data) => d.generic?.notify, false],
    ['notify "0"', { notify: '0' }, (d: Data) => d.generic?.notify, false],
    ['notify absent', {}, (d: Data) => d.generic?.notify, false],
    ['rating a number', { rating: 7.5 }, (d: Data) => d.generic?.rating, 7.5],
  ])('reads %s', (_name, generic, pick, expected) => {
    // The throw narrows the type for `pick` and gives a missing body its own message.
    const data = detail(generic).data;
    if (!data) throw new Error('no body');
    expect(pick(data)).toEqual(expected);
  });

  // An empty array as json_content fails, although the text '[]' in the next table is accepted as
  // empty content.
  it.each([
    ['a genre holding a number', { genre: ['Drama', 1] }],
    ['an id as text', { id: '5001' }],
    ['a channel id as text', { ch_id: '3' }],
    ['a title as a number', { title: 5 }],
    ['a livedatum that is no date', { livedatum: 'morgen' }],
    ['json_content as an empty array', { json_content: [] }],
    ['json_content as a text that is no JSON', { json_content: 'xyz' }],
    ['json_content as a text of a list', { json_content: '[1]' }],
    ['json_content as a number', { json_content: 5 }],
    ['hasImageFallback as text', { hasImageFallback: 'true' }],
  ])('fails on %s', (_name, generic) => {
    expect(() => detail(generic)).toThrow(JsonFormatError);
  });

  it.each([
    ['absent', {}, 0],
    ['null', { json_content: null }, 0],
    ['the text "[]"', { json_content: '[]' }, 0],
    [
      'an encoded object',
      { json_content: JSON.stringify({ blocks: [{ id: 'p', type: 'paragraph', data: { text: 'Hoi' } }] }) },
      1,
    ],
    ['an object', { json_content: { blocks: [{ id: 'p', type: 'paragraph', data: { text: 'Hoi' } }] } }, 1],
  ])('reads json_content %s', (_name, generic, blocks) => {
    const content = detail(generic).data?.generic?.jsonContent;
    // toHaveLength fails on undefined, so the rows expecting 0 also prove that a content document
    // exists when the key is absent or null.
    expect(content?.blocks).toHaveLength(blocks);
    if (blocks) expect(content?.blocks[0]?.type).toBe(EditorTypes.paragraph);
  });

  // A single text is wrapped in a list, so users of `pageId` handle one shape; null gives an empty
  // list.
  it.each([
    ['one text', 'main5001', ['main5001']],
    ['a list', ['a', 'b'], ['a', 'b']],
    ['null', null, []],
  ])('reads page_id as %s', (_name, pageId, expected) => {
    expect(Meta.fromJson({ page_id: pageId }).pageId).toEqual(expected);
  });

  it.each([
    ['a number', 5],
    ['an object', { a: 'b' }],
    ['a list holding a number', ['a', 1]],
  ])('fails on page_id as %s', (_name, pageId) => {
    // The number and the object are refused by `readPageId` itself; the list gets past its type
    // check and fails on its second entry.
    expect(() => Meta.fromJson({ page_id: pageId })).toThrow(JsonFormatError);
  });
});

describe('Data.parseStreaming', () => {
  const offer = (id: number) => ({ id, channel: { id, name: `Dienst ${id}` } });

  // The object row has ids 7 and 3 under keys '0' and '1', so the expected [7, 3] shows key order
  // and no sorting by id. Values that are neither array nor object give an empty list.
  it.each([
    ['an array', [offer(1), offer(2)], [1, 2]],
    ['an object, in key order', { '0': offer(7), '1': offer(3) }, [7, 3]],
    ['a text', 'geen', []],
    ['a number', 3, []],
    ['null', null, []],
  ])('reads %s', (_name, value, ids) => {
    expect(Data.parseStreaming(value).map((s) => s.id)).toEqual(ids);
  });

  it('fails on an offer that is no object, and the answer with it', () => {
    // Leniency ends at the container: once "streaming" is an array or object, each value in it
    // must be an object. In the second call, 5 is taken as an offer and fails the answer.
    expect(() => Data.parseStreaming([offer(1), 'x'])).toThrow(JsonFormatError);
    expect(() => DetailDataFromJson({ data: { streaming: { a: 5 } } })).toThrow(JsonFormatError);
  });

  it('leaves the rest of the answer readable when "streaming" is a text', () => {
    const d = DetailDataFromJson({ data: { streaming: 'geen', generic: { title: 'X' } } });
    expect(d.data?.streaming).toEqual([]);
    expect(d.data?.generic?.title).toBe('X');
  });
});

describe('DetailData.formTitle', () => {
  // The year is added for the exact category 'film', so 'Film' goes without it. With no parts the
  // middle is one space, followed by the space before "kijken", hence two. An empty category still
  // counts as a part and gives "()".
  it.each([
    [
      'a film with year and genres',
      { title: 'Dune', category: 'film', year: '2021', genre: ['Sciencefiction', 'Avontuur'] },
      'Dune (Film, Sciencefiction, 2021) kijken - Kavelo',
    ],
    [
      'a series: no year',
      { title: 'Hollands Hoop', category: 'serie', year: '2019', genre: ['Reality'] },
      'Hollands Hoop (Serie, Reality) kijken - Kavelo',
    ],
    [
      'a "Film" category: no year',
      { title: 'X', category: 'Film', year: '2021' },
      'X (Film) kijken - Kavelo',
    ],
    ['neither category nor genre', { title: 'Journaal' }, 'Journaal  kijken - Kavelo'],
    ['an empty category without genres', { title: 'Y', category: '' }, 'Y () kijken - Kavelo'],
    [
      'only the rest of the category unchanged',
      { title: 'Z', category: 'tV-serie' },
      'Z (TV-serie) kijken - Kavelo',
    ],
  ])('%s', (_name, generic, title) => {
    expect(detail(generic).formTitle).toBe(title);
  });

  it('has a title without a body', () => {
    // Empty title, a middle of one space, then " kijken": two leading spaces.
    expect(DetailDataFromJson({}).formTitle).toBe('  kijken - Kavelo');
  });
});

describe('Data.fullArticleHtml', () => {
  // A non-empty `artId` joins the texts: both short ones wrapped in paragraphs, the long one as it
  // is, and a standard short text equal to the short one left out. Otherwise the first usable of
  // long, standard long, short and standard short wins. A standard long text of 5 is skipped
  // without failing the parse.
  it.each([
    [
      'an article: A, B and C',
      { artId: '77', defaultShort: '<i>A</i>', short: '<b>B</b>', long: '<p>C</p>' },
      '<p><i>A</i></p><p><b>B</b></p><p>C</p>',
    ],
    [
      'an article whose standard short text is its short text',
      { artId: '77', defaultShort: 'B', short: 'B', long: 'C' },
      '<p>B</p>C',
    ],
    ['an article with only a long text', { artId: '77', long: 'C' }, 'C'],
    ['no article, an empty long and a standard long text', { artId: '', long: '', defaultLong: 'D' }, 'D'],
    ['no article, the long text first', { long: 'L', defaultLong: 'D', short: 'S' }, 'L'],
    ['a standard long text that is no text', { defaultLong: 5, short: 'S' }, 'S'],
    ['only a standard short text', { defaultShort: 'DS' }, 'DS'],
    ['nothing', {}, ''],
  ])('%s', (_name, generic, html) => {
    expect(detail(generic).data?.fullArticleHtml).toBe(html);
  });

  it('is empty without facts', () => {
    // The body exists here but "generic" does not, so this covers the getter's early return.
    expect(DetailDataFromJson({ data: {} }).data?.fullArticleHtml).toBe('');
  });
});
