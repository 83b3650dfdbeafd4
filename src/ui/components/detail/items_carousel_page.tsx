import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getScreenSize, ScreenSize } from '@core/globals/screen_size';
import { DetailDataProvider } from '@core/provider/detail_data_provider';
import { DetailDataProxyObject } from '@core/provider/detail_data_proxy_object';
import {
  DETAIL_PRELOAD_RANGE,
  detailItemMainId,
  detailPageMainId,
  detailPageViewData,
  preloadAdjacentContent,
  type DetailPagerItem,
} from '@core/provider/detail_preload';
import { sendPYXPageView } from '@core/services/pyx_functionality';
import { platform } from '@platform';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useProviderRead } from '@ui/providers/use_provider';
import { MainItemDetailPage } from '@ui/screens/detail/main_item_detail_page';
import { useAppTheme } from '@ui/theme/theme_scope';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useLatest } from '@ui/hooks/use_latest';
import { NO_PAGER_DRAG } from './detail_ad_band';
import { reportFailure } from '@core/services/report_failure';
import './items_carousel_page.css';

export const DETAIL_IDLE_DELAY_MS = 1500;
export const DETAIL_EVENT_DELAY_MS = 200;

export interface ItemsCarouselPageProps {
  /** Main ids when `itemsAreIds`, else programmes, films or series (a text `mainId` and a tip flag). */
  items: readonly DetailPagerItem[];
  /** The page shown first. */
  initialIndex: number;
  itemsAreIds: boolean;
  /** Quiet time after the last page change before the neighbours are fetched. */
  idleDelay?: number;
  /** How long a page must stay current before its page view is sent. */
  eventDelay?: number;
  /** How far back the preload reaches (one less ahead). */
  preloadRange?: number;
}

/** The snap nearest to the scroll position: the page that covers more than half of the view. */
function nearestPage(api: EmblaCarouselType): number {
  const progress = api.scrollProgress();
  let best = 0;
  let distance = Infinity;
  api.scrollSnapList().forEach((snap, index) => {
    const d = Math.abs(snap - progress);
    if (d < distance) {
      distance = d;
      best = index;
    }
  });
  return best;
}

/** Drags that start inside a view marked as keeping its drags (the ad band) leave the pages alone. */
function startsPagerDrag(_api: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean {
  const target = event.target;
  return !(target instanceof Element && target.closest(`[${NO_PAGER_DRAG}]`));
}

/** Pages this far from the current one are made; the others stand empty until the user comes near. */
const BUILT_PAGES_AROUND = 1;

/**
 * The detail pager: one programme page per item, opened at `initialIndex`, with the neighbours showing at
 * the sides. It sends the page view of the page the user rests on and, once paging stops, fetches the
 * nearby items' details.
 */
export function ItemsCarouselPage({
  items,
  initialIndex,
  itemsAreIds,
  idleDelay = DETAIL_IDLE_DELAY_MS,
  eventDelay = DETAIL_EVENT_DELAY_MS,
  preloadRange = DETAIL_PRELOAD_RANGE,
}: ItemsCarouselPageProps) {
  const mainItemProvider = useProviderRead(DetailDataProvider);
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const metrics = useDisplayMetrics();
  const tablet = getScreenSize(metrics) >= ScreenSize.large;

  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const currentIndexRef = useRef(initialIndex);
  const reportedIndex = useRef<number | undefined>(undefined);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const eventTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const handles = useMemo(
    () => items.map((item) => new DetailDataProxyObject(detailPageMainId(item))),
    [items],
  );

  const sendEventForRoute = useCallback(
    (index: number) => {
      clearTimeout(eventTimer.current);
      eventTimer.current = setTimeout(() => {
        eventTimer.current = undefined;
        const item = items[index];
        if (item === undefined) return;
        let id: number | undefined;
        try {
          id = detailItemMainId(item);
        } catch {
          id = undefined;
        }
        if (id === undefined || !isMounted()) return;
        // Details that have not arrived by now give this visit no page view, not even later.
        const details = mainItemProvider.getProgramDetailsById(id);
        if (!details) return;
        sendPYXPageView(isMounted, detailPageViewData(details, { withContentId: true }));
      }, eventDelay);
    },
    [items, eventDelay, isMounted, mainItemProvider],
  );

  const onPageIdle = useCallback(() => {
    idleTimer.current = undefined;
    preloadAdjacentContent(mainItemProvider, items, currentIndexRef.current, preloadRange).catch(
      (error: unknown) => reportFailure('Error while preloading channels: ', error),
    );
  }, [mainItemProvider, items, preloadRange]);

  const onPageChanged = useCallback(
    (index: number) => {
      reportedIndex.current = index;
      sendEventForRoute(index);
      currentIndexRef.current = index;
      setCurrentIndex(index);
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(onPageIdle, idleDelay);
    },
    [sendEventForRoute, onPageIdle, idleDelay],
  );

  // The first page gets its page view and preload like any page swiped to; nothing runs after closing.
  const onPageChangedRef = useLatest(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current(initialIndex);
    return () => {
      clearTimeout(idleTimer.current);
      clearTimeout(eventTimer.current);
      idleTimer.current = undefined;
      eventTimer.current = undefined;
    };
    // Once, for the page the pager opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const options = useMemo<EmblaOptionsType>(
    () => ({
      startIndex: initialIndex,
      align: 'center',
      containScroll: false,
      watchDrag: startsPagerDrag,
    }),
    [initialIndex],
  );
  const [viewportRef, api] = useEmblaCarousel(options);

  useEffect(() => {
    if (!api) return;
    const follow = () => {
      const index = nearestPage(api);
      if (index !== reportedIndex.current) onPageChangedRef.current(index);
    };
    api.on('scroll', follow);
    api.on('select', follow);
    return () => {
      api.off('scroll', follow);
      api.off('select', follow);
    };
  }, [api, onPageChangedRef]);

  // A dark status bar over the pager; the theme's own once it closes.
  useEffect(() => {
    const bars = platform().systemBars;
    bars.setStyle({ statusBarColor: '#1d1d1b', darkIcons: false }).catch(() => undefined);
    return () => {
      bars
        .setStyle({ statusBarColor: theme.statusBar.color, darkIcons: theme.statusBar.darkIcons })
        .catch(() => undefined);
    };
  }, [theme]);

  const fraction = tablet ? 0.7 : 0.95;
  const sideMargin = tablet ? 6 : 2;

  return (
    <div className="kavelo-items-carousel" data-current-index={currentIndex}>
      <div className="kavelo-items-carousel__viewport" ref={viewportRef}>
        <div className="kavelo-items-carousel__container">
          {items.map((item, index) => {
            const isCurrent = index === currentIndex;
            return (
              <div
                key={index}
                className="kavelo-items-carousel__slide"
                style={{ flexBasis: `${fraction * 100}%`, padding: `5px ${sideMargin}px 0` }}
                role="group"
                aria-roledescription="pagina"
                aria-label={`${index + 1} van ${items.length}`}
                aria-current={isCurrent ? 'page' : undefined}
                inert={!isCurrent}
              >
                {Math.abs(index - currentIndex) <= BUILT_PAGES_AROUND && (
                  <MainItemDetailPage
                    handle={handles[index]!}
                    isTip={!itemsAreIds && typeof item === 'object' && item !== null && item.isTip}
                    active={isCurrent}
                    onFocus={noFocusAction}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

// Given to every page, so the pages send no page views of their own: the pager sends them.
const noFocusAction = () => {};
