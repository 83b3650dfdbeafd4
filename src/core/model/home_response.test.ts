/*
 * Pins down how the home feed and its parts are read: which values get a default, which are
 * converted to text and which fail the answer. The tests start with the whole feed, then take the
 * element, its item, its analytics block and its list entries by calling their fromJson directly.
 * Lenient and strict keys sit side by side in these classes, so the tables of good and bad values
 * are what keeps the two apart.
 */
import { HomeItem, HomeResponseElement, homeResponseFromMap, ListItem, MetaBlock } from './home_response';
import { JsonFormatError } from './json_reader';

/**
 * Reads a single element without the surrounding "data" list, so a table row needs just the key it
 * is about.
 */
const element = (json: Record<string, unknown>) => HomeResponseElement.fromJson(json);

describe('homeResponseFromMap', () => {
  // An absent list is an error here, unlike an empty one, which the next test accepts as a feed
  // without elements.
  it.each([
    ['without "data"', {}],
    ['with "data" null', { data: null }],
    ['with "data" an object', { data: {} }],
    ['with an element that is no object', { data: ['tip'] }],
  ])('fails %s', (_name, answer) => {
    expect(() => homeResponseFromMap(answer)).toThrow(JsonFormatError);
  });

  // The second element has no id and so gets 0, whereas the first has no name and gets undefined:
  // the id has a default, the name does not.
  it('reads an empty feed, and the elements in order', () => {
    expect(homeResponseFromMap({ data: [] }).data).toEqual([]);
    const feed = homeResponseFromMap({
      data: [
        { type: 'article', id: 1 },
        { type: 'adslot', name: 'r1' },
      ],
    });
    expect(feed.data.map((e) => [e.type, e.id, e.name])).toEqual([
      ['article', 1, undefined],
      ['adslot', 0, 'r1'],
    ]);
  });

  // The index counts from 0, so data[1] is the second element. Its main_id is the text '12' where
  // a number is required, and the message must carry the full path down through the item.
  it('fails the whole feed on one element of the wrong type, naming its place', () => {
    expect(() =>
      homeResponseFromMap({ data: [{ type: 'article' }, { type: 'lineartip', item: { main_id: '12' } }] }),
    ).toThrow(/data\[1\]\.item\.main_id/);
  });
});

