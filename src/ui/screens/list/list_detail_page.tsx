/*
 * Fetches one editorial list and draws it, with a spinner before the answer and an error page when
 * it fails. `ListDetailPage` starts the request, follows the provider's state for the same id and
 * slug, and hands the list to `ListView`, which draws the header, the cards and the ad slots. The
 * first page view is sent when the request ends; later ones come from `usePageView` when the page
 * is returned to. A trailer tap travels up through `onTrailer` to a ref in the page, which keeps
 * the return from the player from counting as a view.
 */
import '@fontsource/barlow-condensed/600.css';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { formatMetaData } from '@core/globals/date_texts';
import { getScreenSize, ScreenSize } from '@core/globals/screen_size';
import { showAlert } from '@core/globals/show_alert';
import type { HomeResponseElement, ListItem } from '@core/model/home_response';
import { AdvertisementCollection, ItemAdConfigRequest } from '@core/provider/ads_provider';
import { DetailDataProxyObject } from '@core/provider/detail_data_proxy_object';
import { ListDataProvider } from '@core/provider/list_data_provider';
import { DARK_THEME } from '@core/services/app_theme_helper';
import type { ListDetailPageParams } from '@core/services/notification_pages';
import { sendPYXEvent, sendPYXPageView, type PyxData } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { platform } from '@platform';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import { DetailCloseButton } from '@ui/components/detail/detail_close_button';
import { PlaceholderPicture } from '@ui/components/detail/placeholder_picture';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { openContentLink } from '@ui/components/html/html_links';
import { SanitizedHtml } from '@ui/components/html/sanitized_html';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import type { IsMounted } from '@core/services/mounted_context';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { useDrawnInSlices } from '@ui/components/use_drawn_in_slices';
import { useDisplayMetrics } from '@ui/display_metrics';
import { imageAsset } from '@ui/image_asset';
import { navigate } from '@ui/navigation/routes';
import { useProviderRead, useProviderSelector } from '@ui/providers/use_provider';
import { useAppTheme } from '@ui/theme/theme_scope';
import './list_detail_page.css';

export const LIST_FAILED_TEXT = 'Helaas, deze lijst kon niet geladen worden.';

const YOUTUBE_SHORT_LINK = 'https://youtu.be/';

/** The list page's view: its title, the list's address on the site and its page id. */
export function listPageView(element: HomeResponseElement): PyxData {
  // Missing fields become empty strings, so a list without a title or address still gives a
  // complete view.
  return {
    title: `${element.title ?? ''} | Lijst - Kavelo`,
    url: element.metaBlock?.url ?? '',
    page_id: element.metaBlock?.pageId ?? '',
  };
}

function reportShareFailure(error: unknown) {
  reportFailure('Error while sharing: ', error);
}

/**
 * `isMounted` comes from `ListView`, so a share or a link that finishes late asks about the list
 * as a whole. The address in `metaBlock` serves twice: it is what gets shared, and it is the page
 * that links in the description are said to come from.
 */
