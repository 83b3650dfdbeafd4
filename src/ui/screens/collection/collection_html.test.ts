// @vitest-environment node
import { cleanSoccerTableHtml, isSoccerTable, SOCCER_TABLE_STYLE } from './collection_html';

describe('cleanSoccerTableHtml', () => {
  // The third column leaves out the appended style block; the assertion adds it, so even text that
  // needs no cleaning must come back with it.
  it.each([
    ['line feeds', '<tr>\n<td>1</td>\n</tr>', '<tr><td>1</td></tr>'],
    ['backslashes', 'font-family: \\"Georgia\\"', 'font-family: "Georgia"'],
    [
      'the narrow-screen rule, leaving its braces balanced',
      '<style>@media screen and (max-width:600px){.soccer-table td{padding:2px}}</style>',
      '<style>.soccer-table td{padding:2px}</style>',
    ],
    [
      'a borderless table, which gets its grey',
      'table { border:0 }',
      'table { border:0; background-color: rgb(240,240,240); }',
    ],
    ['text without any of these', '<p>De stand</p>', '<p>De stand</p>'],
  ])('removes or mends %s', (_name, content, cleaned) => {
    expect(cleanSoccerTableHtml(content)).toBe(cleaned + SOCCER_TABLE_STYLE);
  });

  it('cleans in order: a line feed inside the narrow-screen rule goes first, so the rule is found', () => {
    // Dropping the rule's opening takes one brace away, so one of the two before the closing style
    // tag must go too: ".a{b:c}}" becomes ".a{b:c}".
    expect(cleanSoccerTableHtml('@media screen and (max-width:600px){\n.a{b:c}}</style>')).toBe(
      '.a{b:c}</style>' + SOCCER_TABLE_STYLE,
    );
  });

  it('appends the style block after a line feed, with links in the brand red', () => {
    expect(SOCCER_TABLE_STYLE.startsWith('\n<style>')).toBe(true);
    expect(SOCCER_TABLE_STYLE).toContain('a { color: rgb(255, 44, 50) !important;');
  });

  it('knows a league table by its class', () => {
    // The mark includes the dot, so a class attribute alone does not count; the content must hold
    // the selector, as in a style block.
    expect(isSoccerTable('<div class="soccer-table">')).toBe(false);
    expect(isSoccerTable('<style>.soccer-table td{}</style>')).toBe(true);
  });
});
