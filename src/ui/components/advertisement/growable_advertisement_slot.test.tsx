/*
 * Drives a whole ad slot through rendering, from the configuration request to the native view's
 * messages, with network and platform replaced by fakes. Each test mounts slots, answers or fails
 * the request by its path, waits for the fake view and then emits events on that view's channel.
 * The order matters: a view is created only after the configuration has arrived, and its channel
 * has a handler only after creation has resolved. Results are read from the slot's inline size,
 * the placeholder, the recorded network calls and the crash reports.
 */
import { act, screen, waitFor } from '@testing-library/react';
import {
  AdvertisementCollection,
  CollectionAdConfigRequest,
  ItemAdConfigRequest,
  PlaceholderAdConfigRequest,
  type AdConfigRequest,
  type AdsProvider,
} from '@core/provider/ads_provider';
import { AdKeepAliveScope } from './ad_keep_alive_scope';
import { renderWithAds, setUpAdTest, type ControlledNetwork } from '@test/ad_test_support';
import { GrowableAdvertisementSlot, adIdentifier } from './growable_advertisement_slot';
import { type FakePlatform } from '@platform/testing/fake_platform';

let platform: FakePlatform;
let network: ControlledNetwork;
let ads: AdsProvider;
beforeEach(() => {
  ({ platform, network, ads } = setUpAdTest());
});

const gids = new CollectionAdConfigRequest(AdvertisementCollection.gids);
/**
 * Returns null once the slot has failed, because the placeholder then replaces the sized box
 * instead of sitting inside it.
 */
const slotBox = (container: HTMLElement, slot = 'r1') =>
  container.querySelector<HTMLElement>(`.kavelo-ad-slot[data-slot="${slot}"]`);
const configs = {
  configs: {
    r1: { ux: {}, creative: 'https://ads.example.nl/1' },
    r2: { ux: {}, creative: 'https://ads.example.nl/2' },
  },
};

/**
 * Wrapped in act so that the state updates set off by the answer are rendered before the test goes
 * on.
 */
async function answerWith(path: string, value: unknown) {
  await act(async () => network.answer(path, value));
}

describe('adIdentifier', () => {
  it.each<[AdConfigRequest, string, string]>([
    [new ItemAdConfigRequest(AdvertisementCollection.mainitem, '1234'), 'r1', 'mainitem-1234-r1'],
    [gids, 'r3', 'gids-r3'],
    [new ItemAdConfigRequest(AdvertisementCollection.newsArticle, '5'), 'r2', 'news_article-5-r2'],
  ])('%o slot %s is %s', (request, slot, identifier) => {
    expect(adIdentifier(request, slot)).toBe(identifier);
  });
});

