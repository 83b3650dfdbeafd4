/*
 * Checks the strings and values behind the content frames without loading a real frame. Snippets
 * go through the size readers and rewriteIframes, and page builders wrap them in HTML that is
 * compared as text, so spacing and rule order in the pages matter here. Other cases cover the
 * policy put in front of a page, the choice to show a player without a page, and the parsing of
 * messages a frame posts back.
 */
import { describe, expect, it } from 'vitest';
import {
  descriptionPage,
  frameContentSecurityPolicy,
  framePage,
  getHeightFromHTML,
  getWidthFromHTML,
  loneEmbed,
  rawBlockPage,
  readFrameMessage,
  resizableCssBlock,
  resizableWebViewPage,
  rewriteIframes,
  WEB_VIEW_WRAPPER_ID,
} from './web_view_page';

/**
 * The address contains "youtube", which is what makes rewriteIframes treat the text as a video
 * page.
 */
const youTube = (attrs: string) =>
  `<iframe ${attrs} src="https://www.youtube-nocookie.com/embed/abcdefghijk"></iframe>`;

describe('iframe attributes', () => {
  // A size counts only as a whole number with nothing after it: "560px" and "12abc" read as 0, yet
  // "-3" passes. A missing height gives 550, while a missing width gives 0.
  it.each([
    ['<p>geen frame</p>', 0, 0],
    ['<p>het woord iframe, maar geen element</p>', 0, 0],
    [youTube('width="560" height="315"'), 560, 315],
    [youTube('width="100%" height="152"'), 0, 152],
    [youTube(''), 0, 550],
    [youTube('width="560px" height="560px"'), 0, 0],
    [youTube('width="-3" height="12abc"'), -3, 0],
  ])('%s: width %i, height %i', (html, width, height) => {
    expect(getWidthFromHTML(html)).toBe(width);
    expect(getHeightFromHTML(html)).toBe(height);
  });
});

describe('rewriteIframes', () => {
  it('makes a YouTube player 100% wide and 16:9 of a 400 wide screen', () => {
    const out = rewriteIframes(youTube('width="560" height="315"'), 400);
    expect(out).toContain('width="100%"');
    // (400 - 16) / 16 * 9 = 216; the 16 taken off stands for the page's margins.
    expect(out).toContain('height="216"');
  });

  // The first player's text names no known video site, so just its width changes. In the second,
  // "560px" and "315px" both read as 0, and 0 means nothing to replace.
  it('leaves the height of other players and of unreadable sizes alone', () => {
    const other = '<iframe width="640" height="360" src="https://video.elders.example/embed/x"></iframe>';
    expect(rewriteIframes(other, 400)).toBe(other.replace('width="640"', 'width="100%"'));
    const px = youTube('width="560px" height="315px"');
    expect(rewriteIframes(px, 400)).toBe(px);
  });

  // Without an iframe the width reads as 0, and the replacement works on the whole text, so with
  // zeroWidthToo it also hits the width="0" of an img. The height of 0 is still skipped.
  it('turns width="0" into 100% only when asked to (the resizable web view)', () => {
    const pixel = '<img width="0" height="0" src="https://t.example/p.gif">';
    expect(rewriteIframes(pixel, 400)).toBe(pixel);
    expect(rewriteIframes(pixel, 400, { zeroWidthToo: true })).toContain('<img width="100%" height="0"');
  });
});

