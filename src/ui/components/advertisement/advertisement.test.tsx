/*
 * Checks the life of an Advertisement against fake platform views: creation with its parameters,
 * one loadAd, events coming back, and disposal on unmount. The setup makes a new platform and ads
 * provider for each test, and the ad helper fills in props that load at once unless a test
 * overrides them. Creation is asynchronous, so the tests wait for a view to appear before they
 * read its channel, which records the calls sent to the native side. The lazy test drives
 * visibility by script and time by fake timers instead.
 */
import { act, waitFor } from '@testing-library/react';
import { AdChangedSizeEvent, type AdEvent } from './ad_event';
import { DARK, ScriptedIntersections, renderWithAds, setUpAdTest } from '@test/ad_test_support';
import { Advertisement } from './advertisement';
import type { AdsProvider } from '@core/provider/ads_provider';
import { type FakePlatform } from '@platform/testing/fake_platform';

let platform: FakePlatform;
let ads: AdsProvider;
beforeEach(() => {
  ({ platform, ads } = setUpAdTest());
});

/**
 * A function, so that each call gives a fresh object. Lazy loading starts as false, which makes
 * the true that is sent recognisable as a change.
 */
const config = () => ({ ux: { lazyLoadingEnabled: false }, creative: 'https://ads.example.nl/c' });

function ad(props: Partial<Parameters<typeof Advertisement>[0]> = {}) {
  return (
    <Advertisement
      configuration={config()}
      identifier="gids-r1"
      lazy={false}
      onEvent={() => {}}
      onFailure={() => {}}
      {...props}
    />
  );
}

const views = () => platform.adViews.views;

