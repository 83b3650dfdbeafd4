import {
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type SyntheticEvent,
  useRef,
} from 'react';
import { getContentWidthProportion } from '@core/globals/screen_size';
import type { Program } from '@core/model/programs_response';
import { AdvertisementCollection, CollectionAdConfigRequest } from '@core/provider/ads_provider';
import { ChannelProvider } from '@core/provider/channel_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProgramProvider } from '@core/provider/program_provider';
import { formChannelIconRoute } from '@core/utils/channel_icon_route';
import { ValueNotifier, type ValueListenable } from '@core/utils/value_notifier';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useRouteAware } from '@ui/navigation/route_context';
import { sameEntries, useProvider, useProviderRead, useProviderSelector } from '@ui/providers/use_provider';
import { AdKeepAliveScope } from '@ui/components/advertisement/ad_keep_alive_scope';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import { KeepAliveNotifierListener } from '@ui/components/keep_alive_notifier_listener';
import { ScrollController } from '@ui/components/scroll_controller';
import { ScrollProximityLoaderWidget } from '@ui/components/scroll_proximity_loader_widget';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import {
  adRows,
  broadcastsAt,
  getTimestampForHoursDouble,
  nowAndLaterChannelIds,
} from './now_and_later_rows';
import { CurrentBroadcastListTile } from './now_and_later_tile';
import { useCalendarDay } from './use_calendar_day';

const NUSTRAKS_ADS = new CollectionAdConfigRequest(AdvertisementCollection.nustraks);
const DAY_FAILED =
  'Het lukt nu niet om het programma te laden. Controleer je internetverbinding en probeer het opnieuw.';
const NOTHING_FOUND = 'Helaas hebben we niets gevonden om je te laten zien...';
const AD_INSETS = { top: 10, bottom: 10 };
/** Ads are made once the list comes this many pixels near them. */
const AD_PROXIMITY_PX = 200;

export interface CurrentBroadcastListProps {
  /** The chosen time in hours since midnight of the shown day; the rows follow every change at once. */
  selectedHour: ValueListenable<number>;
  dateOffset: number;
  programSelectedCallback: (channelId: string, program: Program) => void;
  /** Each change asks for the whole day again (the page's return to the front). */
  reloads?: number;
}

function setFlag(flag: ValueNotifier<boolean>, value: boolean): void {
  flag.value = value;
}
// Drags across an ad are the ad's own: nothing around it may take them as a swipe.
const keepToAd = (event: SyntheticEvent) => event.stopPropagation();

function AdLoadingIndicator() {
  return (
    <div className="kavelo-nl-ad__loading">
      <div className="kavelo-nl-ad__spinner" role="progressbar" aria-label="Laden" />
    </div>
  );
}

/** The advertisement above row `row`, n-th of the page (from 1). */
const NowAndLaterAd = memo(function NowAndLaterAd({
  row,
  n,
  scrollController,
  routeVisible,
}: {
  row: number;
  n: number;
  scrollController: ScrollController;
  routeVisible: ValueListenable<boolean>;
}) {
  return (
    <div className="kavelo-nl-ad" onPointerDown={keepToAd} onTouchStart={keepToAd}>
      <KeepAliveNotifierListener
        keepAliveNotifier={routeVisible}
        child={
          <ScrollProximityLoaderWidget
            name={`adSlotBroadcastPage${row}`}
            proximity={AD_PROXIMITY_PX}
            scrollController={scrollController}
            placeholder={<AdLoadingIndicator />}
            child={
              <GrowableAdvertisementSlot
                key={`broadcast-ad-${n}`}
                request={NUSTRAKS_ADS}
                slot={`r${n}`}
                initialHeight={250}
                insets={AD_INSETS}
                lazy={false}
                keepAlive
                viewKey={`broadcast-ad-${n}`}
              />
            }
          />
        }
      />
    </div>
  );
});

/**
 * Every channel's row at the chosen time, with advertisements above the third, sixth and ninth row.
 * It asks for the whole day when it starts, on every change of day, and whenever a page opens over the
 * guide or closes again; while nothing of the day is loaded it shows no rows.
 */