function Header({ element, isMounted }: { element: HomeResponseElement; isMounted: IsMounted }) {
  const close = useCloseRoute();
  const dark = useAppTheme().name === DARK_THEME;

  const share = (event: MouseEvent<HTMLButtonElement>) => {
    const url = element.metaBlock?.url;
    // Sent before the address is checked, so a press on a list without one is counted too, with an
    // empty label.
    sendPYXEvent(isMounted, 'listdetails', 'share', url ?? '');
    // Only the address the list came with is shared; without one there is nothing to share.
    if (!url) return;
    // Measured during the click itself, because React clears `currentTarget` once the handler is
    // done. The rectangle tells the share sheet which button it was opened from.
    const rect = event.currentTarget.getBoundingClientRect();
    platform()
      .shareSheet.share(url, { x: rect.left, y: rect.top, width: rect.width, height: rect.height })
      .then((outcome) => {
        // Of the possible outcomes, a copied link is the one that gets a message here. The share
        // may end after the page has closed, and then the message is dropped.
        if (outcome === 'copied' && isMounted()) showAlert('Link gekopieerd');
      }, reportShareFailure);
  };

  // The theme decides just the gradient over the picture: black for the dark theme, white for any
  // other. The description passes through `stripTagLinks` before it is sanitized, so a tag link is
  // left as its text while other links go to `onLink`.
  return (
    <header className="kavelo-list-header">
      <div className="kavelo-list-header__picture">
        <OneDayCachedNetworkImage
          imageUrl={element.image ?? ''}
          fit="fill"
          fadeInDuration={500}
          placeholderBuilder={() => (
            <div className="kavelo-list-header__loading">
              <PlaceholderPicture />
              <div className="kavelo-linear-progress" role="progressbar" aria-label="Afbeelding laden" />
            </div>
          )}
          errorBuilder={() => <PlaceholderPicture />}
        />
        <img
          className="kavelo-list-header__gradient"
          src={imageAsset(dark ? 'kavelo_black_gradient.png' : 'kavelo_white_gradient.png')}
          alt=""
          aria-hidden="true"
        />
        <h1 className="kavelo-list-header__title">{element.title ?? ''}</h1>
        <div className="kavelo-list-header__close">
          <DetailCloseButton size={30} color="rgba(0, 0, 0, 0.6)" onClick={close} />
        </div>
        <button type="button" className="kavelo-list-header__share" aria-label="Delen" onClick={share}>
          <svg width={15} height={15} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
            <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z" />
          </svg>
        </button>
      </div>
      <p className="kavelo-list-header__description">
        {/* The description may link to another list of the site, which opens over this one. */}
        <SanitizedHtml
          as="span"
          html={stripTagLinks(element.description ?? '')}
          profile="textBlock"
          onLink={(href) => openContentLink(href, element.metaBlock?.url ?? '', isMounted)}
        />
      </p>
    </header>
  );
}

function TrailerPill({ item, onOpen }: { item: ListItem; onOpen: () => void }) {
  const isMounted = useIsMounted();
  const open = () => {
    sendPYXEvent(isMounted, 'listdetails', 'click trailer', `${YOUTUBE_SHORT_LINK}${item.trailer}`);
    // Must come before the navigation: the page has to know that a trailer was opened by the time
    // the player closes and the list is returned to.
    onOpen();
    void navigate('YouTubeFullScreenPlayer', { link: item.trailer });
  };
  return (
    <button type="button" className="kavelo-list-trailer" onClick={open}>
      <svg width={12} height={12} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d="M8 5v14l11-7z" />
      </svg>
      <span>TRAILER</span>
    </button>
  );
}

