/*
 * Mounts the container on a fake platform 400 wide and checks which of its two frames it draws and
 * how high its box gets. Heights arrive as window messages, so the tests play the snippet's part
 * through `report`. A snippet that is one lone player skips that exchange, because its height is
 * worked out from its markup.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { withProviders } from '@test/ad_test_support';
import { ResizableInAppWebViewContainer } from './resizable_in_app_web_view_container';

beforeEach(() => {
  const platform = createFakePlatform();
  platform.display.change({ width: 400 });
  installPlatform(platform);
});

const show = (html: string, theme?: string) =>
  render(
    withProviders(
      new ProviderRegistry([]),
      <ResizableInAppWebViewContainer html={html} backgroundColor={0xff1d1d1b} />,
      theme,
    ),
  );

function report(frame: HTMLIFrameElement, height: number) {
  act(() => {
    // The event names the frame's own window as its source, as a message posted from inside the
    // frame would. Wrapping it in act lets React apply the new height before the next check.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { kavelo: 'newHeight', args: [height] },
        source: frame.contentWindow,
      }),
    );
  });
}

describe('ResizableInAppWebViewContainer', () => {
  it('is 250 high until the snippet reports, then exactly the report; a report of 0 brings back 250', () => {
    const { container } = show('<blockquote class="tweet"><p>Bericht</p></blockquote>');
    const frame = container.querySelector('iframe')!;
    const box = frame.parentElement!;
    expect(box).toHaveStyle({ height: '250px' });
    report(frame, 431);
    expect(box).toHaveStyle({ height: '431px' });
    // A height of 0 fails the container's `> 0` test, so the box falls back to 250 instead of
    // collapsing.
    report(frame, 0);
    expect(box).toHaveStyle({ height: '250px' });
    // It must be the same element: a remounted frame would load the snippet again.
    expect(container.querySelector('iframe')).toBe(frame);
  });

  it('styles the snippet for the theme it was first shown in, on its own background', () => {
    const { container } = show('<p>Tekst</p>');
    const page = container.querySelector('iframe')!.getAttribute('srcdoc')!;
    // The leading ff of 0xff1d1d1b is the alpha, which is left out of the CSS colour.
    expect(page).toContain('* { background-color: #1D1D1B !important;');
    expect(page).toContain('color: black;');
  });

  it('shows a lone YouTube player at 16:9 of the width in its own frame', () => {
    const { container } = show(
      '<iframe width="560" height="315" src="https://www.youtube.com/embed/abcdefghijk"></iframe>',
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abcdefghijk');
    // 216 is 9/16 of 384, so the player is sized for 16 less than the display's 400, not for the
    // 560 in its markup.
    expect(frame.parentElement).toHaveStyle({ height: '216px' });
  });
});
