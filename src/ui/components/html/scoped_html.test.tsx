/*
 * Draws markup with its own style sheet through ScopedHtml and inspects the result inside the
 * shadow root, because queries on the container do not see into it. The cases cover where content
 * and sheets end up, what a tapped link does, and what the scoped profile still removes although
 * it keeps styles. The last table tests scopeStyleSheet as plain text replacement.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScopedHtml, scopeStyleSheet } from './scoped_html';

declare global {
  interface Window {
    __pwned?: string;
  }
}

const TABLE =
  '<style>* { color: green } .soccer-table td { padding: 6px }</style>' +
  '<div class="soccer-table"><table><tr><td style="border:0">FC Polderstad</td></tr></table>' +
  '<a href="/nieuws/2029/samenvatting">Lees de samenvatting</a></div>';

/**
 * The component attaches the root in a layout effect, which render has already run when it
 * returns. The root is open, so shadowRoot can be read from outside; a missing one throws here
 * instead of failing later on null.
 */
function shadowOf(container: HTMLElement): ShadowRoot {
  const root = container.firstElementChild!.shadowRoot;
  if (!root) throw new Error('no shadow root');
  return root;
}

describe('ScopedHtml', () => {
  it('draws the markup with its classes, styles and style sheet inside a shadow root, the app rules last', () => {
    const { container } = render(<ScopedHtml html={TABLE} css="p { line-height: 2.5 }" />);
    const root = shadowOf(container);
    // textContent does not cross into a shadow tree, so an empty string means that no content was
    // drawn beside the root.
    expect(container.textContent).toBe('');
    expect(root.querySelector('.soccer-table td')?.textContent).toBe('FC Polderstad');
    expect(root.querySelector('td')?.getAttribute('style')).toMatch(/^border: 0/);
    const sheets = [...root.querySelectorAll('style')].map((s) => s.textContent);
    // Order matters: between rules of equal weight the later one wins, so the app's sheet must
    // follow the markup's.
    expect(sheets).toEqual([
      '* { color: green } .soccer-table td { padding: 6px }',
      'p { line-height: 2.5 }',
    ]);
    // Nothing of it reaches the page's own head or body.
    expect(document.querySelectorAll('style')).toHaveLength(0);
  });

  it('hands a tapped link to the caller and never follows it', () => {
    const onLink = vi.fn();
    const { container } = render(<ScopedHtml html={TABLE} css="" onLink={onLink} />);
    const link = shadowOf(container).querySelector('a')!;
    // The event is built by hand so that defaultPrevented can be read afterwards. Without
    // cancelable, preventDefault would have no effect and the last check would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    fireEvent(link, click);
    expect(onLink).toHaveBeenCalledWith('/nieuws/2029/samenvatting');
    expect(click.defaultPrevented).toBe(true);
  });

  it('keeps no script, handler, frame or form, and no link outside the web', () => {
    const hostile =
      `<script>window.__pwned='script'</script><img src="x" onerror="window.__pwned='img'">` +
      `<a href="javascript:window.__pwned='link'">klik</a><iframe srcdoc="x"></iframe><form></form>`;
    const { container } = render(<ScopedHtml html={hostile} css="" />);
    const html = shadowOf(container).innerHTML.toLowerCase();
    for (const bad of ['<script', 'onerror', 'javascript:', '<iframe', '<form'])
      expect(html).not.toContain(bad);
    // The anchor itself stays, as text without an address.
    expect(shadowOf(container).querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(window.__pwned).toBeUndefined();
  });

  // ":not(*)" matches no element, so a rule on ":host" applies to nothing. What follows the name
  // is left standing: ":HOST(.x)" becomes ":not(*)(.x)", which is not a valid selector, so the
  // browser discards the rule.
  it.each([
    [':host { position: fixed; inset: 0 }', ':not(*) { position: fixed; inset: 0 }'],
    [':HOST(.x) { display: none }', ':not(*)(.x) { display: none }'],
    [':host-context(body) a { color: red }', ':not(*)(body) a { color: red }'],
    ['.soccer-table td { padding: 2px }', '.soccer-table td { padding: 2px }'],
  ])('drops rules on its own box: %j', (css, scoped) => {
    expect(scopeStyleSheet(css)).toBe(scoped);
  });
});