function ListDetailCard({ item, onTrailer }: { item: ListItem; onTrailer: () => void }) {
  // Upper-cases by Dutch rules whatever language the device is set to. On a Turkish device, the
  // device's own rules would turn "i" into a dotted capital.
  const upper = (text: string) => text.toLocaleUpperCase('nl-NL');
  // Only a trailer the player can play gets the pill; any other value would open an empty page.
  const hasTrailer = item.trailer !== '' && platform().videoPlayer.convertUrlToId(item.trailer) !== undefined;
  // Leaves `onTrailer` alone, so the return from the details counts as a new view of the list.
  const openDetails = () => {
    void navigate('MainItemDetailPage', {
      handle: new DetailDataProxyObject(item.mainId),
      isTip: false,
      active: true,
    });
  };
  // A `number` of 0 means the entry has no rank, and the badge is left out. The line under the
  // title is joined first and upper-cased after, so "Serie", an empty channel and "2024" become
  // "SERIE • 2024".
  return (
    <article className="kavelo-list-detail-card" data-main-id={item.mainId}>
      <div className="kavelo-list-detail-card__head">
        <div className="kavelo-list-detail-card__titles">
          <h2 className="kavelo-list-detail-card__title">{upper(item.title)}</h2>
          <p className="kavelo-list-detail-card__meta">
            {upper(formatMetaData(item.metaData1, item.metaData2, item.metaData3))}
          </p>
        </div>
        {item.number > 0 ? (
          <span className="kavelo-list-detail-card__rank" aria-label={`Nummer ${item.number}`}>
            {item.number}
          </span>
        ) : null}
      </div>
      <div className="kavelo-list-detail-card__picture">
        <OneDayCachedNetworkImage
          imageUrl={item.image}
          fit="cover"
          fadeInDuration={500}
          placeholderBuilder={() => (
            <div className="kavelo-list-detail-card__loading">
              <div className="kavelo-spinner" role="progressbar" aria-label="Afbeelding laden" />
            </div>
          )}
          errorBuilder={() => <PlaceholderPicture radius={4} />}
        />
      </div>
      {hasTrailer ? <TrailerPill item={item} onOpen={onTrailer} /> : null}
      <p className="kavelo-list-detail-card__description">{item.description}</p>
      <button type="button" className="kavelo-list-detail-card__details" onClick={openDetails}>
        DETAILS
      </button>
    </article>
  );
}

/**
 * Draws a list that is already there; loading and failure are settled by `ListDetailPage` before
 * this is used.
 */
function ListView({ element, onTrailer }: { element: HomeResponseElement; onTrailer: () => void }) {
  const isMounted = useIsMounted();
  // The sizes are compared as ordered values, so anything above `large` gets the large layout too.
  // Reading the metrics through the hook lets the layout follow a change of the display.
  const large = getScreenSize(useDisplayMetrics()) >= ScreenSize.large;
  // An answer without entries still shows its header, with nothing below it.
  const items = element.items ?? [];
  // Counts entries, ad slots included, and not cards. A slice holding two ad slots therefore
  // brings in two cards fewer.
  const drawn = useDrawnInSlices(items.length);
  // The index can serve as key because a growing slice adds entries at the end and leaves the
  // earlier ones in place. `mainId` could not, since ad slots may all carry 0. The ad request uses
  // the id from the answer and not the one the page was opened with, so a list opened by slug,
  // with 0 as its id, still asks for its own ads.
  return (
    <div className="kavelo-list-page__scroll" data-list-id={element.id}>
      <Header element={element} isMounted={isMounted} />
      {items.slice(0, drawn).map((item, index) =>
        item.type === 'adslot' ? (
          <div key={index} className="kavelo-list-page__ad" data-element="adslot">
            <GrowableAdvertisementSlot
              request={new ItemAdConfigRequest(AdvertisementCollection.list, String(element.id))}
              slot={item.slot}
              lazy
            />
          </div>
        ) : (
          <div
            key={index}
            className={
              large ? 'kavelo-list-page__entry kavelo-list-page__entry--large' : 'kavelo-list-page__entry'
            }
          >
            <ListDetailCard item={item} onTrailer={onTrailer} />
          </div>
        ),
      )}
      <div className="kavelo-list-page__end" />
    </div>
  );
}

/**
 * Has its own Back button because the close button sits in `Header`, which needs a loaded list to
 * be drawn.
 */
function FailedList() {
  const close = useCloseRoute();
  return (
    <div className="kavelo-list-page__failed-page">
      <div className="kavelo-list-page__bar">
        <button type="button" className="kavelo-list-page__back" aria-label="Terug" onClick={close}>
          <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </div>
      <div className="kavelo-list-page__failed" role="alert">
        <svg width={40} height={40} viewBox="0 0 24 24" fill="#ff2c32" aria-hidden="true">
          <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
        </svg>
        <p>{LIST_FAILED_TEXT}</p>
      </div>
    </div>
  );
}