describe('Advertisement', () => {
  it('creates the view with its parameters, then sends loadAd once with lazy loading set on a copy', async () => {
    const configuration = config();
    const { rerender } = renderWithAds(ad({ configuration }), ads, DARK);
    await waitFor(() => expect(views()).toHaveLength(1));
    const view = views()[0]!;
    // Comparing objects with toEqual ignores the order of their keys, so the order is pinned here
    // on its own.
    expect(Object.keys(view.params)).toEqual([
      'identifier',
      'filterEvents',
      'compatibility',
      'clientTargeting',
    ]);
    // The dark theme passed to the render shows up as the text 'true', not as a boolean; the next
    // test, without it, expects 'false'.
    expect(view.params).toEqual({
      identifier: 'gids-r1',
      filterEvents: [0],
      compatibility: { nativeVideo: true },
      clientTargeting: { av: '1.2.3', bld: '45', darkmodus: 'true' },
    });
    await waitFor(() => expect(view.channel.callsOf('loadAd')).toHaveLength(1));
    // The channel receives the configuration as JSON text, so it is parsed before comparing.
    expect(JSON.parse(view.channel.callsOf('loadAd')[0] as string)).toEqual({
      ux: { lazyLoadingEnabled: true },
      creative: 'https://ads.example.nl/c',
    });
    // The configuration the provider holds is not touched.
    expect(configuration.ux.lazyLoadingEnabled).toBe(false);

    // The same configuration object is passed with new callbacks, as a parent's render would do;
    // that must not load the ad again.
    rerender(ad({ configuration }));
    await act(async () => {});
    expect(view.channel.callsOf('loadAd')).toHaveLength(1);
  });

  it('loads a configuration without "ux" instead of failing', async () => {
    renderWithAds(ad({ configuration: { creative: 'https://ads.example.nl/c' } }), ads);
    await waitFor(() => expect(views()[0]?.channel.callsOf('loadAd')).toHaveLength(1));
    expect(JSON.parse(views()[0]!.channel.callsOf('loadAd')[0] as string).ux).toEqual({
      lazyLoadingEnabled: true,
    });
    expect(views()[0]!.params.clientTargeting.darkmodus).toBe('false');
  });

  it('still loads when the version cannot be read, with empty targeting', async () => {
    // Makes the version lookup fail; the targeting must then keep its av and bld keys with null,
    // and the load must go ahead.
    platform.packageInfo.failuresLeft = 5;
    renderWithAds(ad(), ads);
    await waitFor(() => expect(views()[0]?.channel.callsOf('loadAd')).toHaveLength(1));
    expect(views()[0]!.params.clientTargeting).toMatchObject({ av: null, bld: null });
  });

  it('gives two ads different view numbers, keys and channels', async () => {
    const { container } = renderWithAds(
      <>
        {ad({ identifier: 'gids-r1' })}
        {ad({ identifier: 'gids-r2' })}
      </>,
      ads,
    );
    await waitFor(() => expect(views()).toHaveLength(2));
    const [a, b] = views().map((v) => v.channel.name);
    expect(a).not.toBe(b);
    // The keys are collected in a set, so a size of 2 means that none is shared.
    const keys = [...container.querySelectorAll('[data-view-key]')].map((e) =>
      e.getAttribute('data-view-key'),
    );
    expect(new Set(keys).size).toBe(2);
  });

  it('passes events to the slot and sends disposeAd when it leaves the tree', async () => {
    const events: AdEvent[] = [];
    const { unmount } = renderWithAds(ad({ onEvent: (_c, e) => events.push(e) }), ads);
    await waitFor(() => expect(views()).toHaveLength(1));
    const view = views()[0]!;
    // The view can exist before its handler is attached, and an event sent in between would reach
    // nobody.
    await waitFor(() => expect(view.channel.handler).not.toBeNull());
    await act(() => view.channel.emit('onAdEvent', { code: 0, message: 'size', width: 320, height: 50 }));
    expect(events).toEqual([new AdChangedSizeEvent(320, 50)]);

    unmount();
    // Checked directly after unmounting with no waiting, so the disposal has to be sent during the
    // cleanup itself.
    expect(view.channel.callsOf('disposeAd')).toHaveLength(1);
    expect(view.channel.handler).toBeNull();
    expect(view.destroyed).toBe(true);
  });

  it('sends nothing when it goes before its view was created', async () => {
    const { unmount } = renderWithAds(ad(), ads);
    // Unmounts before any waiting, while creation may still be under way; the empty act then lets
    // the remaining promises finish.
    unmount();
    await act(async () => {});
    // Holds both when no view was made and when one was made but got no calls.
    expect(views().flatMap((v) => v.channel.calls)).toEqual([]);
  });

  describe('lazy', () => {
    let screen: ScriptedIntersections;
    beforeEach(() => {
      screen = new ScriptedIntersections();
      screen.install();
    });
    // Runs even when an assertion fails halfway, so fake timers don't leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('loads only after more than 30 % of its width has been visible, 50 ms later, and once', async () => {
      const { container } = renderWithAds(ad({ lazy: true }), ads);
      const detector = await waitFor(() => {
        const el = container.querySelector('[data-detector-key]');
        if (!el) throw new Error('no detector yet');
        return el;
      });
      // Switched on only after the detector was found, because waitFor above polls with real
      // timers.
      vi.useFakeTimers();
      expect(detector.getAttribute('data-detector-key')).toMatch(/^ad-\d+-visibility$/);
      expect(views()).toHaveLength(0);

      // Neither step may start the delay: the first is too narrow, and the second, with the same
      // 200 width that suffices below, has only half a pixel of height.
      act(() => screen.show(detector, { width: 100, height: 250 }));
      act(() => screen.show(detector, { width: 200, height: 0.5 }));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(views()).toHaveLength(0);

      act(() => screen.show(detector, { width: 200, height: 10 }));
      // 49 ms is one short of the delay; the single millisecond further down completes the 50.
      await act(() => vi.advanceTimersByTimeAsync(49));
      expect(views()).toHaveLength(0);
      // Scrolled away meanwhile: it still becomes visible.
      act(() => screen.show(detector, { width: 0, height: 0 }));
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(views()).toHaveLength(1);
      expect(views()[0]!.channel.callsOf('loadAd')).toHaveLength(1);

      // Coming back larger than before must neither make a second view nor send a second loadAd.
      act(() => screen.show(detector, { width: 390, height: 250 }));
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(views()).toHaveLength(1);
      expect(views()[0]!.channel.callsOf('loadAd')).toHaveLength(1);
    });
  });
});
