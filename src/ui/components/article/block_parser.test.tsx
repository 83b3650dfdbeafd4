/*
 * Renders single blocks through BlockParser and checks the resulting DOM, the links that get
 * routed and the heights that get remembered. Messages from a block's frame are imitated by events
 * dispatched on the window, whose source tells whether they come from that frame. Every test
 * starts with a new fake platform, an empty link list and no remembered heights. Tests on raw
 * blocks therefore set up any earlier height themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@core/env/env';
import { NotificationHelper } from '@core/services/notification_helper';
import { Block } from '@core/model/article_content_model';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { webviewHeight } from '@core/utils/article_block_parser';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { withProviders } from '@test/ad_test_support';
import { PAGE_CHECK_MS } from '@ui/components/html/sandboxed_frame';
import { BlockParser } from './block_parser';

let platform: FakePlatform;
let links: Array<{ url: string; originPage: string }> = [];

beforeEach(() => {
  platform = createFakePlatform();
  // Fixes the display width, so the sizes expected further down do not depend on the environment.
  platform.display.change({ width: 400 });
  installPlatform(platform);
  links = [];
  // Records the link instead of opening it. A missing origin page is noted as an empty text, so it
  // would show up as a difference in the comparisons.
  vi.spyOn(NotificationHelper.instance, 'handleUrl').mockImplementation(async (url, _context, originPage) => {
    links.push({ url, originPage: originPage ?? '' });
  });
  // The map lives as long as its module and several tests use the id "tabel"; a height left behind
  // would make a later block skip its measuring.
  webviewHeight.clear();
});

/**
 * Goes through fromJson, so the component gets its data in the shape the model gives it. Tests
 * about heights pass their own id, as heights are kept per id.
 */
const block = (type: string, data: Record<string, unknown>, id = 'b1') => Block.fromJson({ id, type, data });

function show(node: ReactNode) {
  return render(withProviders(new ProviderRegistry([]), node));
}

function parser(b: Block, refresh = () => {}) {
  return (
    <BlockParser
      block={b}
      refresh={refresh}
      horizontalPadding={15}
      originPage="https://www.kavelo.nl/serie/x"
    />
  );
}

/** A height report from the frame, as its page sends it. */
function report(frame: HTMLIFrameElement, height: number, source: Window | null = frame.contentWindow) {
  // Wrapped in act so that React has applied the new height before the next expectation. Passing
  // another window as source imitates a message that does not come from the frame.
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data: { kavelo: 'newHeight', args: [height] }, source }),
    );
  });
}

