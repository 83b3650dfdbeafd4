// @vitest-environment node
import {
  Collection,
  CollectionArticleItem,
  CollectionPageElement,
  CollectionResponse,
  Type,
  typeValues,
} from './collection_model';
import { JsonFormatError } from './json_reader';

/**
 * Checks how raw collection answers turn into typed records. Each test starts from the valid
 * record built here, changes one part through `overrides` or `without`, and hands it to a
 * `fromJson`, which either yields a record or throws JsonFormatError. The base must stay readable
 * by itself, because a failure row counts only if the changed key is the sole cause. `overrides`
 * is spread last, so its keys replace the defaults.
 */
const collection = (overrides: Record<string, unknown> = {}) => ({
  id: '501',
  title: 'Het beste van het voetbalseizoen',
  intro: '<p>Alles over de competitie.</p>',
  image: 'https://img.example.nl/501.jpg',
  url: '/collectie/501/voetbal',
  items: [],
  tags: [{ id: '400', title: 'Voetbal', permalink: '/tag/voetbal' }],
  adverts: true,
  ctstag: 'tv',
  itemCount: 0,
  ...overrides,
});

/**
 * Removes the key instead of setting it to undefined, so the reader meets an answer that lacks it.
 * Deleting is harmless to other tests because `collection()` builds a new object on each call.
 */
const without = (key: string) => {
  const answer: Record<string, unknown> = collection();
  delete answer[key];
  return answer;
};