/**
 * An editorial list of programmes in full: header, one card per entry and the ad slots the list places.
 * It fetches its list each time it opens and keeps what it showed while other list pages come and go
 * above it.
 */
export function ListDetailPage({ listId, slug }: ListDetailPageParams) {
  const provider = useProviderRead(ListDataProvider);
  // The id and slug together pick the list. The fetch and the reset below must use the same pair,
  // or the page would watch one entry while filling or clearing another.
  const state = useProviderSelector(ListDataProvider, (p) => p.list(listId, slug));
  const isMounted = useIsMounted();
  // Allows one fetch for as long as the page is mounted, even when React runs the effect again, as
  // it does in strict mode during development.
  const started = useRef(false);
  // A ref and not state: it is set on a tap and read on the return, and nothing on screen depends
  // on it.
  const trailerOpened = useRef(false);
  // Means that this page has asked for its list, not that a request is under way: once true it
  // stays true. Until then, whatever the provider still holds for this list, data or an old error,
  // is not used.
  const [fetching, setFetching] = useState(false);
  // The page's own copy of the list. It keeps the page filled when the provider's entry is reset,
  // for instance by another page of the same list closing.
  const [shown, setShown] = useState<HomeResponseElement | undefined>(undefined);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setFetching(true);
    // The promise gives no element when the list could not be loaded, so both outcomes arrive here
    // and lead to one page view. A page closed in the meantime stores nothing and sends nothing.
    void provider.getListItems(listId, slug).then((element) => {
      if (!isMounted()) return;
      if (element) setShown(element);
      // A list that could not be loaded is a page view too, under an empty title.
      sendPYXPageView(isMounted, element ? listPageView(element) : FAILED_PAGE_VIEW);
    });
    return undefined;
  }, [provider, listId, slug, isMounted]);

  // The inner function is the cleanup, so the reset runs when the page closes, or with the old
  // values when the id or slug changes.
  useEffect(() => () => provider.resetListItemList(listId, slug), [provider, listId, slug]);

  // The newest answer for this list, else what this page showed last.
  const current = fetching ? state.data : undefined;
  // React allows a component to set its own state while rendering and then renders it again at
  // once. The comparison ends this: on the next pass `shown` equals `current`. Without it the page
  // would render without end.
  if (current && current !== shown) setShown(current);
  const element = current ?? shown;
  // Takes an error as this page's own only after it has asked, and only when there is no list to
  // show. An error left from earlier gives the spinner, and a list already on screen stays there
  // when a later request fails.
  const failed = !element && !state.loading && state.error !== undefined && fetching;

  // `onShow: false` leaves out the view on first showing, because the fetch above sends that one
  // once the title and address are known.
  usePageView(
    () => {
      // Read and cleared before anything is decided, so one trailer exempts one return. Trailer
      // and back gives no view; details and back after that gives one. A page that holds no list
      // sends nothing on return.
      const skip = trailerOpened.current;
      trailerOpened.current = false;
      // The return from the trailer is no new view of the list.
      if (skip || !element) return undefined;
      return listPageView(element);
    },
    { onShow: false },
  );

  // The list is tested first, so it stays up whatever the provider reports later. The spinner is
  // what remains: no list and no failure yet, which includes the first render, before the effect
  // has run.
  return (
    <div className="kavelo-list-page">
      {element ? (
        <ListView element={element} onTrailer={() => (trailerOpened.current = true)} />
      ) : failed ? (
        <FailedList />
      ) : (
        <div className="kavelo-list-page__loading">
          <div className="kavelo-spinner" role="progressbar" aria-label="Lijst laden" />
        </div>
      )}
    </div>
  );
}

/**
 * The same values `listPageView` gives for a list with no title, address or page id. It can stand
 * below the component because it is read when a request ends, long after the module has loaded.
 */
const FAILED_PAGE_VIEW: PyxData = { title: ' | Lijst - Kavelo', url: '', page_id: '' };
