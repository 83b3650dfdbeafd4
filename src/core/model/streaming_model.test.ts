/*
 * Checks the reading of a streaming listing at two levels: the whole answer through
 * `StreamingResponse` and a single title through `StreamingItem`. Both helpers pass the same fixed
 * clock, so a title without an import date gets a known moment. The tables separate the fields
 * that tolerate a wrong type from those that fail the whole listing.
 */
import { JsonFormatError } from './json_reader';
import { StreamingItem, StreamingResponse } from './streaming_model';

/**
 * Month 2 is March, so this is 12 March 2026, 14:10 local time.
 */
const NOW = new Date(2026, 2, 12, 14, 10, 0);
const now = () => NOW;

const item = (overrides: Record<string, unknown> = {}) => ({
  id: '1045123',
  main_id: '45123',
  title: 'Havenstad',
  year: '2023',
  category: 'Serie',
  genre: 'Drama',
  labels: [],
  image: 'https://img.example.nl/45123.jpg',
  import_date: '2026-03-01 08:00:00',
  suppliers: [{ name: 'Duinstream', url: 'https://duinstream.example.nl/havenstad' }],
  start: 0,
  end: 0,
  binge_type: 1,
  ...overrides,
});

/**
 * Wraps the given object in "data", so a test writes just the contents of the listing.
 */
const listing = (data: Record<string, unknown>) => StreamingResponse.fromJson({ data }, { now });
const readItem = (overrides: Record<string, unknown>) => StreamingItem.fromJson(item(overrides), { now });

describe('StreamingResponse', () => {
  it('reads a listing in answer order with its defaults', () => {
    const response = listing({
      generic: [item(), item({ id: '2', main_id: '7', title: 'Wilde Wadden' })],
      itemcount: 2,
      title: 'Populair op Duinstream',
      tags: [{ title: 'Films' }],
    });
    const data = response.data!;
    expect(data.generic.map((i) => i.title)).toEqual(['Havenstad', 'Wilde Wadden']);
    expect(data.itemcount).toBe(2);
    expect(data.title).toBe('Populair op Duinstream');
    expect(data.tags.map((t) => [t.title, t.link])).toEqual([['Films', '']]);
    expect(data.pagetype).toBe('');
  });

  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
  ])('%s gives a response without data', (_name, json) => {
    expect(StreamingResponse.fromJson(json).data).toBeUndefined();
  });

  it('an empty "data" object is an empty listing', () => {
    const data = listing({}).data!;
    expect([data.generic, data.itemcount, data.title, data.labels, data.type]).toEqual([[], 0, '', [], '']);
  });

  // "title" and "list_description" accept any type and give '' for what is no text. The
  // "shareText" case in the next table shows that other texts are strict.
  it.each([
    ['a numeric "title"', { title: 12 }, 'title', ''],
    ['a list as "list_description"', { list_description: ['x'] }, 'listDescription', ''],
    ['"itemcount" null', { itemcount: null }, 'itemcount', 0],
    ['"labels" with a null entry', { labels: [null, 'x'] }, 'labels', ['', 'x']],
  ] as const)('%s is tolerated', (_name, data, field, expected) => {
    expect(listing(data).data![field]).toEqual(expected);
  });

  it.each([
    ['a numeric "shareText"', { shareText: 3 }],
    ['"itemcount" as text', { itemcount: '12' }],
    ['"data" as a list', undefined],
    ['a "generic" entry that is no object', { generic: [item(), 'x'] }],
    ['a numeric "labels" entry', { labels: [1] }],
  ])('%s fails the whole listing', (_name, data) => {
    // The table holds the contents of "data", so undefined marks the one case where "data" itself
    // is replaced with a list.
    const json = data === undefined ? { data: [] } : { data };
    expect(() => StreamingResponse.fromJson(json, { now })).toThrow(JsonFormatError);
  });
});

describe('StreamingItem', () => {
  // On 29 March 2026 Central European clocks jump from 02:00 to 03:00, so 02:30 does not exist
  // there and is expected as 03:30. On 25 October they go back, but after midnight, so the date
  // alone is unaffected.
  it.each([
    ['no "import_date": the moment of reading', { import_date: undefined }, NOW],
    [
      'a date, a blank and a time: local',
      { import_date: '2026-03-29 02:30:00' },
      new Date(2026, 2, 29, 3, 30),
    ],
    ['a date alone: local midnight', { import_date: '2026-10-25' }, new Date(2026, 9, 25)],
    ['a zone suffix', { import_date: '2026-03-01T07:00:00Z' }, new Date(Date.UTC(2026, 2, 1, 7))],
  ])('%s', (_name, overrides, expected) => {
    expect(readItem(overrides).importDate.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['an "import_date" that is no date', { import_date: 'morgen' }],
    ['an "import_date" that is a number', { import_date: 1700000000 }],
    ['a numeric "year"', { year: 2023 }],
    ['"is_default" as a boolean', { is_default: true }],
    ['"start" as text', { start: '12' }],
    ['a "suppliers" entry that is no object', { suppliers: ['x'] }],
    ['a numeric "suppliers" value', { suppliers: [{ price: 3 }] }],
  ])('%s fails the whole listing', (_name, overrides) => {
    // The bad item stands second; the throw shows that the good one before it is not returned as a
    // partial listing.
    expect(() => listing({ generic: [item(), item(overrides)] })).toThrow(JsonFormatError);
  });

  // `image` and `articleId` have no fixed type and come through unchanged, even a number or an
  // object. An absent one becomes null, not undefined.
  it('keeps raw values as they came and fills null texts', () => {
    const read = readItem({
      image: 12,
      articleId: { id: 4 },
      suppliers: [{ name: null, url: 'x' }],
      labels: [null, 'TIP'],
    });
    expect(read.image).toBe(12);
    expect(read.articleId).toEqual({ id: 4 });
    expect(read.suppliers).toEqual([{ name: '', url: 'x' }]);
    expect(read.labels).toEqual(['', 'TIP']);
    expect(read.isTip).toBe(true);
    expect(readItem({ image: undefined }).image).toBeNull();
  });

  // Each id is changed in turn, which shows that agreement on one of them is not enough.
  it('is equal to another only with the same main id and the same id', () => {
    const a = readItem({});
    expect(a.equals(readItem({}))).toBe(true);
    expect(a.equals(readItem({ id: 'other' }))).toBe(false);
    expect(a.equals(readItem({ main_id: '1' }))).toBe(false);
  });

  it('writes the same keys back, the import date as local ISO text', () => {
    const json = readItem({ import_date: '2026-03-01 08:00:00' }).toJson();
    // 43 equals the number of constructor fields of `StreamingItem`. A key dropped from `toJson`
    // changes the count, and so does an added one.
    expect(Object.keys(json)).toHaveLength(43);
    expect(json.import_date).toBe('2026-03-01T08:00:00.000');
    expect(json.main_id).toBe('45123');
  });
});