describe('GrowableAdvertisementSlot', () => {
  it('is 250 high plus its insets with a spinner until the answer, then grows to the reported size', async () => {
    const { container } = renderWithAds(
      <GrowableAdvertisementSlot request={gids} slot="r1" insets={{ top: 10, bottom: 10 }} />,
      ads,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // 250 initial height + 10 top + 10 bottom = 270. The width is unbounded until an event brings
    // a finite one, so it falls back to 100%.
    expect(slotBox(container)?.style.height).toBe('270px');
    expect(slotBox(container)?.style.width).toBe('100%');

    await answerWith('ads/gids', configs);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The view appears later than the answer: the ad first waits for the version headers and shows
    // an empty box until they settle.
    await waitFor(() => expect(platform.adViews.views).toHaveLength(1));
    const view = platform.adViews.views[0]!;
    expect(view.params.identifier).toBe('gids-r1');
    // The handler is set when the asynchronous creation hands over the view; an event emitted
    // earlier would be rejected for want of one.
    await waitFor(() => expect(view.channel.handler).not.toBeNull());

    await act(() => view.channel.emit('onAdEvent', { code: 0, message: 'size', width: 320, height: 100 }));
    // The reported size excludes the insets: 100 + 10 + 10 = 120. No left or right inset is given,
    // so the width stays 320.
    expect(slotBox(container)?.style.height).toBe('120px');
    expect(slotBox(container)?.style.width).toBe('320px');

    // Other events do not move it.
    await act(() => view.channel.emit('onAdEvent', { code: 5, message: 'impression' }));
    expect(slotBox(container)?.style.height).toBe('120px');
  });

  it('asks once for two slots of one page', async () => {
    // The second slot gets its own request object on purpose: sharing must rest on what is
    // requested, not on object identity, as callers may build a new request on each render.
    renderWithAds(
      <>
        <GrowableAdvertisementSlot request={gids} slot="r1" />
        <GrowableAdvertisementSlot
          request={new CollectionAdConfigRequest(AdvertisementCollection.gids)}
          slot="r2"
        />
      </>,
      ads,
    );
    await answerWith('ads/gids', configs);
    await waitFor(() => expect(platform.adViews.views).toHaveLength(2));
    expect(network.calls).toEqual(['ads/gids']);
    expect(platform.adViews.views.map((v) => v.params.identifier)).toEqual(['gids-r1', 'gids-r2']);
  });

  // Slot r4 is in none of the answers. The first case falls back to r9, the last member, and not
  // to r1; an undefined creative marks the cases that must end in the placeholder without creating
  // a view.
  it.each<[string, unknown, string | undefined]>([
    [
      'the last member for a slot it lacks',
      { configs: { r1: { ux: {} }, r9: { ux: {}, creative: 'last' } } },
      'last',
    ],
    ['the placeholder for empty configs', { configs: {} }, undefined],
    ['the placeholder without configs', { data: {} }, undefined],
  ])('uses %s', async (_name, answer, creative) => {
    renderWithAds(<GrowableAdvertisementSlot request={gids} slot="r4" />, ads);
    await answerWith('ads/gids', answer);
    if (creative) {
      await waitFor(() => expect(platform.adViews.views[0]?.channel.callsOf('loadAd')).toHaveLength(1));
      expect(JSON.parse(platform.adViews.views[0]!.channel.callsOf('loadAd')[0] as string).creative).toBe(
        creative,
      );
    } else {
      expect(await screen.findByTestId('ad-placeholder-box')).toBeInTheDocument();
      expect(platform.adViews.views).toHaveLength(0);
    }
  });

  // The failure is remembered by the provider, not by the component, so a slot mounted later
  // starts at the placeholder and sends no second request.
  it('shows the placeholder without a spinner in every slot of a failed request, for the rest of the run', async () => {
    const first = renderWithAds(<GrowableAdvertisementSlot request={gids} slot="r1" />, ads);
    await act(async () => network.fail('ads/gids'));
    expect(await screen.findAllByTestId('ad-placeholder-box')).toHaveLength(1);
    first.unmount();

    renderWithAds(<GrowableAdvertisementSlot request={gids} slot="r2" />, ads);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('ad-placeholder-box')).toBeInTheDocument();
    // Filtered by path because the placeholder makes a request of its own, 'ad', which would
    // otherwise be counted.
    expect(network.calls.filter((c) => c === 'ads/gids')).toHaveLength(1);
  });

  it('gives way to the placeholder, not held to its height, when the ad fails', async () => {
    const { container } = renderWithAds(
      <GrowableAdvertisementSlot request={gids} slot="r1" insets={{ top: 10, bottom: 10 }} />,
      ads,
    );
    await answerWith('ads/gids', configs);
    await waitFor(() => expect(platform.adViews.views[0]?.channel.handler).toBeTypeOf('function'));
    const view = platform.adViews.views[0]!;
    await act(() => view.channel.emit('onAdFailure', { code: 3 }));
    // A failed slot returns the placeholder before any box is built, so neither the 250 nor the
    // insets constrain it.
    expect(slotBox(container)).toBeNull();
    expect(container.querySelector('.kavelo-ad-placeholder')?.getAttribute('data-failure')).toBe('3');
    // Swapping in the placeholder unmounts the native view's element, and that cleanup is what
    // disposes the ad; the failure handler itself does not.
    expect(view.channel.callsOf('disposeAd')).toHaveLength(1);
    expect(network.calls).toContain('ad');
  });

  it('stays as it is when a failure code is outside the table', async () => {
    const { container } = renderWithAds(<GrowableAdvertisementSlot request={gids} slot="r1" />, ads);
    await answerWith('ads/gids', configs);
    await waitFor(() => expect(platform.adViews.views[0]?.channel.handler).toBeTypeOf('function'));
    const view = platform.adViews.views[0]!;
    // The rejection is expected here: the controller reports the code and throws it back to the
    // view before the slot's failure handler is reached, so the slot's state never changes.
    await act(() =>
      expect(view.channel.emit('onAdFailure', { code: 24 })).rejects.toThrow('Invalid eventId: 24'),
    );
    expect(slotBox(container)).not.toBeNull();
    expect(container.querySelector('.kavelo-ad-placeholder')).toBeNull();
    expect(platform.crashReporter.messages()).toEqual(['Error in advertisement: Invalid eventId: 24']);
  });

  it('finds its size again inside a keep-alive scope when it wishes to be kept', async () => {
    const slot = (keepAlive: boolean) => (
      <GrowableAdvertisementSlot
        request={gids}
        slot="r1"
        viewKey="program_list_1_0_ad_1"
        keepAlive={keepAlive}
      />
    );
    // The scope stays mounted while the slot inside comes and goes, as a row does in a scrolling
    // list, so whatever survives must come from the scope's store.
    const list = (shown: boolean, keepAlive: boolean) => (
      <AdKeepAliveScope>{shown ? slot(keepAlive) : null}</AdKeepAliveScope>
    );
    const { container, rerender } = renderWithAds(list(true, true), ads);
    await answerWith('ads/gids', configs);
    await waitFor(() => expect(platform.adViews.views[0]?.channel.handler).toBeTypeOf('function'));
    await act(() =>
      platform.adViews.views[0]!.channel.emit('onAdEvent', { code: 0, message: 's', width: 320, height: 50 }),
    );

    // Hiding the slot discards its component state. On return it reads the stored 50 as its
    // initial state instead of starting at 250.
    rerender(list(false, true));
    rerender(list(true, true));
    expect(slotBox(container)?.style.height).toBe('50px');

    // Turning keepAlive off while the slot is mounted deletes its stored entry, though the slot
    // itself still shows 50. Only the remount that follows starts from 250 again.
    rerender(list(true, false));
    rerender(list(false, false));
    rerender(list(true, false));
    expect(slotBox(container)?.style.height).toBe('250px');
  });

  it('keeps the placeholder request to one for many failed slots', async () => {
    renderWithAds(
      <>
        <GrowableAdvertisementSlot request={gids} slot="r1" />
        <GrowableAdvertisementSlot request={gids} slot="r2" />
      </>,
      ads,
    );
    await act(async () => network.fail('ads/gids'));
    // This can only come second: the placeholders ask for 'ad' once the slots' own request has
    // failed. Both share that one request, and its failure leaves null in the provider.
    await act(async () => network.fail('ad'));
    expect(await screen.findAllByTestId('ad-placeholder-box')).toHaveLength(2);
    expect(network.calls).toEqual(['ads/gids', 'ad']);
    expect(ads.get(new PlaceholderAdConfigRequest())).toBeNull();
  });
});