describe('CollectionResponse', () => {
  it('reads a collection with its call to action, tags and elements in order', () => {
    const response = CollectionResponse.fromJson({
      data: collection({
        campaign_id: 7501,
        items: [
          { type: 'html', title: 'De stand', content: '<p>x</p>' },
          { type: 'adslot', slot: 1 },
        ],
        itemCount: 2,
        cta: {
          ctaIsActive: '1',
          ctaLink: 'https://www.kavelo.nl/lijst/sport',
          ctaText: 'Bekijk alles',
          ctaTextColor: '#FFFFFF',
          ctaBgColor: '#246AB8',
        },
      }),
    });
    // toMatchObject compares just the listed keys. The subtitle is '' because the base record has
    // no such key, and the numeric campaign id passes through unconverted because `Collection`
    // reads it with `any`.
    expect(response.data).toMatchObject({
      id: '501',
      subtitle: '',
      campaignId: 7501,
      ctaIsActive: true,
      ctaLink: 'https://www.kavelo.nl/lijst/sport',
      ctaText: 'Bekijk alles',
      ctaTextColor: '#FFFFFF',
      ctaBgColor: '#246AB8',
      tags: [{ id: '400', title: 'Voetbal', permalink: '/tag/voetbal' }],
    });
    expect(response.data.items.map((e) => e.type)).toEqual([Type.HTML, Type.ADSLOT]);
    // An ad slot has no "items" key, and the reader turns that into an empty list, not undefined.
    expect(response.data.items[1]).toMatchObject({ slot: 1, name: undefined, items: [] });
  });

  it('reads the entries of a list element as list entries, for the list card', () => {
    const element = CollectionPageElement.fromJson({
      type: 'listofmainitems',
      title: 'Voetbal op tv',
      items: [
        { main_id: 40495, title: 'Studio Sport', category: 'Sport', channel: { name: 'NPO 1' }, start: 1 },
      ],
    });
    expect(element).toMatchObject({
      type: Type.LIST,
      title: 'Voetbal op tv',
      id: undefined,
      itemCount: undefined,
    });
    // The nested `channel: { name }` of the entry arrives flattened as `channelName`.
    expect(element.items.map((i) => [i.mainId, i.category, i.channelName, i.start, i.metaData4])).toEqual([
      [40495, 'Sport', 'NPO 1', 1, undefined],
    ]);
  });

  // The rows hold functions so that the throw happens inside the test and not while the table is
  // built. The spread adds a row for each of seven required keys; title, intro and url are left
  // out because they fall back to ''.
  it.each<[string, () => unknown]>([
    ['no data', () => CollectionResponse.fromJson({})],
    ['data null', () => CollectionResponse.fromJson({ data: null })],
    ...['id', 'image', 'items', 'tags', 'adverts', 'ctstag', 'itemCount'].map(
      (key): [string, () => unknown] => [`no ${key}`, () => Collection.fromJson(without(key))],
    ),
    ['adverts as "1"', () => Collection.fromJson(collection({ adverts: '1' }))],
    ['id as a number', () => Collection.fromJson(collection({ id: 501 }))],
    ['cta as a text', () => Collection.fromJson(collection({ cta: 'ja' }))],
    ['a number as cta text', () => Collection.fromJson(collection({ cta: { ctaText: 5 } }))],
    ['an element that is no object', () => Collection.fromJson(collection({ items: ['x'] }))],
    [
      'a list entry whose channel is a text',
      () =>
        Collection.fromJson(
          collection({ items: [{ type: 'listofmainitems', items: [{ main_id: 1, channel: 'NPO 1' }] }] }),
        ),
    ],
  ])('fails the parse with %s', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  // Just the text '1' makes the call to action active. The number 1 reads as false without failing
  // the parse, whereas a number as `ctaText` does fail it.
  it.each([
    ['no cta', {}, { ctaIsActive: false, ctaLink: '', ctaText: '', ctaBgColor: '' }],
    ['cta null', { cta: null }, { ctaIsActive: false, ctaText: '' }],
    ['ctaIsActive the number 1', { cta: { ctaIsActive: 1, ctaText: 'Lees' } }, { ctaIsActive: false }],
    ['ctaIsActive "0"', { cta: { ctaIsActive: '0', ctaText: 'Lees' } }, { ctaIsActive: false }],
    ['only an active flag', { cta: { ctaIsActive: '1' } }, { ctaIsActive: true, ctaLink: '' }],
  ])('reads the call to action with %s', (_name, overrides, expected) => {
    expect(Collection.fromJson(collection(overrides))).toMatchObject(expected);
  });
});

describe('CollectionPageElement', () => {
  // A missing kind and an unrecognised one differ: absent or null gives ARTICLE, anything outside
  // the table gives undefined. 'LIST' is the enum's value, but the table is keyed by
  // 'listofmainitems', so it is not found.
  it.each<[string, unknown, Type | undefined]>([
    ['no type', undefined, Type.ARTICLE],
    ['type null', null, Type.ARTICLE],
    ['"article"', 'article', Type.ARTICLE],
    ['"listofmainitems"', 'listofmainitems', Type.LIST],
    ['a text outside the table', 'video', undefined],
    ['a number', 5, undefined],
    ['the kind name itself', 'LIST', undefined],
  ])('reads %s as its kind', (_name, type, kind) => {
    // An undefined row leaves the key out altogether.
    const json = type === undefined ? {} : { type };
    expect(CollectionPageElement.fromJson(json).type).toBe(kind);
  });

  it('leaves the entries empty and the article absent when the element has none', () => {
    expect(CollectionPageElement.fromJson({ type: 'html' })).toMatchObject({
      items: [],
      item: undefined,
      content: undefined,
    });
  });

  it('maps the kinds back to their texts, building the reverse table once', () => {
    expect(typeValues.reverse.get(Type.LIST)).toBe('listofmainitems');
    // toBe compares identity, so a table rebuilt on each access would fail here even with equal
    // contents.
    expect(typeValues.reverse).toBe(typeValues.reverse);
  });
});

describe('CollectionArticleItem', () => {
  it('gives empty texts for a missing title, image and permalink and keeps url and video code absent', () => {
    // toEqual treats an undefined property like a missing one, so those rows prove the absence of
    // a value, not the presence of the key.
    expect(CollectionArticleItem.fromJson({ id: 2029 })).toEqual({
      id: 2029,
      title: '',
      subtitle: undefined,
      category: undefined,
      campaignId: undefined,
      externalCampaign: undefined,
      description: undefined,
      image: '',
      url: undefined,
      videoCode: undefined,
      permalink: '',
    });
  });

  it('fails on a campaign id that is a number', () => {
    // The article reads this key as text, so the same 7501 that a collection accepts is an error
    // here.
    expect(() => CollectionArticleItem.fromJson({ campaign_id: 7501 })).toThrow(JsonFormatError);
  });
});
