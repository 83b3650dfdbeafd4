import useEmblaCarousel from 'embla-carousel-react';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getTimestampForTodayWithOffset } from '@core/globals/date_texts';
import { getScreenSize } from '@core/globals/screen_size';
import {
  primeTimeScrollEvent,
  ProgramScrollLabelledEvent,
  ProgramScrollTimestampEvent,
} from '@core/events/program_scroll_event';
import type { Channel, ChannelsResponse } from '@core/model/channels_response';
import { JsonFormatError } from '@core/model/json_reader';
import { AdvertisementCollection, CollectionAdConfigRequest } from '@core/provider/ads_provider';
import { ChannelProvider } from '@core/provider/channel_provider';
import { GenreProvider } from '@core/provider/genre_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { ProgramProvider } from '@core/provider/program_provider';
import { sendPYXPageView } from '@core/services/pyx_functionality';
import { ValueNotifier } from '@core/utils/value_notifier';
import { platform } from '@platform';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useProvider, useProviderRead } from '@ui/providers/use_provider';
import { AdKeepAliveScope } from '@ui/components/advertisement/ad_keep_alive_scope';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { hasPagerLanded, onPagerMove, SNAP_DURATION, snapQuicklyOnRelease } from '@ui/components/pager_snap';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useLatest } from '@ui/hooks/use_latest';
import {
  channelsPerPageFor,
  chooseChannels,
  pageChannelIdsOf,
  pageChannels,
  pageCount,
  preloadChannelIds,
} from './channel_pages';
import { ChannelTabsHeader } from './channel_tabs_header';
import { PrimeTimeButton } from './prime_time_button';
import { ProgramList } from './program_list';
import { channelPageView } from './tv_guide_page_views';
import { reportFailure } from '@core/services/report_failure';
import './tv_guide_channels.css';

export interface TvGuideChannelsProps {
  /** A page has settled: its channels and the index of its first channel in the channel list. */
  pageChangedCallback: (channels: Channel[], firstIndex: number) => void;
  /** Milliseconds without a page change before the neighbours are preloaded. */
  idleDuration: number;
  /** How many channel indices either side of the shown page are preloaded. */
  preloadWindow: number;
  /** Loads the days of these channels; the pager reports a failure. */
  preloadCallback: (channelIds: string[]) => Promise<unknown>;
  dateOffset: number;
}

const GIDS_ADS = new CollectionAdConfigRequest(AdvertisementCollection.gids);
const AD_INSETS = { top: 10, bottom: 10 };
/** Pages this far from the shown one have their lists; the others stand empty until the user comes near. */
const BUILT_PAGES_AROUND = 1;
const CHANNELS_FAILED =
  'Het lukt nu niet om de zenders te laden. Controleer je internetverbinding en probeer het opnieuw.';
const NO_CHANNELS = 'Helaas hebben we geen zenders gevonden om je te laten zien...';
const NONE_OF_THE_CHOSEN_CHANNELS =
  'Helaas hebben we geen zenders gevonden die bij je zenderinstellingen passen...';

/** Every list jumps to its evening; the guide screen hears the press through the same change. */
function sendListsToPrimeTime(scrollTime: ProgramListScrollTime): void {
  scrollTime.value = primeTimeScrollEvent;
}

/** Why no channel is shown: loading, a failed load, or a list without any (of the user's) channels. */
function NoChannels({
  held,
  load,
  onRetry,
}: {
  held: ChannelsResponse | undefined;
  load: 'loading' | 'failed' | 'done';
  onRetry: () => void;
}) {
  if (load === 'loading') {
    return <div className="kavelo-tv-guide-channels__spinner" role="progressbar" aria-label="Laden" />;
  }
  if (!held) return <EmptyPageWidget message={CHANNELS_FAILED} onRetry={onRetry} />;
  if (held.data.length === 0) return <EmptyPageWidget message={NO_CHANNELS} onRetry={onRetry} />;
  return <EmptyPageWidget message={NONE_OF_THE_CHOSEN_CHANNELS} />;
}

/** The strip is drawn again only when its own inputs change, not at every step of a swipe. */
const TabsHeader = memo(ChannelTabsHeader);

interface ChannelProgramListProps {
  channel: Channel;
  dateOffset: number;
  onCurrentPage: boolean;
  adsAllowed: boolean;
  drawAtOnce: boolean;
  /** Whether the channel is on the page shown now. */
  isShown: (channelId: string) => boolean;
}

