import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { getScreenSize, ScreenSize } from '@core/globals/screen_size';
import type { MovieSeriesData } from '@core/model/movie_series_data';
import { MovieSeriesProvider } from '@core/provider/movie_series_provider';
import { sendPYXPageView, type PyxData } from '@core/services/pyx_functionality';
import { ValueNotifier } from '@core/utils/value_notifier';
import { platform } from '@platform';
import { NO_PAGER_DRAG } from '@ui/components/detail/detail_ad_band';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { ease } from '@ui/components/positioned_list/curves';
import { ScrollController } from '@ui/components/scroll_controller';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { DateSelectionButton } from '@ui/components/tv_guide/date_selection_button';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useLatest } from '@ui/hooks/use_latest';
import { useRouteAware } from '@ui/navigation/route_context';
import { useProvider, useProviderRead } from '@ui/providers/use_provider';
import { animateScroll } from './animate_scroll';
import { MovieSeriesView, LinearProgress } from './movie_series_view';
import { FilmsSeriesFullList, type FullListHandle } from './films_series_full_list';
import {
  EMPTY_LIST_MESSAGE,
  formFilmSeriesPageStrings,
  KIND_WORDS,
  tapStartIndex,
  type FilmsSeriesKind,
} from './films_series_rules';
import { isPagerHeld, LANDED_WITHIN_PX, snapQuicklyOnRelease } from '@ui/components/pager_snap';
import './films_series.css';

const KINDS: readonly FilmsSeriesKind[] = ['Films', 'Series'];
/** The full list is built this long after its page was first reached. */
const FULL_LIST_DELAY_MS = 500;
/** After a switch to the other kind, the full list moves to the current time this much later. */
const KIND_SWITCH_SCROLL_DELAY_MS = 1000;
/** A page view for the return from a page opened over the guide waits this long. */
const RETURN_PAGE_VIEW_DELAY_MS = 500;

export interface FilmsSeriesPageProps {
  /** Films (true) or series (false) when it opens; the page switches between them. */
  films: boolean;
}

/** The link to the full list moves there in about a second. */
const LINK_DURATION = 25;

/** The page nearest to where the inner pages stand, also while they move. */
function nearestPage(api: EmblaCarouselType): number {
  return Math.round(api.scrollProgress() * (api.scrollSnapList().length - 1));
}

/** The inner pages rest exactly on the page: not held, not moving. */
function restsOn(api: EmblaCarouselType | undefined, page: number): boolean {
  if (!api) return page === 0;
  const engine = api.internalEngine();
  const snap = engine.scrollSnaps[page];
  if (snap === undefined || isPagerHeld(api)) return false;
  // By position: a jump reports its scroll before the carousel has moved its page number.
  return (
    Math.abs(engine.offsetLocation.get() - snap) < LANDED_WITHIN_PX &&
    Math.abs(engine.target.get() - snap) < LANDED_WITHIN_PX
  );
}

