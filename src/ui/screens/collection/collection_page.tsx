/*
 * Draws one collection page from the moment it opens until it closes. On opening it clears what
 * the provider holds for the id, fetches the collection and sends one page view when the answer
 * arrives. Drawing follows the provider's state for that id, backed by a copy of the last answer
 * kept in the page itself, so a reload elsewhere can't empty it. The collection then passes down
 * to a view for the fixed top part, and from there to a switch that picks a component for each
 * element.
 */
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/overpass/400.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getContentWidthProportion } from '@core/globals/screen_size';
import {
  Type,
  type Collection,
  type CollectionPageElement,
  type CollectionResponse,
} from '@core/model/collection_model';
import { AdvertisementCollection, ItemAdConfigRequest } from '@core/provider/ads_provider';
import { CollectionProvider, type CollectionId } from '@core/provider/collection_provider';
import { sendPYXPageView } from '@core/services/pyx_functionality';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import { ArticleCard } from '@ui/components/article/article_card';
import { ListCard } from '@ui/components/home_list/list_card';
import { DetailCloseButton } from '@ui/components/detail/detail_close_button';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { openContentLink } from '@ui/components/html/html_links';
import { SanitizedHtml } from '@ui/components/html/sanitized_html';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useProviderRead, useProviderSelector } from '@ui/providers/use_provider';
import { CallToActionButton } from './call_to_action_button';
import { CollectionHtmlElement } from './collection_html_element';
import { collectionListItems } from './collection_list_items';
import { collectionPageView, collectionSiteUrl } from './collection_page_view';
import './collection_page.css';
import { useDrawnInSlices } from '@ui/components/use_drawn_in_slices';

export const COLLECTION_FAILED_TEXT = 'Helaas, deze collectie kon niet geladen worden.';

export interface CollectionPageProps {
  /** A number from a card or push message, the path segment's text from a link. */
  collectionId: CollectionId;
}

/**
 * Shared by the loaded and the failed state, so a page whose collection can't be loaded can still
 * be left.
 */
function CloseButton() {
  const close = useCloseRoute();
  return (
    <div className="kavelo-collection-page__close">
      <DetailCloseButton size={30} color="rgba(0, 0, 0, 0.6)" onClick={close} />
    </div>
  );
}

/**
 * Picks the component by the element's type. A null result draws nothing itself, but the caller's
 * column wrapper around it remains in the page.
 */
function ElementView({ element, collection }: { element: CollectionPageElement; collection: Collection }) {
  switch (element.type) {
    case Type.HTML:
      return (
        <CollectionHtmlElement
          title={element.title}
          content={element.content}
          collectionUrl={collection.url}
        />
      );
    case Type.ARTICLE:
      return element.item ? (
        <div data-element="article">
          <ArticleCard item={element.item} />
        </div>
      ) : null;
    // The list card gets a copy of the element with prepared entries, so the collection held by
    // the provider is not changed by drawing it.
    case Type.LIST:
      return (
        <div data-element="list">
          <ListCard
            cardId="null"
            data={{ ...element, items: collectionListItems(element.items) }}
            showExtraMeta
          />
        </div>
      );
    // The request carries the collection's id, and the name tells the slots of one page apart.
    // Only a null or undefined name becomes "r1"; an empty text is passed on as it is.
    case Type.ADSLOT:
      return (
        <div className="kavelo-collection-ad" data-element="adslot">
          <GrowableAdvertisementSlot
            request={new ItemAdConfigRequest(AdvertisementCollection.collection, collection.id)}
            slot={element.name ?? 'r1'}
            lazy
          />
          <div className="kavelo-collection-ad__divider" aria-hidden="true" />
        </div>
      );
    default:
      return null;
  }
}