export function CurrentBroadcastList({
  selectedHour,
  dateOffset,
  programSelectedCallback,
  reloads = 0,
}: CurrentBroadcastListProps) {
  const programProvider = useProviderRead(ProgramProvider);
  const channelProvider = useProvider(ChannelProvider);
  const profileProvider = useProvider(ProfileProvider);
  const subscribeHour = useCallback(
    (onChange: () => void) => selectedHour.addListener(onChange),
    [selectedHour],
  );
  const hour = useSyncExternalStore(subscribeHour, () => selectedHour.value);
  const widthFactor = getContentWidthProportion(useDisplayMetrics());

  const [scrollController] = useState(() => new ScrollController());
  const [routeVisible] = useState(() => new ValueNotifier(true));
  // Bumped on every page opened over the guide and every close: each asks for the day again.
  const [routeChanges, setRouteChanges] = useState(0);

  useRouteAware({
    didPushNext: () => {
      setFlag(routeVisible, false);
      setRouteChanges((n) => n + 1);
    },
    didPopNext: () => {
      setFlag(routeVisible, true);
      setRouteChanges((n) => n + 1);
    },
  });
  const attachList = useCallback(
    (element: HTMLElement | null) => scrollController.attach(element),
    [scrollController],
  );

  // How the newest whole-day request of the shown day ended; a failure shows only while no row is there.
  const [dayLoad, setDayLoad] = useState<{ day: number; failed: boolean } | undefined>(undefined);
  const [retries, setRetries] = useState(0);
  const isMounted = useIsMounted();
  const dayRequests = useRef(0);
  // A new calendar day: the same offset names another day, asked for anew.
  const today = useCalendarDay();

  // Closing the date page comes with a new day: one render holds both, so the request is for the new day.
  useEffect(() => {
    const request = ++dayRequests.current;
    const settled = (failed: boolean) => {
      if (isMounted() && request === dayRequests.current) setDayLoad({ day: dateOffset, failed });
    };
    programProvider.fetchMultipleChannelPrograms(dateOffset).then(
      () => settled(false),
      () => settled(true),
    );
  }, [programProvider, dateOffset, routeChanges, reloads, retries, isMounted, today]);

  const time = getTimestampForHoursDouble(dateOffset, hour);
  // A notify that leaves this day's channels as they were (an answer for another day) redraws nothing.
  const entries = useProviderSelector(
    ProgramProvider,
    (programs) => programs.getProgramsByChannelId(dateOffset),
    sameEntries,
  );
  const channelIds = nowAndLaterChannelIds(
    [...entries.keys()],
    channelProvider.channelsResponse?.data,
    profileProvider.profile,
  );

  if (channelIds.length === 0 && dayLoad?.day === dateOffset) {
    return (
      <div ref={attachList} className="kavelo-nl-list" data-testid="now-and-later-list">
        {dayLoad.failed ? (
          <EmptyPageWidget message={DAY_FAILED} onRetry={() => setRetries((n) => n + 1)} />
        ) : (
          <EmptyPageWidget message={NOTHING_FOUND} />
        )}
      </div>
    );
  }

  return (
    <AdKeepAliveScope>
      <div ref={attachList} className="kavelo-nl-list" data-testid="now-and-later-list">
        {channelIds.flatMap((channelId, row) => {
          const [first, second, third] = broadcastsAt(time, entries.get(channelId)!.programs);
          const adNumber = adRows.indexOf(row);
          const tile = (
            <CurrentBroadcastListTile
              key={channelId}
              channelId={channelId}
              evenRow={row % 2 === 0}
              first={first}
              second={second}
              third={third}
              logoUrl={formChannelIconRoute(channelId)}
              onTap={programSelectedCallback}
              widthFactor={widthFactor}
            />
          );
          if (adNumber < 0) return [tile];
          const n = adNumber + 1;
          return [
            <NowAndLaterAd
              key={`broadcast-ad-${n}`}
              row={row}
              n={n}
              scrollController={scrollController}
              routeVisible={routeVisible}
            />,
            tile,
          ];
        })}
      </div>
    </AdKeepAliveScope>
  );
}