describe('HomeResponseElement', () => {
  // A row holds a label, the JSON, a function that picks the value to check, and the expected
  // value. The branded rows show that the number 1 does not count as the text "1", while itemCount
  // accepts both 12 and '7' and gives text.
  it.each([
    ['no type', {}, (e: HomeResponseElement) => [e.type, e.id], ['no_type', 0]],
    ['branded "1"', { branded: '1' }, (e: HomeResponseElement) => e.branded, true],
    ['branded 1', { branded: 1 }, (e: HomeResponseElement) => e.branded, false],
    ['branded "0"', { branded: '0' }, (e: HomeResponseElement) => e.branded, false],
    ['itemCount 12', { itemCount: 12 }, (e: HomeResponseElement) => e.itemCount, '12'],
    ['itemCount "7"', { itemCount: '7' }, (e: HomeResponseElement) => e.itemCount, '7'],
    ['no itemCount', {}, (e: HomeResponseElement) => e.itemCount, ''],
    ['no items', {}, (e: HomeResponseElement) => e.items, []],
    ['tags of any kind', { tags: [1, 'a', null] }, (e: HomeResponseElement) => e.tags, [1, 'a', null]],
    [
      'the meta block',
      { meta: { page_id: 'p', url: 'u' } },
      (e: HomeResponseElement) => e.metaBlock?.pageId,
      'p',
    ],
  ])('reads %s', (_name, json, read, expected) => {
    expect(read(element(json))).toEqual(expected);
  });

  // Here a wrong type throws instead of falling back to the default, which is kept for absent
  // keys.
  it.each([
    ['a numeric title', { title: 5 }],
    ['a text id', { id: '5' }],
    ['items that are no list', { items: {} }],
    ['labels with a number', { labels: ['TIP', 3] }],
    ['tags that are an object', { tags: {} }],
    ['a meta block that is text', { meta: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => element(json)).toThrow(JsonFormatError);
  });

  // The empty element differs from one read from {}: its type is '' and not 'no_type', and its
  // items are undefined and not an empty list.
  it('empty: no kind, id 0, the empty item and no entries', () => {
    const empty = HomeResponseElement.empty();
    expect([empty.type, empty.id, empty.branded, empty.items, empty.title]).toEqual([
      '',
      0,
      false,
      undefined,
      undefined,
    ]);
    // Compares by content, because each call of HomeItem.empty builds a new object.
    expect(empty.item).toEqual(HomeItem.empty());
  });
});

describe('HomeItem', () => {
  it('reads a linear tip', () => {
    const item = HomeItem.fromJson({
      id: 77,
      title: 'Havenstad',
      subtitle: 'Een nieuwe zaak.',
      category: 'Serie',
      image: 'https://img/1.jpg',
      main_id: 43853,
      labels: ['TIP'],
      channel: { name: 'Kanaal 1', id: '1', logo: 'https://img/1.png' },
      genre: ['Drama'],
      relative: 'Vanavond',
      start: 1000,
      end: 4600,
      rating: 7.5,
      campaign_id: '9201',
      artikel_category: null,
    });
    // The null artikel_category and the absent video_code both come out as undefined.
    expect(item).toMatchObject({
      id: 77,
      mainId: 43853,
      labels: ['TIP'],
      genre: ['Drama'],
      start: 1000,
      end: 4600,
      rating: 7.5,
      campaignId: '9201',
      artikelCategory: undefined,
      videoCode: undefined,
    });
    expect(item.channel).toMatchObject({
      name: 'Kanaal 1',
      id: '1',
      logo: 'https://img/1.png',
      color: undefined,
    });
  });

  // The image is the lenient key of an item: a value that is no text gives '' where another text
  // key, such as the campaign id, would fail.
  it.each([
    ['an object', { url: 'x' }],
    ['a number', 12],
    ['null', null],
  ])('has the empty text as image when "image" holds %s', (_name, image) => {
    expect(HomeItem.fromJson({ image }).image).toBe('');
  });

  // The two must stay distinct because an empty video code still marks a video article; a
  // truthiness test in the reader would merge them.
  it('keeps a present empty video code apart from none', () => {
    expect(HomeItem.fromJson({ video_code: '' }).videoCode).toBe('');
    expect(HomeItem.fromJson({}).videoCode).toBeUndefined();
  });

  // A numeric campaign id fails on an item, although the analytics block below accepts one.
  it.each([
    ['a numeric campaign id', { campaign_id: 9201 }],
    ['a text main id', { main_id: '12' }],
    ['labels that are text', { labels: 'TIP' }],
    ['a channel that is text', { channel: 'Kanaal 1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => HomeItem.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('MetaBlock', () => {
  // The number 991 and the text '991' must give the same campaign id, and a missing one must stay
  // undefined rather than become the text "null".
  it.each([
    [991, '991'],
    ['991', '991'],
    [null, undefined],
    [undefined, undefined],
  ])('reads campaign_id %s as %s', (campaign, expected) => {
    expect(MetaBlock.fromJson({ campaign_id: campaign }).campaignId).toBe(expected);
  });
});

describe('ListItem', () => {
  // Absent texts and numbers become '' and 0, but metaData3 and metaData4 stay undefined. The
  // channel object is reduced to its name.
  it('reads an entry with defaults for what is missing', () => {
    const entry = ListItem.fromJson({ main_id: 5001, title: 'Wilde Wadden', channel: { name: 'Kanaal 2' } });
    expect(entry).toMatchObject({
      mainId: 5001,
      title: 'Wilde Wadden',
      channelName: 'Kanaal 2',
      metaData1: '',
      metaData3: undefined,
      metaData4: undefined,
      genre: [],
      number: 0,
      type: '',
      subcategory: '',
      campaignId: '',
    });
    expect(ListItem.fromJson({}).mainId).toBe(0);
  });

  // The reader keeps no channel object on an entry, so these three cases cannot be told apart
  // afterwards.
  it.each([
    ['an object without a name', { id: '1' }],
    ['null', null],
    ['an object with a null name', { name: null }],
  ])('has the empty channel name for a channel of %s', (_name, channel) => {
    expect(ListItem.fromJson({ channel }).channelName).toBe('');
  });

  it('gives a null genre entry the empty text', () => {
    expect(ListItem.fromJson({ genre: ['Drama', null] }).genre).toEqual(['Drama', '']);
  });

  // An absent genre gives an empty list, yet a genre that is present and null fails, as does a
  // number inside the list; a null inside the list is the one gap that is filled.
  it.each([
    ['a channel that is text', { channel: 'Kanaal 2' }],
    ['a present null genre', { genre: null }],
    ['a numeric genre entry', { genre: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ListItem.fromJson(json)).toThrow(JsonFormatError);
  });

  // The field is assigned after reading, since fromJson does not fill it. The getter returns the
  // text unchanged, with its leading blank.
  it('takes the start time the collection page sets', () => {
    const entry = ListItem.fromJson({ main_id: 1 });
    entry.metaData4 = ' 20:30';
    expect(entry.timeText).toBe(' 20:30');
  });
});
