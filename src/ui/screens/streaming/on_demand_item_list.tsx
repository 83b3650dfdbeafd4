/*
 * Draws the titles of one listing type, for one service or for all, with an ad among them. The
 * listing's state comes from the provider through a selector, while an effect asks the provider
 * for the page; the state then decides between spinner, failure, empty text and tiles. Tiles
 * appear in growing slices. The outer element feeds the scroll controller that tells the ad when
 * it is near, and route events switch the notifier that the ad's wrapper listens to.
 */
import { Fragment, useCallback, useEffect, useState } from 'react';
import { getContentWidthProportion } from '@core/globals/screen_size';
import type { StreamingItem } from '@core/model/streaming_model';
import { AdvertisementCollection, CollectionAdConfigRequest } from '@core/provider/ads_provider';
import { OnDemandProvider } from '@core/provider/ondemand_provider';
import { ValueNotifier } from '@core/utils/value_notifier';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useRouteAware } from '@ui/navigation/route_context';
import { useProviderRead, useProviderSelector } from '@ui/providers/use_provider';
import { AdKeepAliveScope } from '@ui/components/advertisement/ad_keep_alive_scope';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { getListTile } from '@ui/components/home_list/list_tile';
import { KeepAliveNotifierListener } from '@ui/components/keep_alive_notifier_listener';
import { ScrollController } from '@ui/components/scroll_controller';
import { ScrollProximityLoaderWidget } from '@ui/components/scroll_proximity_loader_widget';
import { useDrawnInSlices } from '@ui/components/use_drawn_in_slices';
import { adIndex, imageAddressOf, listingTypeOf, mainIdOf, pagerItemsFor } from './streaming_page_logic';

const STREAMING_ADS = new CollectionAdConfigRequest(AdvertisementCollection.streaming);
/** The ad is made once the list comes this many pixels near it. */
const AD_PROXIMITY_PX = 200;
export const NOTHING_FOUND = 'Helaas hebben we niets gevonden om je te laten zien...';
export const LISTING_FAILED =
  'Het lukt nu niet om deze titels te laden. Controleer je internetverbinding en probeer het later opnieuw.';
/** Drags that start on a view with this attribute stay with that view: they never switch tabs. */
export const NO_TAB_DRAG = 'data-no-tab-drag';

/**
 * Changes the notifier's value and no React state, so covering or uncovering the page does not by
 * itself redraw the tiles.
 */
function setFlag(flag: ValueNotifier<boolean>, value: boolean): void {
  flag.value = value;
}

/**
 * Used for the listing and as the ad's placeholder, so a progressbar in the document does not
 * prove that the listing is loading.
 */
function Spinner() {
  return (
    <div className="kavelo-on-demand-list__progress">
      <div className="kavelo-on-demand-list__spinner" role="progressbar" aria-label="Laden" />
    </div>
  );
}

export interface OnDemandItemListProps {
  /** Undefined: all services. */
  serviceId?: string;
  /** Undefined counts as "popular". */
  type: string | undefined;
}

