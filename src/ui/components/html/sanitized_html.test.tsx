/*
 * Checks the cleaning on its own first, as strings from sanitizeHtml and answers from
 * isLinkAddress, and then through SanitizedHtml as drawn in a DOM. One joined string of hostile
 * fragments, HOSTILE, serves both halves: the first half searches the cleaned text for leftovers,
 * the second draws it and looks at the elements and at a flag on window. The remaining cases pin
 * down what must survive, so that a stricter configuration fails here as well as a looser one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isLinkAddress, sanitizeHtml } from './html_sanitizer';
import { SanitizedHtml } from './sanitized_html';

declare global {
  interface Window {
    /**
     * Scripts and handlers in HOSTILE write their own name here, so a failing check shows which of
     * them ran.
     */
    __pwned?: string;
  }
}

// Each tries to run script in the app's page or reach outside it.
const HOSTILE = [
  `<script>window.__pwned='script'</script>`,
  `<img src="x" onerror="window.__pwned='onerror'">`,
  `<a href="javascript:window.__pwned='link'">link</a>`,
  `<a href="JaVaScRiPt:alert(1)">hoofdletters</a>`,
  `<a href="&#106;avascript:alert(1)">entiteit</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data</a>`,
  `<svg onload="window.__pwned='svg'"><script>window.__pwned='svg-script'</script></svg>`,
  `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`,
  `<p onclick="window.__pwned='onclick'" style="position:fixed;inset:0">bedekt de app</p>`,
  `<form action="https://phish.example"><input name="w"></form>`,
  `<object data="x"></object><embed src="x">`,
  `<meta http-equiv="refresh" content="0;url=https://phish.example/">`,
  `<style>body{display:none}</style>`,
  `<base href="https://phish.example/">`,
].join('');

describe('sanitizeHtml', () => {
  it('keeps no script, handler, frame, form, style or non-web link in either profile', () => {
    // The scopedStyles profile is left out because it keeps style elements and style attributes,
    // which the list below forbids.
    for (const profile of ['textBlock', 'allTags', 'allTagsWithAppCodes'] as const) {
      // Lower case lets one plain search also find mixed spellings such as "JaVaScRiPt:".
      const out = sanitizeHtml(HOSTILE, profile).toLowerCase();
      for (const bad of [
        '<script',
        'onerror',
        'onload',
        'onclick',
        'javascript:',
        'data:',
        '<iframe',
        'srcdoc',
        '<form',
        '<object',
        '<embed',
        '<meta',
        '<style',
        '<base',
        'style=',
      ]) {
        // The second argument names the profile and the leftover in the failure, since the loops
        // make many checks in one test.
        expect(out, `${profile}: ${bad}`).not.toContain(bad);
      }
      // The texts themselves stay.
      expect(out).toContain('hoofdletters');
      // This text sits in the paragraph that loses its onclick and style; under textBlock the
      // paragraph tag goes too, and the text must still stay.
      expect(out).toContain('bedekt de app');
    }
  });

  it('lets the text-block profile keep only breaks, links, bold, underline and italic, with their texts', () => {
    // The p and strong tags go but their texts stay in place, and title goes because href is the
    // one attribute this profile allows.
    expect(
      sanitizeHtml(
        '<p>Een <b>vet</b> <strong>sterk</strong> <i>schuin</i><br><a href="/x" title="t">link</a></p>',
        'textBlock',
      ),
    ).toBe('Een <b>vet</b> sterk <i>schuin</i><br><a href="/x">link</a>');
  });

  it('lets the code elements through only in the profile that draws them', () => {
    const html = '<p>Aan?</p><app_code_push></app_code_push>';
    // Comparing with the input itself also shows that the empty element is written back with its
    // closing tag.
    expect(sanitizeHtml(html, 'allTagsWithAppCodes')).toBe(html);
    expect(sanitizeHtml(html, 'allTags')).toBe('<p>Aan?</p>');
    // The element is a marker: handlers and scripts inside it still go.
    expect(
      sanitizeHtml(
        '<app_code_push onclick="x()"><script>x()</script></app_code_push>',
        'allTagsWithAppCodes',
      ),
    ).toBe('<app_code_push></app_code_push>');
  });

  it('keeps the usual tags in the all-tags profile', () => {
    const html = '<h2>Kop</h2><p><strong>Sterk</strong> <span>rood</span></p><ul><li>een</li></ul>';
    expect(sanitizeHtml(html, 'allTags')).toBe(html);
  });

  it.each([
    ['https://www.example.com/a', true],
    ['http://www.example.com/a', true],
    ['/tag/drama', true],
    ['nieuws/12/slug', true],
    ['//www.example.com/a', true],
    [' javascript:alert(1)', false],
    ['mailto:redactie@example.com', false],
    ['tel:0201234567', false],
    ['data:text/html,x', false],
    ['', false],
  ])('%s counts as a link: %s', (href, link) => {
    expect(isLinkAddress(href)).toBe(link);
  });
});

describe('SanitizedHtml', () => {
  it('hands a tapped link to the app instead of following it; a dropped address is plain text', () => {
    const onLink = vi.fn();
    render(
      <SanitizedHtml
        profile="allTags"
        onLink={onLink}
        html={`<p>Lees <a href="/nieuws/2002/achter">het artikel</a> of <a href="javascript:window.__pwned='x'">dit</a>.</p>`}
      />,
    );
    const link = screen.getByRole('link', { name: 'het artikel' });
    const click = fireEvent.click(link);
    // fireEvent returns false when a handler called preventDefault, which is how the test knows
    // the browser would not follow the link.
    expect(click).toBe(false);
    expect(onLink).toHaveBeenCalledWith('/nieuws/2002/achter');
    // The sanitizer took the href away, and an anchor without one has no link role, so it is found
    // by its text instead.
    expect(screen.queryByRole('link', { name: 'dit' })).toBeNull();
    fireEvent.click(screen.getByText('dit'));
    // The count is still one from the first link: an anchor without an address is drawn without a
    // click handler.
    expect(onLink).toHaveBeenCalledTimes(1);
  });

  it('draws the given view at each code element, and no element a profile drops', () => {
    // The first code element holds text to show that the view replaces the content as well; the
    // second is empty.
    const html = '<p>Een</p><app_code_push>tekst</app_code_push><p>Twee</p><app_code_push></app_code_push>';
    const elements = { app_code_push: () => <button type="button">Aan</button> };
    const { unmount } = render(
      <SanitizedHtml profile="allTagsWithAppCodes" html={html} elements={elements} />,
    );
    expect(screen.getAllByRole('button', { name: 'Aan' })).toHaveLength(2);
    expect(screen.queryByText('tekst')).toBeNull();
    // screen searches the whole document, so the first drawing's buttons would still be found if
    // it stayed mounted.
    unmount();
    render(<SanitizedHtml profile="allTags" html={html} elements={elements} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs nothing of the hostile corpus in the page', () => {
    const { container } = render(<SanitizedHtml profile="allTags" html={HOSTILE} />);
    for (const element of container.querySelectorAll('*')) {
      // React attaches its handlers as listeners, not as attributes, so an attribute starting with
      // "on" could only come from the markup.
      for (const attribute of element.getAttributeNames()) expect(attribute.startsWith('on')).toBe(false);
    }
    // The onclick in the corpus sits on a paragraph and would set the flag only when clicked, so
    // the clicks come before the flag is read.
    for (const p of container.querySelectorAll('p')) fireEvent.click(p);
    expect(window.__pwned).toBeUndefined();
    expect(container.querySelector('script, iframe, style, form, base, meta')).toBeNull();
  });
});
