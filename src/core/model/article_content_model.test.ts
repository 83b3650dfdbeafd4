// @vitest-environment node
import { ArticleContent, Block, EditorTypes, Item, stringToEnum } from './article_content_model';
import { JsonFormatError } from './json_reader';

/**
 * The combining cases need this text to hold one of the `videoSources` fragments. Without a match,
 * the raw block before it would take it in, and the case with two expected blocks would give one.
 */
const EMBED = '<iframe src="https://www.youtube-nocookie.com/embed/abc123"></iframe>';

const raw = (id: string, html: string) => ({ id, type: 'raw', data: { html } });
const paragraph = (id: string, text: string) => ({ id, type: 'paragraph', data: { text } });
/**
 * Blocks go through the real parser, so each one reaches `combineBlocks` with its full set of
 * default data.
 */
const doc = (...blocks: unknown[]) => ArticleContent.fromJson({ time: 1, blocks, version: '2.28.2' });
const summary = (blocks: Block[]) =>
  blocks.map((b) => [b.id, b.type, b.type === EditorTypes.raw ? b.data.html : b.data.text]);

describe('ArticleContent.combineBlocks', () => {
  // The video test looks only at the block being added, so order matters. After the embed, 'B'
  // holds no video and joins it under id 'v'. In the reverse order the embed itself fails the
  // test, so 'A' is closed and 'v' starts a new run. A paragraph also ends a run: 'b' then has no
  // raw block directly before it.
  it.each([
    ['three raw blocks without video', [raw('a', 'A'), raw('b', 'B'), raw('c', 'C')], [['a', 'raw', 'ABC']]],
    ['a video embed then raw', [raw('v', EMBED), raw('b', 'B')], [['v', 'raw', EMBED + 'B']]],
    [
      'raw then a video embed',
      [raw('a', 'A'), raw('v', EMBED)],
      [
        ['a', 'raw', 'A'],
        ['v', 'raw', EMBED],
      ],
    ],
    [
      'raw, a paragraph, raw',
      [raw('a', 'A'), paragraph('p', 'Tekst'), raw('b', 'B')],
      [
        ['a', 'raw', 'A'],
        ['p', 'paragraph', 'Tekst'],
        ['b', 'raw', 'B'],
      ],
    ],
    ['an empty document', [], []],
  ])('%s', (_name, blocks, expected) => {
    expect(summary(doc(...blocks).combineBlocks())).toEqual(expected);
  });

  it('leaves the document as it was, so a second call gives the same blocks', () => {
    const content = doc(raw('a', 'A'), raw('b', 'B'));
    const first = content.combineBlocks();
    expect(content.combineBlocks()).toEqual(first);
    // Equal results alone would not prove this. If joining appended to the first block in place,
    // both calls would return that same changed object and still compare equal; its own text
    // reading 'A' rules that out.
    expect(content.blocks[0]?.data.html).toBe('A');
    expect(content.blocks).toHaveLength(2);
  });

  it('tests fragments as plain, case-sensitive text', () => {
    const content = ArticleContent.empty();
    // A plain link counts as a video too, because the search looks for text and does not parse the
    // HTML.
    expect(content.containsNoVideos('<a href="https://youtu.be/x">')).toBe(false);
    expect(content.containsNoVideos('YOUTUBE.COM/EMBED')).toBe(true);
  });
});

describe('reading a document', () => {
  // The kinds are looked up in a `Map`, so 'constructor' finds nothing. A plain object would
  // return its inherited member there, and the fallback to `none` would not apply.
  it.each([
    ['paragraph', EditorTypes.paragraph],
    ['nestedList', EditorTypes.nestedList],
    ['raw', EditorTypes.raw],
    ['Paragraph', EditorTypes.none],
    ['list', EditorTypes.none],
    ['', EditorTypes.none],
    ['constructor', EditorTypes.none],
  ])('type %j is %s', (text, type) => {
    expect(stringToEnum(text)).toBe(type);
  });

  it('gives the defaults of absent keys', () => {
    const content = ArticleContent.fromJson({
      blocks: [{ id: 'i', type: 'image', data: { caption: 'Foto' } }],
    });
    expect(content.time).toBe(0);
    expect(content.version).toBe('');
    expect(content.blocks[0]?.data).toMatchObject({
      file: { url: '' },
      caption: 'Foto',
      level: 0,
      items: [],
      withBorder: false,
    });
    // Null is accepted for these top-level keys, while a null inside a block's data fails, as the
    // caption case below shows.
    expect(ArticleContent.fromJson({ time: null, blocks: null })).toEqual(ArticleContent.empty());
  });

  it('reads nested lists to any depth', () => {
    const item = Item.fromJson({ content: 'Een', items: [{ content: 'Een.een', items: [] }] });
    expect(item).toEqual({ content: 'Een', items: [{ content: 'Een.een', items: [] }] });
  });

  // Reading is all or nothing: one malformed block or list entry fails the whole document. A leaf
  // entry of a nested list must still carry an empty `items`.
  it.each([
    ['a block without data', { blocks: [{ id: 'b', type: 'paragraph' }] }],
    ['a block without id', { blocks: [{ type: 'paragraph', data: {} }] }],
    ['a caption present as null', { blocks: [{ id: 'b', type: 'image', data: { caption: null } }] }],
    ['a file without url', { blocks: [{ id: 'b', type: 'image', data: { file: {} } }] }],
    [
      'a list entry without items',
      { blocks: [{ id: 'b', type: 'nestedList', data: { items: [{ content: 'x' }] } }] },
    ],
    ['a time as text', { time: '1734770000' }],
    ['a level as text', { blocks: [{ id: 'b', type: 'header', data: { level: '2' } }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ArticleContent.fromJson(json)).toThrow(JsonFormatError);
  });
});