/** One listing: a tile per title with one ad after the fourth, or its loading, failure or empty view. */
export function OnDemandItemList({ serviceId, type }: OnDemandItemListProps) {
  const provider = useProviderRead(OnDemandProvider);
  // This string picks the request and also ends up in the ad's key and the `data-listing`
  // attribute.
  const listingType = listingTypeOf(type).value;
  const state = useProviderSelector(OnDemandProvider, (p) => p.pageState(listingType, serviceId));
  const widthFactor = getContentWidthProportion(useDisplayMetrics());
  // Made once by the state initializer and never replaced, so the ref callback and the ad keep
  // sharing one controller.
  const [scrollController] = useState(() => new ScrollController());
  // False while a page covers the list: the ad's place is then held by an empty box.
  const [visible] = useState(() => new ValueNotifier(true));
  // Must stay the same function between renders: with a new one React would call the old ref with
  // null and the new one with the element after every render.
  const attach = useCallback(
    (element: HTMLElement | null) => scrollController.attach(element),
    [scrollController],
  );

  useRouteAware({
    didPushNext: () => setFlag(visible, false),
    didPopNext: () => setFlag(visible, true),
  });

  // Asked for when nothing is held or under way, also after a failed listing was forgotten.
  useEffect(() => {
    // `state` is a dependency only to run this again when the held state changes. The call is also
    // made while a listing is held, and it is left to `getPage` whether a request is due.
    provider.getPage(listingType, serviceId);
  }, [provider, listingType, serviceId, state]);

  // A hook, so it has to run before the early returns below; without data it counts zero titles.
  const drawn = useDrawnInSlices(state.data?.data?.generic.length ?? 0);
  const entryStyle = { width: `${widthFactor * 100}%` };
  const body = (() => {
    // The provider holds no listing without its data: a broken answer is a failure like any other.
    const data = state.data?.data;
    // Data goes before an error, so the failure view appears only when there is nothing to show.
    // The retry call names no listing.
    if (!data) {
      return state.error !== undefined ? (
        <EmptyPageWidget message={LISTING_FAILED} onRetry={() => provider.retryFailedPages()} />
      ) : (
        <Spinner />
      );
    }
    const items = data.generic;
    // Returns before the ad is added, so an empty listing has none.
    if (items.length === 0) return <EmptyPageWidget message={NOTHING_FOUND} />;

    const onTap = (item: StreamingItem) => {
      // Gets the whole listing, not just the slice drawn so far, so the pager can go past the last
      // visible tile. When it finds nothing to open, the tap does nothing.
      const opened = pagerItemsFor(items, item);
      if (opened) openItemsCarouselPage(opened.ids, opened.index, { itemsAreIds: true });
    };
    // The index in the key keeps keys unique when a title occurs twice in a listing.
    const entries = items.slice(0, drawn).map((item, index) => (
      <Fragment key={`${index}:${item.id}:${item.mainId}`}>
        <div className="kavelo-on-demand-list__entry" style={entryStyle}>
          {getListTile(
            imageAddressOf(item),
            item.title,
            item.category,
            item.genre.toUpperCase(),
            '',
            item.isTip,
            () => onTap(item),
            mainIdOf(item),
          )}
        </div>
      </Fragment>
    ));
    // Another listing type gives another key, and with it a new ad element instead of the previous
    // type's.
    const adKey = `${listingType}-3`;
    // The place follows from the full count: with 6 titles the index is 4, with 3 it is 3. If only
    // 2 of 6 tiles are drawn yet, `splice` puts the ad at the end, and its key lets it keep its
    // element when more tiles come before it.
    entries.splice(
      adIndex(items.length),
      0,
      <div
        key={adKey}
        className="kavelo-on-demand-list__entry kavelo-on-demand-list__ad"
        style={entryStyle}
        {...{ [NO_TAB_DRAG]: '' }}
      >
        <KeepAliveNotifierListener
          keepAliveNotifier={visible}
          child={
            <ScrollProximityLoaderWidget
              name="adSlotStreamingPageR1"
              placeholder={<Spinner />}
              proximity={AD_PROXIMITY_PX}
              scrollController={scrollController}
              child={
                <GrowableAdvertisementSlot
                  request={STREAMING_ADS}
                  slot="r1"
                  initialHeight={250}
                  lazy={false}
                  keepAlive
                  viewKey={adKey}
                />
              }
            />
          }
        />
      </div>,
    );
    return <div className="kavelo-on-demand-list__entries">{entries}</div>;
  })();

  // This element surrounds every state of the body, so the scroll controller stays attached when
  // the spinner makes way for tiles.
  return (
    <AdKeepAliveScope>
      <div
        ref={attach}
        className="kavelo-on-demand-list"
        data-listing={listingType}
        data-service={serviceId ?? 'all'}
      >
        {body}
      </div>
    </AdKeepAliveScope>
  );
}