/** One channel's list on the pager; drawn again only when its page's state changes. */
const ChannelProgramList = memo(function ChannelProgramList({
  channel,
  dateOffset,
  onCurrentPage,
  adsAllowed,
  drawAtOnce,
  isShown,
}: ChannelProgramListProps) {
  const isMounted = useIsMounted();
  const adSlotBuilder = useCallback(
    (k: number) => (
      <GrowableAdvertisementSlot
        key={`program_list_${channel.id}_0_ad_${k}`}
        request={GIDS_ADS}
        slot={`r${k + 1}`}
        initialHeight={250}
        insets={AD_INSETS}
        lazy={false}
        keepAlive={onCurrentPage}
        viewKey={`program_list_${channel.id}_0_ad_${k}`}
      />
    ),
    [channel.id, onCurrentPage],
  );
  const onReturnPageView = useCallback(() => {
    // The neighbouring pages' lists are made ahead of a swipe; only the shown page counts as seen.
    if (isShown(channel.id)) sendPYXPageView(isMounted, { ...channelPageView([channel.name], dateOffset) });
  }, [isShown, isMounted, channel.id, channel.name, dateOffset]);
  return (
    <ProgramList
      channelId={channel.id}
      dayOffset={dateOffset}
      adSlotBuilder={adSlotBuilder}
      onCurrentPage={onCurrentPage}
      adsAllowed={adsAllowed}
      drawAtOnce={drawAtOnce}
      onReturnPageView={onReturnPageView}
    />
  );
});

/**
 * The "ZENDERS" page: channel logo tabs over a pager with one programme list per channel (three side by
 * side on large screens), in the user's channel order. It reports settled pages, preloads the channels
 * around the shown page once paging rests, and offers the PRIMETIME shortcut.
 */