/** Sideways drags that start in the tips' strip or on an ad stay there. */
function startsPageDrag(_api: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean {
  const target = event.target;
  return !(target instanceof Element && target.closest(`[${NO_PAGER_DRAG}]`));
}

/**
 * Guides open per provider. Only the last one to close forgets the day: a guide opened again while the
 * previous one was still leaving shows the same provider's answers.
 */
const openGuides = new WeakMap<MovieSeriesProvider, number>();

function setFlag(flag: ValueNotifier<boolean>, value: boolean): void {
  flag.value = value;
}

/** The full list of the day, or the empty-page message; a bar while the day loads. */
function AllMovieSeriesView({
  kind,
  dayOffset,
  listRef,
  onTap,
  onRetry,
}: {
  kind: FilmsSeriesKind;
  dayOffset: number;
  listRef: Ref<FullListHandle>;
  onTap: (entry: MovieSeriesData, list: readonly MovieSeriesData[]) => void;
  onRetry: () => void;
}) {
  const provider = useProvider(MovieSeriesProvider);
  if (provider.loading) return <LinearProgress />;
  const entries = kind === 'Films' ? provider.movies.data : provider.series.data;
  if (entries.length === 0 && provider.hasFailed(kind === 'Films' ? 'movies' : 'series'))
    return <EmptyPageWidget message={KIND_WORDS[kind].failedMessage} onRetry={onRetry} />;
  if (entries.length === 0) return <EmptyPageWidget message={EMPTY_LIST_MESSAGE} />;
  return (
    <FilmsSeriesFullList
      key={`${kind}-${dayOffset}`}
      ref={listRef}
      entries={entries}
      dayOffset={dayOffset}
      onTap={(entry) => onTap(entry, entries)}
    />
  );
}

/**
 * The guide to the films or the series on television for one day: the day page (tips, ads and the day's
 * titles) and the full list of the day side by side, the kind and the day chosen at the top.
 */
export function FilmsSeriesPage({ films }: FilmsSeriesPageProps) {
  const provider = useProviderRead(MovieSeriesProvider);
  const isMounted = useIsMounted();
  const closePage = useCloseRoute();
  const large = getScreenSize(useDisplayMetrics()) >= ScreenSize.large;
  const [kind, setKind] = useState<FilmsSeriesKind>(films ? 'Films' : 'Series');
  const [dayOffset, setDayOffset] = useState(0);
  const [fullListReady, setFullListReady] = useState(false);
  const [visible] = useState(() => new ValueNotifier(true));
  const [dayScroll] = useState(() => new ScrollController());
  const [viewportRef, api] = useEmblaCarousel({
    align: 'start',
    containScroll: false,
    duration: LINK_DURATION,
    watchDrag: startsPageDrag,
  });
  const pagerRef = useLatest(api);
  const fullList = useRef<FullListHandle>(null);
  const reportedPage = useRef(0);
  const fullListReadyRef = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stopDayScroll = useRef<(() => void) | undefined>(undefined);
  const latest = useLatest({ kind, dayOffset });
  /** A day was chosen on the date page since it closed: that return sends no page view. */
  const dayChosen = useRef(false);

  const later = useCallback(
    (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (isMounted()) run();
      }, ms);
      timers.current.add(timer);
    },
    [isMounted],
  );

  /** The day's four answers; a failure has been reported where it happened and leaves its list empty. */
  const load = useCallback((day: number) => provider.getAll(day).catch(() => undefined), [provider]);

  // Read when sent: the kind, the day and where the inner pages rest at that moment.
  const pageViewData = (shownKind: FilmsSeriesKind = latest.current.kind): PyxData => {
    const day = latest.current.dayOffset;
    const onFullList = restsOn(pagerRef.current, 1);
    return {
      title: formFilmSeriesPageStrings('title', shownKind, day, onFullList),
      url: formFilmSeriesPageStrings('url', shownKind, day, onFullList),
    };
  };

  const sendFilmSeriesPYX = (shownKind?: FilmsSeriesKind) => {
    if (isMounted()) sendPYXPageView(isMounted, pageViewData(shownKind));
  };

  // Start: the day's answers before the first paint; at the end they are dropped without a word.
  useLayoutEffect(() => {
    openGuides.set(provider, (openGuides.get(provider) ?? 0) + 1);
    void load(0);
    const activeTimers = timers.current;
    return () => {
      for (const timer of activeTimers) clearTimeout(timer);
      activeTimers.clear();
      stopDayScroll.current?.();
      const stillOpen = (openGuides.get(provider) ?? 1) - 1;
      openGuides.set(provider, stillOpen);
      if (stillOpen === 0) provider.clean();
    };
  }, [load, provider]);

  // Back in the foreground: the shown day again. Only a return counts: the first report after start-up
  // is "resumed" too, and the day is already on its way.
  useEffect(() => {
    let away = false;
    return platform().lifecycle.subscribe((state) => {
      if (state !== 'resumed') away = true;
      else if (away && isMounted()) {
        away = false;
        void load(latest.current.dayOffset);
      }
    });
  }, [isMounted, latest, load]);

  useRouteAware({
    didPushNext: () => {
      dayChosen.current = false;
      setFlag(visible, false);
    },
    didPopNext: () => setFlag(visible, true),
  });
  // The first page view is the opener's; a return from a page above counts again, unless it chose a day.
  usePageView(
    () => {
      if (!dayChosen.current) return pageViewData();
      dayChosen.current = false;
      return undefined;
    },
    { onShow: false, delayMs: RETURN_PAGE_VIEW_DELAY_MS },
  );

  const onPageChanged = (page: number) => {
    if (page === 1 && !fullListReadyRef.current) {
      later(FULL_LIST_DELAY_MS, () => {
        fullListReadyRef.current = true;
        setFullListReady(true);
        sendFilmSeriesPYX();
      });
      return;
    }
    sendFilmSeriesPYX();
  };

  const onPageChangedRef = useLatest(onPageChanged);
  useEffect(() => {
    if (!api) return;
    const follow = () => {
      const nearest = nearestPage(api);
      if (nearest === reportedPage.current) return;
      reportedPage.current = nearest;
      onPageChangedRef.current(nearest);
    };
    // A swipe lands quickly; the link's way over takes its own time.
    const stopSnap = snapQuicklyOnRelease(api);
    api.on('scroll', follow);
    api.on('select', follow);
    return () => {
      api.off('scroll', follow);
      api.off('select', follow);
      stopSnap();
    };
  }, [api, onPageChangedRef]);

  const onBack = () => {
    if (!api || restsOn(api, 0)) closePage();
    else api.scrollTo(0, true);
  };

  const scrollToCurrentTimeItem = () => fullList.current?.scrollToCurrentTimeItem();

  const pageSelectionButton = (selected: FilmsSeriesKind) => {
    if (selected === latest.current.kind) {
      scrollToCurrentTimeItem();
      const day = dayScroll.viewport;
      if (day) {
        stopDayScroll.current?.();
        stopDayScroll.current = animateScroll(day, () => 0, 1000, ease);
      }
      return;
    }
    setKind(selected);
    later(KIND_SWITCH_SCROLL_DELAY_MS, scrollToCurrentTimeItem);
    sendFilmSeriesPYX(selected);
  };

  const setDateOffsetSelection = (offset: number) => {
    // The date page has just closed; its return counts as the day change, which sends no page view.
    dayChosen.current = true;
    setDayOffset(offset);
    void load(offset);
  };

  const retry = () => void load(latest.current.dayOffset);

  const tileOnTap = (entry: MovieSeriesData, list: readonly MovieSeriesData[]) => {
    if (list.length === 0) return;
    openItemsCarouselPage(list, tapStartIndex(list, entry), { itemsAreIds: false });
  };

  const words = KIND_WORDS[kind];
  return (
    <div className="kavelo-fs-page" data-kind={kind}>
      <header className="kavelo-fs-page__bar">
        <button type="button" className="kavelo-fs-page__back" aria-label="Terug" onClick={onBack}>
          <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className="kavelo-fs-page__title">{words.appBarTitle}</h1>
      </header>
      <div className="kavelo-fs-page__controls">
        <div className="kavelo-fs-page__kinds" role="group" aria-label="Soort">
          {KINDS.map((k) => (
            <button
              key={k}
              type="button"
              className="kavelo-fs-page__kind"
              aria-pressed={k === kind}
              onClick={() => pageSelectionButton(k)}
            >
              {k.toUpperCase()}
            </button>
          ))}
        </div>
        <DateSelectionButton dayOffset={dayOffset} onDateSelected={setDateOffsetSelection} />
      </div>
      <div ref={viewportRef} className="kavelo-fs-page__pages">
        <div className="kavelo-fs-page__track">
          <section className="kavelo-fs-page__inner" aria-label={words.header}>
            <MovieSeriesView
              kind={kind}
              dayOffset={dayOffset}
              large={large}
              visible={visible}
              scrollController={dayScroll}
              onTap={tileOnTap}
              onShowFullList={() => api?.scrollTo(1)}
              onRetry={retry}
            />
          </section>
          <section className="kavelo-fs-page__inner" aria-label={`Alle ${kind.toLowerCase()}`}>
            {fullListReady ? (
              <AllMovieSeriesView
                kind={kind}
                dayOffset={dayOffset}
                listRef={fullList}
                onTap={tileOnTap}
                onRetry={retry}
              />
            ) : (
              <LinearProgress />
            )}
          </section>
        </div>
      </div>
    </div>
  );
}
