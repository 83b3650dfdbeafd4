/*
 * Checks when an article block builds its content: a video embed, raw HTML with a source, and raw
 * HTML without one. A harness plays the article page by holding the loaded flag, while scripted
 * intersections report how much of the block is in view. The tests then look for the placeholder,
 * loader or raw block in the DOM.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { Block } from '@core/model/article_content_model';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { ScriptedIntersections, withProviders } from '@test/ad_test_support';
import { ScrollController } from '@ui/components/scroll_controller';
import { ArticleBlock } from './article_block';

const EMBED =
  '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/KvArt2001Vd"></iframe>';
const raw = (html: string) => Block.fromJson({ id: 'b9', type: 'raw', data: { html } });

let intersections: ScriptedIntersections;
/**
 * The harness reads this at the moment of the call, so a test can cover or uncover the page
 * without rendering again.
 */
let active: boolean;

beforeEach(() => {
  installPlatform(createFakePlatform());
  intersections = new ScriptedIntersections();
  intersections.install();
  active = true;
});

/**
 * Keeps `loaded` as the page would: `onLoad` sets it and nothing resets it, which is what lets an
 * embed stay after it leaves the view.
 */
function Harness({ block }: { block: Block }) {
  const [loaded, setLoaded] = useState(false);
  const [scroll] = useState(() => new ScrollController());
  return (
    <ArticleBlock
      block={block}
      refresh={() => {}}
      originPage="https://www.kavelo.nl/nieuws/2001/x"
      scrollController={scroll}
      isPageActive={() => active}
      loaded={loaded}
      onLoad={() => setLoaded(true)}
    />
  );
}

function show(block: Block) {
  return render(withProviders(new ProviderRegistry([]), <Harness block={block} />));
}

/**
 * Reports a share of a 390 by 220 box as visible: 0.6 gives a height of 132, a fraction well under
 * the 0.99 an embed needs.
 */
const seen = (element: Element, share: number) =>
  act(() => intersections.show(element, { width: 390, height: 220 * share }, { width: 390, height: 220 }));

describe('ArticleBlock', () => {
  it('keeps a video embed behind its placeholder until it is wholly in view', () => {
    const { container } = show(raw(EMBED));
    const detector = container.querySelector('[data-detector-key="webview-key-b9"]')!;
    expect(container.querySelector('[data-embed-placeholder="b9"]')).not.toBeNull();
    seen(detector, 0.6);
    expect(container.querySelector('[data-raw-block]')).toBeNull();
    seen(detector, 1);
    expect(container.querySelector('[data-embed-placeholder]')).toBeNull();
    expect(container.querySelector('[data-raw-block="b9"]')).not.toBeNull();
    // Loaded once, it stays while the page lives.
    seen(detector, 0);
    expect(container.querySelector('[data-raw-block="b9"]')).not.toBeNull();
  });

  it('lets no embed load while another page lies over the article, and loads it once the article is on top', () => {
    const { container } = show(raw(EMBED));
    const detector = container.querySelector('[data-detector-key="webview-key-b9"]')!;
    active = false;
    seen(detector, 1);
    expect(container.querySelector('[data-embed-placeholder="b9"]')).not.toBeNull();
    active = true;
    // Full visibility has to be reported again, because the block asks whether the page is active
    // only when a report comes in.
    seen(detector, 1);
    expect(container.querySelector('[data-raw-block="b9"]')).not.toBeNull();
  });

  it('builds raw HTML with an outside source only near the view, and plain raw HTML at once', () => {
    const sourced = show(raw('<img src="https://img.example/a.jpg"><p>Tekst</p>'));
    expect(sourced.container.querySelector('[data-loader="rawblockb9"]')).not.toBeNull();
    sourced.unmount();
    // This markup has no "src" in it, so the block skips the proximity loader.
    const plain = show(raw('<table><tr><td>1</td></tr></table>'));
    expect(plain.container.querySelector('[data-loader]')).toBeNull();
    expect(plain.container.querySelector('[data-raw-block="b9"]')).not.toBeNull();
  });
});