describe('text blocks', () => {
  it('shows a paragraph without its last line break and routes its links from the page they are on', async () => {
    const { container } = show(
      parser(block('paragraph', { text: 'Kijk <a href="/nieuws/1/a">hier</a> <strong>nu</strong><br>' })),
    );
    const text = container.querySelector('.kavelo-block-paragraph')!;
    // The strong tags are gone as well as the last line break, while the word inside them stays.
    expect(text.innerHTML).toBe('Kijk <a href="/nieuws/1/a">hier</a> nu');
    fireEvent.click(screen.getByRole('link', { name: 'hier' }));
    // The link is handled asynchronously, so the list may still be empty right after the click.
    await vi.waitFor(() =>
      expect(links).toEqual([{ url: '/nieuws/1/a', originPage: 'https://www.kavelo.nl/serie/x' }]),
    );
  });

  it('shows tag and guide links as their text', () => {
    show(
      parser(
        block('paragraph', {
          text: 'Meer <a href="/tag/drama">drama</a> in de <a href="https://www.kavelo.nl/gids/een">gids</a>',
        }),
      ),
    );
    expect(screen.queryAllByRole('link')).toEqual([]);
    // getByText looks at an element's own text, so this matches only when the words are no longer
    // split up by link elements.
    expect(screen.getByText(/Meer drama in de gids/)).toBeInTheDocument();
  });

  it.each([
    [undefined, '18px'],
    [2, '20px'],
    [7, '10px'],
  ])('draws a header of level %s at %s times the text scale', (level, size) => {
    // The key is left out entirely, as in a document that gives no level, rather than being
    // present with the value undefined.
    const data = level === undefined ? { text: 'Kop' } : { text: 'Kop', level };
    show(parser(block('header', data)));
    expect(screen.getByText('Kop')).toHaveStyle({ fontSize: `calc(${size} * var(--kavelo-text-scale, 1))` });
  });

  it('lists a nested list with alternating bullets, 8 px further in per level', () => {
    const item = (content: string, items: unknown[] = []) => ({ content, items });
    // Three levels are needed to see the bullet return to its first form: depths 0, 1 and 2 give
    // 0, 8 and 16 px.
    show(parser(block('nestedList', { items: [item('Een', [item('Twee', [item('Drie')])])] })));
    const lines = screen.getAllByRole('listitem');
    expect(lines.map((l) => [l.textContent, l.style.paddingLeft])).toEqual([
      ['• Een', '0px'],
      ['◦ Twee', '8px'],
      ['• Drie', '16px'],
    ]);
  });

  it('shows a quote as plain text, markup included, with its caption', () => {
    show(parser(block('quote', { text: 'Met <b>lef</b>', caption: 'Eva' })));
    // Finding the tags as literal text shows that the quote is not rendered as HTML.
    expect(screen.getByText('" Met <b>lef</b> "')).toBeInTheDocument();
    expect(screen.getByText('- Eva')).toBeInTheDocument();
  });

  it('draws nothing for a block kind it does not know', () => {
    const { container } = show(parser(block('delimiter', {})));
    expect(container.querySelector('[data-block], iframe, img')).toBeNull();
  });
});