function CollectionView({ collection, widthFraction }: { collection: Collection; widthFraction: number }) {
  const isMounted = useIsMounted();
  // Title, introduction and elements share this style and so line up: a fraction of 0.7 gives
  // "70%".
  const column: CSSProperties = { width: `${widthFraction * 100}%` };
  // The number of elements to draw for now. The slice below stops there, so with 3 of 10 drawn the
  // other seven have no DOM yet.
  const drawn = useDrawnInSlices(collection.items.length);
  return (
    <div className="kavelo-collection-page__scroll">
      <div className="kavelo-collection-page__top">
        <header className="kavelo-collection-header">
          <OneDayCachedNetworkImage imageUrl={collection.image} fit="fitWidth" fadeInDuration={500} />
          <div className="kavelo-collection-header__gradient" aria-hidden="true" />
          <h1 className="kavelo-collection-header__title" style={column}>
            {collection.title}
          </h1>
        </header>
        <SanitizedHtml
          className="kavelo-collection-intro"
          style={column}
          html={stripTagLinks(collection.intro)}
          profile="allTags"
          onLink={(href) => openContentLink(href, collectionSiteUrl(collection.url), isMounted)}
        />
        {collection.ctaIsActive ? <CallToActionButton collection={collection} /> : null}
      </div>
      <div className="kavelo-collection-page__gap" />
      {collection.items.slice(0, drawn).map((element, index) => (
        <div key={index} className="kavelo-collection-page__element" style={column}>
          <ElementView element={element} collection={collection} />
        </div>
      ))}
    </div>
  );
}

/**
 * An editorial collection: picture with its red title, introduction, call to action and its elements.
 * It fetches its collection each time it opens and keeps what it showed while other collection pages
 * come and go above it.
 */
export function CollectionPage({ collectionId }: CollectionPageProps) {
  const provider = useProviderRead(CollectionProvider);
  const state = useProviderSelector(CollectionProvider, (p) => p.collection(collectionId));
  const metrics = useDisplayMetrics();
  const isMounted = useIsMounted();
  // Lets the effect fetch only once per mounted page, also when React runs it again. A changed id
  // on the same mounted page starts no new fetch, so another collection needs a page of its own.
  const started = useRef(false);
  // Turns true once this page has begun its own fetch and stays true. Until then the provider's
  // data may date from an earlier opening and is ignored.
  const [fetching, setFetching] = useState(false);
  // The last answer this page has drawn. It survives a reset or failed reload of the same id by a
  // page above.
  const [shown, setShown] = useState<CollectionResponse | undefined>(undefined);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Must come before the flag and the fetch: once the flag is set, whatever the provider still
    // holds for this id is drawn as current.
    provider.resetCollection(collectionId);
    setFetching(true);
    void provider.getCollection(collectionId).then((response) => {
      // Without a response, or after the page has closed, neither the copy nor a page view
      // follows. The failure text doesn't depend on this branch, as it is derived from the
      // provider's state below.
      if (!response || !isMounted()) return;
      setShown(response);
      // Once per loaded collection, not on every drawing.
      sendPYXPageView(isMounted, collectionPageView(response.data));
    });
  }, [provider, collectionId, isMounted]);

  // The newest answer for this id, else what this page showed last.
  const current = fetching ? state.data : undefined;
  // Setting state while drawing makes React start this drawing over with the new value. The
  // comparison by identity ends that after one round; without it the page would redraw endlessly.
  if (current && current !== shown) setShown(current);
  const collection = (current ?? shown)?.data;
  // Each condition rules out a false alarm: an error from before this page's fetch, a collection
  // still on show, and a request still running. A failed reload above a loaded page therefore
  // leaves that page as it was.
  const failed = fetching && !collection && !state.loading && state.error !== undefined;

  // While loading, neither branch applies and only the outer element with its background is drawn,
  // without a close button.
  return (
    <div className="kavelo-collection-page" data-collection-id={String(collectionId)}>
      {collection ? (
        <CollectionView collection={collection} widthFraction={getContentWidthProportion(metrics)} />
      ) : failed ? (
        <div className="kavelo-collection-page__failed" role="alert">
          <p>{COLLECTION_FAILED_TEXT}</p>
        </div>
      ) : null}
      {collection || failed ? <CloseButton /> : null}
    </div>
  );
}