export function TvGuideChannels(props: TvGuideChannelsProps) {
  const { dateOffset } = props;
  const channelProvider = useProvider(ChannelProvider);
  const profileProvider = useProvider(ProfileProvider);
  const programProvider = useProviderRead(ProgramProvider);
  const genreProvider = useProviderRead(GenreProvider);
  const scrollTimeProvider = useProviderRead(ProgramListScrollTime);
  const metrics = useDisplayMetrics();
  const isMounted = useIsMounted();

  const latestRef = useLatest(props);

  const { channelsResponse } = channelProvider;
  const { profile } = profileProvider;
  // The same list while neither changes, so that the tab strip and the pages are not built again.
  const channels = useMemo(
    () => chooseChannels(channelsResponse, profile) ?? [],
    [channelsResponse, profile],
  );
  const channelsPerPage = channelsPerPageFor(getScreenSize(metrics));
  const count = channels.length;
  const pages = pageCount(count, channelsPerPage);

  // What the timers and listeners read: always the newest build's.
  const buildRef = useLatest({
    channels,
    channelsPerPage,
    pageChannelIds: pageChannelIdsOf(channels, channelsPerPage),
  });

  // The first page's days are asked for as the guide starts to draw, not after it has: its lists join
  // these requests when they mount.
  useState(() => {
    for (const channel of pageChannels(channels, 0, channelsPerPage))
      programProvider.fetchChannelPrograms(channel.id, dateOffset).catch(() => undefined);
  });

  const [currentPageChannels, setCurrentPageChannels] = useState<readonly Channel[]>([]);
  const shownChannelsRef = useLatest(currentPageChannels);
  const isShown = useCallback(
    (channelId: string) => shownChannelsRef.current.some((c) => c.id === channelId),
    [shownChannelsRef],
  );
  const [selectedPage, setSelectedPage] = useState(0);
  const [settledPage, setSettledPage] = useState(0);
  /** The pages are moving (a drag, or the snap after it): no list makes ads meanwhile. */
  const [pagerMoving, setPagerMoving] = useState(false);
  const pagerMovingRef = useRef(false);
  const controllerIndex = useRef(0);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [primetimeNotifier] = useState(
    () => new ValueNotifier(scrollTimeProvider.isCurrentEventWithinPrimeTime()),
  );
  const subscribePrimetime = useCallback(
    (onChange: () => void) => primetimeNotifier.addListener(onChange),
    [primetimeNotifier],
  );
  const withinPrimeTime = useSyncExternalStore(subscribePrimetime, () => primetimeNotifier.value);

  const [viewportRef, api] = useEmblaCarousel({
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    duration: SNAP_DURATION,
  });
  const pagerApiRef = useLatest(api);
  const onTabTapped = useCallback((page: number) => api?.scrollTo(page), [api]);

  const preloadAdjacentChannels = useCallback((): Promise<unknown> | undefined => {
    if (!isMounted()) return undefined;
    const { channelsPerPage: n, pageChannelIds } = buildRef.current;
    // The page shown now: paging may have gone on since the rest that started the timer.
    const shownPage = pagerApiRef.current?.selectedScrollSnap() ?? controllerIndex.current;
    const first = shownPage * n;
    return latestRef.current.preloadCallback(
      preloadChannelIds(pageChannelIds, first, latestRef.current.preloadWindow),
    );
  }, [isMounted, buildRef, latestRef, pagerApiRef]);

  const onIdleChannelPage = useCallback(() => {
    idleTimer.current = undefined;
    preloadAdjacentChannels()?.catch((error: unknown) => reportFailure('Channel preloader failed: ', error));
  }, [preloadAdjacentChannels]);

  const startIdleTimer = useCallback(() => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(onIdleChannelPage, latestRef.current.idleDuration);
  }, [onIdleChannelPage, latestRef]);

  const onChannelChanged = useCallback(
    (pageOfChannels: Channel[], firstIndex: number) => {
      latestRef.current.pageChangedCallback(pageOfChannels, firstIndex);
      startIdleTimer();
      startTransition(() => setCurrentPageChannels(pageOfChannels));
    },
    [startIdleTimer, latestRef],
  );

  const reportPage = useCallback(
    (index: number) => {
      const { channels: all, channelsPerPage: n } = buildRef.current;
      onChannelChanged(pageChannels(all, index, n), index * n);
    },
    [onChannelChanged, buildRef],
  );

  // Whether the channel list is being asked for, or the last ask failed; shown only while none is held.
  const [channelsLoad, setChannelsLoad] = useState<'loading' | 'failed' | 'done'>(() =>
    channelProvider.channelsResponse ? 'done' : 'loading',
  );
  const channelRequests = useRef(0);
  const fetchChannels = useCallback(() => {
    const request = ++channelRequests.current;
    return channelProvider.getChannels().then(
      () => {
        if (isMounted() && request === channelRequests.current) setChannelsLoad('done');
      },
      (error: unknown) => {
        // Request failures were reported where the request was made; a malformed answer was not.
        if (error instanceof JsonFormatError) reportFailure('', error);
        if (isMounted() && request === channelRequests.current) setChannelsLoad('failed');
      },
    );
  }, [channelProvider, isMounted]);
  const loadChannels = useCallback(() => {
    setChannelsLoad('loading');
    void fetchChannels();
  }, [fetchChannels]);

  // Creation and disposal.
  useEffect(() => {
    const stopLifecycle = platform().lifecycle.subscribe((state) => {
      if (state !== 'resumed' || !isMounted()) return;
      loadChannels();
      scrollTimeProvider.value = new ProgramScrollTimestampEvent(
        getTimestampForTodayWithOffset(latestRef.current.dateOffset),
      );
    });
    if (!channelProvider.channelsResponse) void fetchChannels();
    programProvider.flushOldDataFromCache();
    // The genre tags of the tiles need them; the provider reports a malformed answer itself.
    if (genreProvider.genres.size === 0) genreProvider.getGenresResponse().catch(() => undefined);
    const onScrollTimeChanged = () => {
      const event = scrollTimeProvider.value;
      if (event instanceof ProgramScrollTimestampEvent)
        primetimeNotifier.value = event.isPrimeTime ?? event.isWithinGlobalPrimeTime();
      else if (event instanceof ProgramScrollLabelledEvent) primetimeNotifier.value = true;
    };
    const stopScrollTime = scrollTimeProvider.addListener(onScrollTimeChanged);
    startIdleTimer();
    return () => {
      clearTimeout(idleTimer.current);
      idleTimer.current = undefined;
      stopScrollTime();
      stopLifecycle();
    };
  }, [
    channelProvider,
    programProvider,
    genreProvider,
    scrollTimeProvider,
    primetimeNotifier,
    isMounted,
    startIdleTimer,
    fetchChannels,
    loadChannels,
    latestRef,
  ]);

  // Settles: after a swipe once the page has landed, after a tab tap once its animation has ended. The
  // carousel's own "settle" comes only when it has crept to rest, well over a second later.
  useEffect(() => {
    if (!api) return;
    // Pages that come near are built in slices, between the frames of the swipe.
    const onSelect = () => startTransition(() => setSelectedPage(api.selectedScrollSnap()));
    const onMove = () => {
      const landed = hasPagerLanded(api);
      // Told once per change, not at every frame of the movement.
      if (pagerMovingRef.current === landed) {
        pagerMovingRef.current = !landed;
        startTransition(() => setPagerMoving(!landed));
      }
      if (!landed) return;
      const index = api.selectedScrollSnap();
      if (index === controllerIndex.current) return;
      controllerIndex.current = index;
      startTransition(() => setSettledPage(index));
      reportPage(index);
    };
    api.on('select', onSelect);
    const stopSnap = snapQuicklyOnRelease(api);
    const stopMove = onPagerMove(api, onMove);
    return () => {
      api.off('select', onSelect);
      stopSnap();
      stopMove();
    };
  }, [api, reportPage]);

  // A new number of pages starts anew at the first page and reports it after the next frame.
  const controller = useRef<{ api: unknown; length: number } | undefined>(undefined);
  useEffect(() => {
    if (!api) return;
    if (controller.current?.api === api && controller.current.length === pages) return;
    controller.current = { api, length: pages };
    api.reInit();
    api.scrollTo(0, true);
    controllerIndex.current = 0;
    setSelectedPage(0);
    setSettledPage(0);
    if (pages < 1) return;
    const frame = requestAnimationFrame(() => reportPage(controllerIndex.current));
    return () => cancelAnimationFrame(frame);
  }, [api, pages, reportPage]);

  if (count === 0) {
    return (
      <div className="kavelo-tv-guide-channels--empty">
        <NoChannels held={channelProvider.channelsResponse} load={channelsLoad} onRetry={loadChannels} />
      </div>
    );
  }

  // The settled page's lists draw at once, also before the page has been reported.
  const settledChannels = pageChannels(channels, settledPage, channelsPerPage);
  const listFor = (channel: Channel) => {
    const onCurrentPage = currentPageChannels.some((c) => c.id === channel.id);
    const drawAtOnce = onCurrentPage || settledChannels.some((c) => c.id === channel.id);
    return (
      <ChannelProgramList
        key={`program_list_${channel.id}_${dateOffset}`}
        channel={channel}
        dateOffset={dateOffset}
        onCurrentPage={onCurrentPage}
        adsAllowed={onCurrentPage && !pagerMoving}
        drawAtOnce={drawAtOnce}
        isShown={isShown}
      />
    );
  };

  const pageContent = (shown: readonly Channel[]) => {
    if (channelsPerPage === 1) return listFor(shown[0]!);
    const cells = [];
    for (let i = 0; i < channelsPerPage; i++) {
      const channel = shown[i];
      cells.push(
        <div key={channel ? channel.id : `empty_${i}`} className="kavelo-tv-guide-channels__cell">
          {channel ? listFor(channel) : null}
        </div>,
      );
      if (i < channelsPerPage - 1)
        cells.push(<div key={`divider_${i}`} className="kavelo-tv-guide-channels__divider" />);
    }
    return <div className="kavelo-tv-guide-channels__row">{cells}</div>;
  };

  return (
    <AdKeepAliveScope>
      <div className="kavelo-tv-guide-channels">
        <TabsHeader
          channels={channels}
          channelsPerPage={channelsPerPage}
          selectedPage={selectedPage}
          onTabTapped={onTabTapped}
          hasProfile={profileProvider.profile !== undefined}
          screenWidth={metrics.width}
        />
        <div className="kavelo-tv-guide-channels__pager">
          <div className="kavelo-tv-guide-channels__viewport" ref={viewportRef}>
            <div className="kavelo-tv-guide-channels__container">
              {Array.from({ length: pages }, (_, page) => {
                const near =
                  Math.abs(page - selectedPage) <= BUILT_PAGES_AROUND ||
                  Math.abs(page - settledPage) <= BUILT_PAGES_AROUND;
                const shown = pageChannels(channels, page, channelsPerPage);
                return (
                  <div
                    key={shown.map((c) => c.id).join(',')}
                    className="kavelo-tv-guide-channels__slide"
                    role="group"
                    aria-roledescription="pagina"
                    aria-label={shown.map((c) => c.name).join(', ')}
                    aria-current={page === settledPage ? 'page' : undefined}
                  >
                    {near ? pageContent(shown) : null}
                  </div>
                );
              })}
            </div>
          </div>
          <div className="kavelo-tv-guide-channels__prime-time">
            <PrimeTimeButton
              visible={!withinPrimeTime}
              onPressed={() => sendListsToPrimeTime(scrollTimeProvider)}
            />
          </div>
        </div>
      </div>
    </AdKeepAliveScope>
  );
}