describe('raw blocks', () => {
  // Holds no iframe, so there is no height to derive from the markup and the block has to wait for
  // its frame's report.
  const table = '<table><tr><td>Seizoen 1</td></tr></table>';

  it('measures unseen at 400, then shows at the reported height plus 20, also when it reports 380', () => {
    const refresh = vi.fn();
    const { container } = show(parser(block('raw', { html: table }, 'tabel'), refresh));
    const frame = container.querySelector('iframe')!;
    // Compared as a whole, so any permission added to the sandbox makes this fail.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(frame.parentElement).toHaveClass('kavelo-raw-block__offstage');

    // A well-formed report with the wrong source must change nothing.
    report(frame, 600, window);
    expect(refresh).not.toHaveBeenCalled();
    expect(frame.parentElement).toHaveClass('kavelo-raw-block__offstage');

    // 380 plus 20 is exactly the 400 used while measuring, so a view that compared heights to tell
    // whether it had measured would stay hidden here.
    report(frame, 380);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The same element, not merely an equal one: a replaced iframe would load its page a second
    // time.
    expect(container.querySelector('iframe')).toBe(frame);
    expect(frame.parentElement).toHaveClass('kavelo-raw-block__frame-box');
    expect(frame.parentElement).toHaveStyle({ height: '400px' });

    // Later reports count too: 600 plus 20 gives 620, both on screen and in the map.
    report(frame, 600);
    expect(frame.parentElement).toHaveStyle({ height: '620px' });
    expect(webviewHeight.get('tabel')).toBe(620);
  });

  it('opens a block seen before at its last height at once, also in another document', () => {
    webviewHeight.set('tabel', 620);
    // The HTML differs from what a first visit would have shown; the height is found by block id
    // alone.
    const { container } = show(parser(block('raw', { html: `<p>Ander stuk</p>${table}` }, 'tabel')));
    const box = container.querySelector('iframe')!.parentElement!;
    expect(box).toHaveClass('kavelo-raw-block__frame-box');
    expect(box).toHaveStyle({ height: '620px' });
  });

  it('shows a lone allowed player in its own frame at 16:9, fixed at its height plus 16', () => {
    const html =
      '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/KvDorpDijk1" title="Videospeler"></iframe>';
    const { container } = show(parser(block('raw', { html }, 'yt')));
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/KvDorpDijk1');
    // The player is loaded from its own address, not wrapped in a page built for the sandbox.
    expect(frame).not.toHaveAttribute('srcdoc');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The frame takes 216 px and its box 16 more, 232, which is also what the map remembers.
    expect(frame).toHaveStyle({ height: '216px' });
    expect(frame.parentElement).toHaveStyle({ height: '232px' });
    expect(webviewHeight.get('yt')).toBe(232);
  });

  it('keeps a player with other content in the sandbox at its fixed height, ignoring reports', () => {
    // The caption paragraph after the iframe is what keeps this from counting as a lone player.
    const html =
      '<iframe width="560" height="315" src="https://www.youtube.com/embed/abcdefghijk"></iframe><p>Bijschrift</p>';
    const refresh = vi.fn();
    const { container } = show(parser(block('raw', { html }, 'yt2'), refresh));
    const frame = container.querySelector('iframe')!;
    // The 315 from the markup has been rewritten to the height that fits the width.
    expect(frame.getAttribute('srcdoc')).toContain('height="216"');
    expect(frame.parentElement).toHaveStyle({ height: '232px' });
    // Were this report followed, refresh would run and the box would grow to 920 px.
    report(frame, 900);
    expect(refresh).not.toHaveBeenCalled();
    expect(frame.parentElement).toHaveStyle({ height: '232px' });
  });

  it('lets a Facebook post without a frame of its own follow its reports instead of shrinking to 16', () => {
    const html = '<div class="fb-post" data-href="https://www.facebook.com/kavelo/posts/1"></div>';
    const { container } = show(parser(block('raw', { html }, 'fb')));
    const frame = container.querySelector('iframe')!;
    // With no iframe in the markup, a fixed height would be 0 plus 16; following the report gives
    // 480 plus 20.
    report(frame, 480);
    expect(frame.parentElement).toHaveStyle({ height: '500px' });
  });

  it('routes a web link tapped in the frame, and no other address nor a message of another shape', async () => {
    const { container } = show(parser(block('raw', { html: table }, 'tabel')));
    const frame = container.querySelector('iframe')!;
    act(() => {
      // Six messages go in and two links may come out. Comparing the whole list below also proves
      // that the other four routed nothing.
      for (const data of [
        { kavelo: 'link', href: "javascript:window.top.__kaveloPwned='frame'" },
        { kavelo: 'link', href: 'https://www.example.com/a' },
        { kavelo: 'link', href: '/nieuws/2002/achter' },
        { kavelo: 'link', href: 'https://www.youtube.com/embed/abcdefghijk' },
        { kavelo: 'link' },
        'x',
      ]) {
        window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
      }
    });
    // A relative address is one of the site's; a player's address is no link to route.
    await vi.waitFor(() =>
      expect(links).toEqual([
        { url: 'https://www.example.com/a', originPage: 'https://www.kavelo.nl/serie/x' },
        {
          url: new URL('/nieuws/2002/achter', Env.siteRoot).toString(),
          originPage: 'https://www.kavelo.nl/serie/x',
        },
      ]),
    );
  });

  it('empties a frame whose page does not answer after a load: it went to another page by itself', () => {
    // Lets the test step past PAGE_CHECK_MS without really waiting.
    vi.useFakeTimers();
    try {
      const { container } = show(parser(block('raw', { html: table }, 'tabel')));
      const frame = container.querySelector('iframe')!;
      const pong = (source: Window | null) =>
        act(() => window.dispatchEvent(new MessageEvent('message', { data: { kavelo: 'pong' }, source })));
      fireEvent.load(frame);
      // An answer from the frame's own window within the time keeps the page in place.
      pong(frame.contentWindow);
      act(() => vi.advanceTimersByTime(PAGE_CHECK_MS));
      expect(frame.getAttribute('srcdoc')).toContain('Seizoen 1');
      fireEvent.load(frame);
      // This answer has the wrong source, so it does not count and the frame is emptied once the
      // time is up.
      pong(window);
      act(() => vi.advanceTimersByTime(PAGE_CHECK_MS));
      expect(frame.getAttribute('srcdoc')).toBe('');
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
