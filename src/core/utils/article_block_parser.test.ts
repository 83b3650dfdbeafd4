/*
 * Checks the view-free block rules with tables of inputs and expected results. The text, header
 * and list cases each call one pure function. The height cases go a longer way: the HTML is
 * wrapped into a page, its iframes are rewritten for a screen width, and the height is read back
 * from that page text, so a change in the page helpers can break them too.
 */
import { describe, expect, it } from 'vitest';
import {
  buildNestedList,
  fixedBlockHeight,
  headerFontSize,
  quoteText,
  trimTrailingBreak,
} from './article_block_parser';
import { rawBlockPage, rewriteIframes } from './web_view_page';

describe('text treatment', () => {
  it.each([
    ['a<br>', 'a'],
    ['a<br><br>', 'a<br>'],
    ['a<br/>', 'a<br/>'],
    ['<br>a', '<br>a'],
    ['', ''],
  ])('%s → %s', (text, shown) => {
    expect(trimTrailingBreak(text)).toBe(shown);
  });

  it.each([
    [0, 18],
    [1, 22],
    [2, 20],
    [3, 18],
    [6, 12],
    [7, 10],
  ])('a header of level %i is %i px', (level, size) => {
    // Levels 0 and 3 reach 18 by different routes: 0 takes the branch below level 1, while 3 is 22
    // - 2 * 2. The fall does not stop after level 6, so 7 gives 22 - 12 = 10.
    expect(headerFontSize(level)).toBe(size);
  });

  it('quotes the text with a space inside each mark', () => {
    expect(quoteText('Mooi <b>gezegd</b>')).toBe('" Mooi <b>gezegd</b> "');
  });
});

describe('buildNestedList', () => {
  it('alternates the bullets per level and indents 8 px per level, each sub-list right after its item', () => {
    const items = [
      { content: 'Een', items: [{ content: 'Twee', items: [{ content: 'Drie', items: [] }] }] },
      { content: 'Vier', items: [] },
    ];
    // "Vier" is back at the first bullet and indent 0 because each recursive call gets its own
    // depth and indent.
    expect(buildNestedList(items)).toEqual([
      { bullet: '•', content: 'Een', indent: 0 },
      { bullet: '◦', content: 'Twee', indent: 8 },
      { bullet: '•', content: 'Drie', indent: 16 },
      { bullet: '•', content: 'Vier', indent: 0 },
    ]);
  });
});

describe('fixedBlockHeight', () => {
  const style = { scale: 1, background: '#ffffff', text: '#1d1d1b' };
  const pageOf = (html: string, width = 400) => rewriteIframes(rawBlockPage(html, style), width);

  // A number here is the player's height plus 16: 232 leaves 216, which is 315/560 of 384, and 566
  // leaves 550. Undefined means the block follows its own height reports.
  it.each([
    [
      'a YouTube player 560 by 315 on a 400 wide screen',
      '<iframe width="560" height="315" src="https://www.youtube.com/embed/abcdefghijk"></iframe>',
      232,
    ],
    [
      'a Facebook video without a height',
      '<iframe src="https://www.facebook.com/plugins/video.php?href=x"></iframe>',
      566,
    ],
    ['a table', '<table><tr><td>1</td></tr></table>', undefined],
    // These would be cut to 16 px if they took the fixed rule; they measure themselves instead.
    [
      'a Facebook post without an iframe',
      '<div class="fb-post" data-href="https://www.facebook.com/x"></div>',
      undefined,
    ],
    [
      'a table that links to YouTube',
      '<table><tr><td><a href="https://youtube.com/x">clip</a></td></tr></table>',
      undefined,
    ],
    [
      'a YouTube player with a height in pixels',
      '<iframe height="315px" src="https://www.youtube.com/embed/abcdefghijk"></iframe>',
      undefined,
    ],
  ])('%s', (_, html, height) => {
    expect(fixedBlockHeight(pageOf(html))).toBe(height);
  });
});
