/*
 * Checks which blocks need watching for visibility, and then how a watched embed loads and lets go
 * of its player. Visibility reports are scripted and time is faked, so each test decides what
 * share of the box is seen and when the 200 ms are over. `show` bundles the rendered section with
 * helpers to report a share, move the clock and find the player.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Block } from '@core/model/article_content_model';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { ScriptedIntersections, withProviders } from '@test/ad_test_support';
import { ArticleJsonContentSection, needVisibilityDetector } from './article_json_content_section';

const raw = (html: string, id = 'e1') => Block.fromJson({ id, type: 'raw', data: { html } });
const EMBED =
  '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/KvDorpDijk1"></iframe>';

describe('needVisibilityDetector', () => {
  // The type counts as well as the content: the paragraph holds the words "iframe src" but is not
  // raw, so it needs no detector.
  it.each([
    ['a raw block with a frame', raw(EMBED), true],
    [
      'a raw block with a source address',
      raw('<script src="https://platform.twitter.com/widgets.js"></script>'),
      true,
    ],
    ['a raw table', raw('<table><tr><td>1</td></tr></table>'), false],
    [
      'a paragraph about an iframe',
      Block.fromJson({ id: 'p', type: 'paragraph', data: { text: 'iframe src' } }),
      false,
    ],
  ])('%s: %s', (_, block, needed) => {
    expect(needVisibilityDetector(block)).toBe(needed);
  });
});

describe('ArticleJsonContentSection with an embed', () => {
  const io = new ScriptedIntersections();
  beforeEach(() => {
    // Fake timers are in place before anything renders, so the delays started by a report run on
    // the clock that `wait` moves.
    vi.useFakeTimers();
    io.install();
    installPlatform(createFakePlatform());
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function show() {
    const view = render(
      withProviders(new ProviderRegistry([]), <ArticleJsonContentSection block={raw(EMBED)} originPage="" />),
    );
    // The detector's key ends in the id of the block, here e1.
    const detector = view.container.querySelector('[data-detector-key="webview-key-e1"]')!;
    // A share is turned into a visible height out of 250: 0.2 reports 50 of the 250 pixels, at
    // full width.
    const seen = (share: number) =>
      act(() => io.show(detector, { width: 390, height: 250 * share }, { width: 390, height: 250 }));
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    const player = () => view.container.querySelector('iframe');
    return { ...view, seen, wait, player };
  }

  it('loads 200 ms after a report of full view, also when a report of half followed within those 200 ms', () => {
    const { seen, wait, player, container } = show();
    expect(container.querySelector('[data-embed-placeholder="e1"]')).not.toBeNull();
    seen(1);
    wait(100);
    // The second report neither cancels nor restarts the first delay: at 100 + 99 = 199 ms there
    // is no player, and 1 ms later there is.
    seen(0.5);
    wait(99);
    expect(player()).toBeNull();
    wait(1);
    expect(player()?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/KvDorpDijk1');
  });

  it('lets go 200 ms after a report of less than 30 %; scrolled fully away it keeps what it shows', () => {
    const { seen, wait, player } = show();
    seen(1);
    wait(200);
    // A share of 0 is not treated as "less than 30 %": the player stays, and goes only after the
    // report of 0.2.
    seen(0);
    wait(200);
    expect(player()).not.toBeNull();
    seen(0.2);
    wait(199);
    expect(player()).not.toBeNull();
    wait(1);
    expect(player()).toBeNull();
  });

  it('changes nothing when it has left before its reports are judged', () => {
    const { seen, unmount } = show();
    seen(1);
    unmount();
    const errors = vi.spyOn(console, 'error');
    // 500 ms is well past the 200 ms delay, so a judgement still pending after the unmount would
    // come due here; nothing may reach console.error.
    act(() => vi.advanceTimersByTime(500));
    expect(errors).not.toHaveBeenCalled();
  });
});