describe('the pages', () => {
  const style = { scale: 1, background: '#ffffff', text: '#1d1d1b' };

  it('keeps the block HTML unchanged inside the wrapper, with sizes as decimals', () => {
    const html = '<table><tr><td>a &amp; b</td></tr></table>';
    const page = rawBlockPage(html, style);
    expect(page.startsWith('<html lang="nl">')).toBe(true);
    expect(page).toContain(`<div class="container" id="${WEB_VIEW_WRAPPER_ID}">${html}</div>`);
    expect(page).toContain('font-size: 16.0px');
    // This is the h1 rule: 22 * 1.25 = 27.5, which is written as it is, whereas whole numbers get
    // ".0".
    expect(rawBlockPage(html, { ...style, scale: 1.25 })).toContain('font-size: 27.5px');
    expect(page).toContain('content="width=device-width user-scalable=no zoom=1.1"');
  });

  it('puts the policy before everything else, so the API HTML never loads outside the allow-list', () => {
    const page = framePage(rawBlockPage('<p>x</p>', style));
    // A policy in a meta element does not govern content that comes before it, so its place
    // straight after the html tag is part of the contract.
    expect(page.startsWith('<html lang="nl"><meta http-equiv="Content-Security-Policy"')).toBe(true);
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const first = doc.head.firstElementChild!;
    expect(first.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    const policy = first.getAttribute('content')!;
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain(
      'frame-src https://www.youtube.com/embed/ https://www.youtube-nocookie.com/embed/',
    );
    expect(policy).not.toContain('elders.example');
    expect(policy).toContain("base-uri 'none'");
    // The page's own rules never see the allow-list: a table page is no video page.
    expect(rawBlockPage('<p>x</p>', style)).not.toContain('youtube');
  });

  it('colours links gold only in snippets that link into the award section', () => {
    // Gold depends on the section's path occurring anywhere in the snippet; the underline colour
    // stays red in both cases.
    expect(resizableCssBlock('#FFFFFF', true, '<a href="/davera-zeraruvudo-zode/x">x</a>')).toContain(
      'a { color: rgb(198, 162, 38) !important; text-decoration-color: rgb(255, 44, 50) !important;',
    );
    expect(resizableCssBlock('#1D1D1B', false, '<a href="/x">x</a>')).toContain(
      'color: rgb(255, 44, 50) !important',
    );
    expect(resizableCssBlock('#1D1D1B', false, '')).toContain('color: white;');
    const page = resizableWebViewPage('<p>x</p>', resizableCssBlock('#FFFFFF', true, ''));
    expect(page).toContain(
      `<div class="container responsive-embed-wrapper" id="${WEB_VIEW_WRAPPER_ID}"><p>x</p></div>`,
    );
  });

  it('lets pictures of the own image host show in a frame', () => {
    // The https: source does not cover an http origin, so such a host has to be listed by itself.
    // The argument replaces the origins that are otherwise read from the settings.
    expect(frameContentSecurityPolicy(['http://127.0.0.1:4420'])).toContain(
      'img-src https: data: blob: http://127.0.0.1:4420',
    );
  });
});

describe('allowed players', () => {
  // In order: wrong scheme, a path other than the embed path, a host that merely begins with an
  // allowed one, and an allowed address that appears only in the query.
  it.each([
    'http://www.youtube.com/embed/abc',
    'https://www.youtube.com/watch?v=abc',
    'https://www.youtube.com.evil.example/embed/abc',
    'https://evil.example/embed/?x=youtube.com/embed/',
  ])('never shows %s on its own', (address) => {
    expect(loneEmbed(`<iframe src="${address}"></iframe>`)).toBeUndefined();
  });

  it('shows an iframe on its own only when it is all there is and its player is allowed', () => {
    const frame = youTube('width="560" height="315" title="Trailer"');
    expect(loneEmbed(frame)).toEqual({
      src: 'https://www.youtube-nocookie.com/embed/abcdefghijk',
      title: 'Trailer',
    });
    // Whitespace around the iframe becomes blank text nodes, which are ignored; any other text
    // keeps the snippet in the sandboxed page.
    expect(loneEmbed(` \n${frame}\n `)).toBeDefined();
    expect(loneEmbed(`${frame}<p>Bijschrift</p>`)).toBeUndefined();
    expect(loneEmbed(`Tekst ${frame}`)).toBeUndefined();
    // The parser moves a leading script into the head, so the body holds just the iframe; the
    // check for an empty head is what catches this case.
    expect(loneEmbed(`<script>alert(1)</script>${frame}`)).toBeUndefined();
    expect(loneEmbed('<iframe src="https://video.elders.example/embed/x"></iframe>')).toBeUndefined();
    // An iframe with srcdoc shows that markup instead of its src, so an allowed src proves nothing
    // about what would be displayed.
    expect(
      loneEmbed('<iframe srcdoc="<p>x</p>" src="https://www.youtube.com/embed/x"></iframe>'),
    ).toBeUndefined();
  });
});

describe('readFrameMessage', () => {
  // Heights are clamped to 0 through 20000, so 1e9 becomes 20000 and -5 becomes 0. An empty args
  // list is still a valid report without a height, but missing args, a numeric string or NaN
  // reject the whole message.
  it.each([
    [
      { kavelo: 'newHeight', args: [600] },
      { type: 'newHeight', height: 600 },
    ],
    [
      { kavelo: 'newHeight', args: [] },
      { type: 'newHeight', height: undefined },
    ],
    [
      { kavelo: 'newHeight', args: [1e9] },
      { type: 'newHeight', height: 20000 },
    ],
    [
      { kavelo: 'newHeight', args: [-5] },
      { type: 'newHeight', height: 0 },
    ],
    [{ kavelo: 'newHeight', args: ['600'] }, undefined],
    [{ kavelo: 'newHeight', args: [Number.NaN] }, undefined],
    [{ kavelo: 'newHeight' }, undefined],
    [
      { kavelo: 'link', href: '/nieuws/1/a' },
      { type: 'link', href: '/nieuws/1/a' },
    ],
    [{ kavelo: 'link', href: 5 }, undefined],
    [{ kavelo: 'pong' }, { type: 'pong' }],
    [{ kavelo: 'other' }, undefined],
    ['newHeight', undefined],
    [null, undefined],
  ])('%j → %j', (data, message) => {
    // toEqual treats a property set to undefined like an absent one, so the empty report passes
    // either way.
    expect(readFrameMessage(data)).toEqual(message);
  });
});

describe('descriptionPage', () => {
  const style = {
    background: '#1d1d1b',
    text: 'rgba(255, 255, 255, 0.9019607843137255)',
    headings: '#ffffff',
  };

  it('holds the description in the wrapper with the body text rules, sized by the text scale', () => {
    const page = descriptionPage('<p>Het hele verhaal</p>', { ...style, scale: 1 });
    expect(page).toContain(
      `<div class="container" id="${WEB_VIEW_WRAPPER_ID}"><p>Het hele verhaal</p></div>`,
    );
    expect(page).toContain(
      "body { font-family: 'Overpass', sans-serif; margin: 0; background-color: #1d1d1b; color: rgba(255, 255, 255, 0.9019607843137255); font-size: 16.0px; }",
    );
    expect(page).toContain('a { color: #ff2c32; text-decoration: none; }');
    expect(page).toContain('h1, h2, h3 { color: #ffffff; }');
    expect(page).toContain('h2 { line-height: 1; font-size: 18.0px; margin-bottom: 5px; }');
    // This page imports Overpass alone, unlike the raw-block page, whose headings use the
    // condensed font.
    expect(page).not.toContain('Barlow');
  });

  it('grows its text with the scale', () => {
    const page = descriptionPage('', { ...style, scale: 1.3 });
    expect(page).toContain('font-size: 20.8px; line-height: 1.5');
    // 18 * 1.3 is not exact in floating point, and the size is written unrounded, so the long
    // decimal is the expected text.
    expect(page).toContain('h2 { line-height: 1; font-size: 23.400000000000002px;');
  });
});
