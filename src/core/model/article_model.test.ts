// @vitest-environment node
import { Article, articleFromJson } from './article_model';
import { JsonFormatError } from './json_reader';

/**
 * Puts the fields under `data`, so each case runs through `Article.fromJson` and not the inner
 * reader alone.
 */
const article = (data: Record<string, unknown>) => Article.fromJson({ version: '7', data });

describe('Article.fromJson', () => {
  it('gives the empty article, with id "0" and empty content, for an answer without data', () => {
    // A missing `data` and a null one both lead to `Data.empty()`. An empty object would be parsed
    // instead, which also gives id "0" but an empty `readMore` list, not undefined.
    for (const answer of [{}, { data: null }]) {
      const a = Article.fromJson(answer);
      expect(a.data.articleId).toBe('0');
      expect(a.isAvailable).toBe(false);
      expect(a.data.jsonContent.blocks).toEqual([]);
    }
  });

  // Each row gives a name, the fields, a function that picks one value from the article, and the
  // value expected. Leniency differs by key: `campaign_id` 991 becomes the text '991', while a
  // numeric `article_id` fails in the next table. For `page_id` only the first list element is
  // used, so 'x' is dropped and `[null]` gives undefined.
  it.each<[string, Record<string, unknown>, (a: Article) => unknown, unknown]>([
    ['article_id absent', {}, (a) => a.data.articleId, '0'],
    ['json_content "[]"', { json_content: '[]' }, (a) => a.data.jsonContent.blocks, []],
    ['json_content null', { json_content: null }, (a) => a.data.jsonContent.blocks, []],
    [
      'json_content an object',
      { json_content: { blocks: [{ id: 'b1', type: 'paragraph', data: { text: 'Hoi' } }] } },
      (a) => a.data.jsonContent.blocks.map((b) => b.id),
      ['b1'],
    ],
    ['has_poll absent', {}, (a) => a.data.hasPoll, false],
    ['has_poll true', { has_poll: true }, (a) => a.data.hasPoll, true],
    ['page_id of two texts', { meta: { page_id: ['art9', 'x'] } }, (a) => a.data.meta?.pageId, 'art9'],
    ['page_id a text', { meta: { page_id: 'art9' } }, (a) => a.data.meta?.pageId, 'art9'],
    ['page_id [null]', { meta: { page_id: [null] } }, (a) => a.data.meta?.pageId, undefined],
    ['campaign_id a number', { meta: { campaign_id: 991 } }, (a) => a.data.meta?.campaignId, '991'],
    ['campaign_id null', { meta: { campaign_id: null } }, (a) => a.data.meta?.campaignId, undefined],
    ['meta null', { meta: null }, (a) => a.data.meta, undefined],
    ['read_more absent', {}, (a) => a.data.readMore, []],
    [
      'read_more in order',
      { read_more: [{ article_id: '902', title: 'B' }, { title: 'C' }] },
      (a) => a.data.readMore?.map((r) => [r.articleId, r.title]),
      [
        ['902', 'B'],
        [undefined, 'C'],
      ],
    ],
    ['video_code null', { video_code: null }, (a) => a.data.videoCode, ''],
    ['editor_fullname null', { editor_fullname: null }, (a) => a.data.editorFullname, ''],
    ['artikelgenre', { artikelgenre: 'video' }, (a) => a.data.articleGenre, 'video'],
    [
      'an any field keeps its value',
      { main_id: 5001, ch_id: null },
      (a) => [a.data.mainId, a.data.chId],
      [5001, null],
    ],
  ])('%s', (_name, data, read, expected) => {
    expect(read(article(data))).toEqual(expected);
  });

  // The text "[]" means an empty document, but a real empty list is refused, since only an object
  // can be a document. A string holding an object is not decoded a second time. An empty `page_id`
  // list fails too, unlike `[null]`, because there is no first element to take.
  it.each<[string, Record<string, unknown>]>([
    ['article_id a number', { article_id: 5 }],
    ['json_content an empty list', { json_content: [] }],
    ['json_content a string holding an object', { json_content: '{"blocks":[]}' }],
    ['has_poll a string', { has_poll: 'true' }],
    ['page_id an empty list', { meta: { page_id: [] } }],
    ['page_id a list of numbers', { meta: { page_id: [5] } }],
    ['title a number', { title: 12 }],
    ['read_more an object', { read_more: {} }],
  ])('fails the parse: %s', (_name, data) => {
    expect(() => article(data)).toThrow(JsonFormatError);
  });

  it('fails for a versionmessage that is no object, and keeps one that is', () => {
    // The message is parsed although the app does not read it, so a wrong shape there costs the
    // whole article, even with valid `data`.
    expect(() => Article.fromJson({ versionmessage: 'nieuw', data: {} })).toThrow(JsonFormatError);
    const a = Article.fromJson({ versionmessage: { startsBeforeFeedback: 5 }, data: {} });
    expect(a.versionmessage?.startsBeforeFeedback).toBe(5);
  });
});

describe('Article.empty', () => {
  it('has id "0", empty texts, no poll and no "Lees ook" list', () => {
    const { data } = Article.empty();
    expect(data).toMatchObject({
      articleId: '0',
      editorFullname: '',
      laatstAangepast: '',
      fotoCopyright: '',
      koptekst: '',
      videoCode: '',
      hasPoll: false,
      readMore: undefined,
      title: undefined,
    });
    expect(data.jsonContent.blocks).toEqual([]);
  });
});

describe('articleFromJson', () => {
  // The cut-off text fails inside `JSON.parse` with a `SyntaxError`; the list and the number are
  // valid JSON and are refused later for not being objects. The assertion therefore names no error
  // class.
  it.each([
    ['text that is no JSON', '{"data":{"article_id":"2051","intro":"<p>Dit antwoord'],
    ['a list', '[]'],
    ['a number', '5'],
  ])('passes %s on as a failure', (_name, text) => {
    expect(() => articleFromJson(text)).toThrow();
  });

  it('reads the whole answer', () => {
    // An id other than "0" is enough to make the article available.
    const a = articleFromJson(JSON.stringify({ data: { article_id: '901', title: 'Nieuws' } }));
    expect([a.data.articleId, a.data.title, a.isAvailable]).toEqual(['901', 'Nieuws', true]);
  });
});
