import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DetailData } from '@core/model/detail_data_model';
import { AdvertisementCollection, ItemAdConfigRequest } from '@core/provider/ads_provider';
import { AuthProvider } from '@core/provider/auth_provider';
import { DetailDataProvider } from '@core/provider/detail_data_provider';
import type { AbstractDetailDataProxyObject } from '@core/provider/detail_data_proxy_object';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { detailPageViewData } from '@core/provider/detail_preload';
import { ArticleErrorPage } from '@ui/components/detail/article_error_page';
import { ArticleMainItemDetail } from '@ui/components/detail/article_main_item_detail';
import { DetailCloseButton } from '@ui/components/detail/detail_close_button';
import { DetailStickyHeader } from '@ui/components/detail/detail_sticky_header';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { useProviderRead } from '@ui/providers/use_provider';
import { reportFailure } from '@core/services/report_failure';
import '@ui/components/detail/detail.css';

export interface MainItemDetailPageProps {
  /** Which item to show and how to load it. */
  handle: AbstractDetailDataProxyObject;
  isTip: boolean;
  /** The pager's current page, or a page opened on its own; keeps the page's ad alive. */
  active: boolean;
  /** Given by the pager, which sends the page views: run instead of this page's own page view. */
  onFocus?: () => void;
}

/** The title bar appears past this scroll offset and goes again below the lower one. */
export const STICKY_HEADER_SHOW_OFFSET = 300;
export const STICKY_HEADER_HIDE_OFFSET = 150;

/** The next value of the title bar's flag for a scroll offset; between the two offsets it keeps its value. */
export function nextStickyHeader(offset: number, shown: boolean): boolean {
  if (offset > STICKY_HEADER_SHOW_OFFSET && !shown) return true;
  if (offset < STICKY_HEADER_HIDE_OFFSET && shown) return false;
  return shown;
}

const objectKeys = new WeakMap<object, number>();
let nextObjectKey = 1;

/** A key per object, so new details make a new section list that starts at the top. */
function identityKey(value: object): number {
  let key = objectKeys.get(value);
  if (key === undefined) {
    key = nextObjectKey++;
    objectKeys.set(value, key);
  }
  return key;
}

interface LoadState {
  detailData: DetailData | undefined;
  /** From the first show until this page's own load has ended; the page shows the spinner meanwhile. */
  loadPending: boolean;
}

/** One programme, film or series in full: its sections on a rounded card, loading or error view otherwise. */
export function MainItemDetailPage({ handle, isTip, active, onFocus }: MainItemDetailPageProps) {
  const provider = useProviderRead(DetailDataProvider);
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  const key = handle.key;

  // Details already at hand are shown at once; a slug handle always loads.
  const [state, setState] = useState<LoadState>(() => {
    const cached = handle.isIdHandle ? provider.getProgramDetails(key) : undefined;
    return { detailData: cached, loadPending: cached === undefined };
  });
  const loadStarted = useRef(false);
  const auth = useProviderRead(AuthProvider);
  const savedItems = useProviderRead(SavedItemsProvider);

  // The add button of the broadcasts reads the saved list; it is fetched only when it is still empty.
  useEffect(() => {
    if (!auth.isSignedIn) return;
    savedItems
      .getSavedItems()
      .catch((error: unknown) => reportFailure('Error while fetching saved items: ', error));
  }, [auth, savedItems]);

  // Follows the loading flag of this page's key only, so the other pages' fetches do not redraw it.
  const subscribe = useCallback((onChange: () => void) => provider.addListener(onChange), [provider]);
  const keyLoading = useSyncExternalStore(subscribe, () => provider.isLoading(key));

  useEffect(() => {
    if (!state.loadPending || loadStarted.current) return;
    loadStarted.current = true;
    const loadData = async () => {
      try {
        const newItemData = await handle.load(provider);
        if (!newItemData) throw new Error('newItemData is null');
        if (isMounted()) setState({ detailData: newItemData, loadPending: false });
      } catch (error) {
        if (isMounted()) setState({ detailData: undefined, loadPending: false });
        reportFailure(`Failed to load content for ${handle.toString()}: `, error);
      }
    };
    void loadData();
  }, [state.loadPending, handle, provider, isMounted]);

  // A page of its own sends a view only when visible again; in the pager its focus action runs instead.
  usePageView((moment) => {
    if (onFocus) {
      onFocus();
      return undefined;
    }
    if (moment === 'shown' || !handle.isIdHandle) return undefined;
    const details = provider.getProgramDetails(key);
    return details && detailPageViewData(details, { withContentId: false });
  });

  const scrollRef = useRef<HTMLDivElement>(null);
  const [showStickyHeader, setShowStickyHeader] = useState(false);
  const onScroll = useCallback(() => {
    const offset = scrollRef.current?.scrollTop ?? 0;
    setShowStickyHeader((shown) => nextStickyHeader(offset, shown));
  }, []);

  const { detailData, loadPending } = state;
  let body;
  if (!detailData && (keyLoading || loadPending)) {
    body = (
      <div className="kavelo-detail-card">
        <div className="kavelo-detail-loading">
          <div className="kavelo-spinner" role="progressbar" aria-label="Programma laden" />
        </div>
        <DetailCloseButton size={30} color="rgba(0, 0, 0, 0.6)" floating onClick={close} />
      </div>
    );
  } else if (!detailData?.data) {
    body = <ArticleErrorPage />;
  } else {
    const data = detailData.data;
    const adRequest = new ItemAdConfigRequest(
      AdvertisementCollection.mainitem,
      data.generic?.id === undefined ? '0' : String(data.generic.id),
    );
    body = (
      <div className="kavelo-detail-card">
        <ArticleMainItemDetail
          key={identityKey(data)}
          scrollRef={scrollRef}
          onScroll={onScroll}
          data={data}
          isTip={isTip}
          adRequest={adRequest}
          active={active}
        />
        <DetailStickyHeader shown={showStickyHeader} title={data.generic?.title ?? ''} onClose={close} />
      </div>
    );
  }

  return <div className="kavelo-detail-page">{body}</div>;
}
