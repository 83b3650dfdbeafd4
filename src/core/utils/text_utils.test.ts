/*
 * Checks the small text helpers together with groupItems, mostly as tables of input and expected
 * output. The cases centre on the edges: empty input, single elements, letters outside A-Z and
 * values that must fail. The stripHtml cases need a DOM, because the function parses with
 * DOMParser and the test reads `window`.
 */
import { groupItems } from './group_items';
import { parseBool, tryParseBool } from './parse_bool';
import { join, stripHtml, toSnakeCase, transformAppCodesToElements } from './text_utils';

describe('stripHtml', () => {
  it.each([
    ['<p>Nieuws &amp; <b>weer</b></p>', 'Nieuws & weer'],
    ['plain', 'plain'],
    ['', ''],
    ['<img src=x onerror="window.__hit=1">tekst', 'tekst'],
  ])('%s gives %s', (html, text) => {
    expect(stripHtml(html)).toBe(text);
    // The img handler would set this global if the markup were live; a document made by DOMParser
    // loads no image, so the handler does not fire.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('toSnakeCase', () => {
  // "Ä" stays because the pattern covers A-Z alone, while the "D" in "ÄbcDé" becomes "_d".
  it.each([
    ['videoArticle', 'video_article'],
    ['home', 'home'],
    ['listOfMainItems', 'list_of_main_items'],
    ['ÄbcDé', 'Äbc_dé'],
  ])('%s gives %s', (text, snake) => {
    expect(toSnakeCase(text)).toBe(snake);
  });
});

describe('join', () => {
  it.each([
    [['a', 'b', 'c'], ', ', ' en ', 'a, b en c'],
    [['a', 'b'], ', ', ' en ', 'a en b'],
    [['a'], ', ', ' en ', 'a'],
    [[], ', ', ' en ', ''],
    [['a', 'b', 'c'], ', ', undefined, 'a, b, c'],
  ])('%j with %j and end %j', (list, separator, end, text) => {
    // Without an end the options object is empty, so the separator also stands before the last
    // element.
    expect(join(list, separator, end === undefined ? {} : { end })).toBe(text);
  });
});

describe('groupItems', () => {
  it.each([
    [7, 3, [3, 3, 1]],
    [6, 3, [3, 3]],
    [0, 3, []],
    [2, 5, [2]],
  ])('%i elements in groups of %i', (length, size, sizes) => {
    const list = Array.from({ length }, (_, i) => i);
    const groups = [...groupItems(list, size)];
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(list);
  });

  it('makes the slices only as they are read', () => {
    const seq = groupItems([1, 2, 3, 4], 2);
    expect(seq.next().value).toEqual([1, 2]);
    expect(seq.next().value).toEqual([3, 4]);
    expect(seq.next().done).toBe(true);
  });

  it('refuses a group size below one', () => {
    // Spreading reads the sequence, so the error counts whether the call or the first read raises
    // it.
    expect(() => [...groupItems([1], 0)]).toThrow(RangeError);
  });
});

describe('parseBool and tryParseBool', () => {
  it.each([
    ['TRUE', true],
    ['true', true],
    ['1', true],
    ['False', false],
    ['0', false],
  ])('%s is %s', (text, value) => {
    expect(parseBool(text)).toBe(value);
    expect(tryParseBool(text)).toBe(value);
  });

  // The text is lower-cased but not trimmed, so " true" fails.
  it.each(['yes', '', ' true', '2'])('"%s" fails', (text) => {
    expect(() => parseBool(text)).toThrow(`toBoolean: Can't parse '${text}' as a boolean value`);
    expect(tryParseBool(text)).toBeUndefined();
  });
});

describe('transformAppCodesToElements', () => {
  it('replaces every short code of the list', () => {
    expect(
      transformAppCodesToElements('<p>[app_code_push]</p><p>[app_code_push] [other]</p>', ['app_code_push']),
    ).toBe('<p><app_code_push></app_code_push></p><p><app_code_push></app_code_push> [other]</p>');
  });
});
