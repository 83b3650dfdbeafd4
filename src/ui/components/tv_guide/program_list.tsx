import { memo, startTransition, useEffect, useLayoutEffect, useState, type ReactNode, useRef } from 'react';
import type { Program } from '@core/model/programs_response';
import { getScreenSize, ScreenSize } from '@core/globals/screen_size';
import { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { ProgramProvider } from '@core/provider/program_provider';
import { platform } from '@platform';
import { useLatest } from '@ui/hooks/use_latest';
import { useRouteAware } from '@ui/navigation/route_context';
import { useProviderRead } from '@ui/providers/use_provider';
import { ItemPositionProximityLoaderWidget } from '@ui/components/item_position_proximity_loader_widget';
import { KeepAliveNotifierListener } from '@ui/components/keep_alive_notifier_listener';
import { ScrollablePositionedList } from '@ui/components/positioned_list/positioned_list';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { AdWithTile } from './ad_with_tile';
import { openDetailPager } from './open_detail_pager';
import { ProgramListState } from './program_list_state';
import { ProgramListTile } from './program_list_tile';
import { isProgramCurrentlyLive } from './program_tile_rules';
import { useCalendarDay } from './use_calendar_day';
import './program_list.css';

/** Every tile shows its start in this format. */
const programStartTimeFormat = 'HH:mm';
/** Ads are made once the visible rows come this many items near. */
const AD_PROXIMITY_ITEMS = 5;

export interface ProgramListProps {
  channelId: string;
  dayOffset: number;
  /** The view of the ad with number k (from 0). */
  adSlotBuilder: (adNumber: number) => ReactNode;
  /** Sends the channel's page view again, when a page opened over the list closes. */
  onReturnPageView: () => void;
  /** The list is on the pager's shown page: a failed day is asked for again on arrival. */
  onCurrentPage?: boolean;
  /** The list's page has settled on screen: its ads may be made. */
  adsAllowed?: boolean;
  /** The user waits for this list (its page is the one shown): it draws its changes at once. */
  drawAtOnce?: boolean;
}

const noAd = <div style={{ width: 0, height: 0 }} />;
const divider = () => <div className="kavelo-guide-divider" />;

const DAY_FAILED = 'Het lukt nu niet om het programma van deze zender te laden. Probeer het zo nog eens.';
const NO_PROGRAMS = "Helaas hebben we voor deze dag geen programma's gevonden...";

/**
 * Draws the list again at each change of its state: at once on the shown page, where the user waits for
 * it, and in a transition elsewhere, so a day that arrives while the user swipes is built in slices
 * between the frames instead of in one long task.
 */
function useStateInTransition(state: ProgramListState, urgent: boolean): void {
  const [, setVersion] = useState(state.version);
  const urgentRef = useLatest(urgent);
  useLayoutEffect(() => {
    const update = () => {
      if (urgentRef.current) setVersion(state.version);
      else startTransition(() => setVersion(state.version));
    };
    const stop = state.addListener(update);
    // A change between the drawing and this subscription.
    update();
    return stop;
  }, [state, urgentRef]);
}

interface ProgramRowProps {
  state: ProgramListState;
  index: number;
  program: Program;
  isUpcoming: boolean;
  /** Live as judged at the list's drawing: a tile whose judgement changed is drawn again with it. */
  live: boolean;
}

/**
 * Whether the programme runs at `now`: in the second one programme ends and the next starts, only the next
 * one counts, so a list never shows two running programmes.
 */
export function isLiveInList(list: readonly Program[], index: number, now: number): boolean {
  const next = list[index + 1];
  return isProgramCurrentlyLive(list[index]!, now) && !(next && isProgramCurrentlyLive(next, now));
}

/** A programme's tile, drawn again only when its own programme or state changes. */
const ProgramRow = memo(function ProgramRow({ state, index, program, isUpcoming, live }: ProgramRowProps) {
  return (
    <ProgramListTile
      live={live}
      program={program}
      timeFormat={programStartTimeFormat}
      campaignId={program.campaignId}
      isUpcoming={isUpcoming}
      onTap={() => state.openProgram(index)}
    />
  );
});

/**
 * One channel's programmes of one day, with ads between them, opened at the programme that runs at the
 * guide's shared time of day. It loads once: give it a new key for another channel or day.
 */
export function ProgramList({
  channelId,
  dayOffset,
  adSlotBuilder,
  onReturnPageView,
  onCurrentPage = true,
  adsAllowed = true,
  drawAtOnce = true,
}: ProgramListProps) {
  const programs = useProviderRead(ProgramProvider);
  const scrollTime = useProviderRead(ProgramListScrollTime);
  const [state] = useState(
    () =>
      new ProgramListState(channelId, dayOffset, {
        programs,
        scrollTime,
        isTablet: () => getScreenSize(platform().display.size()) >= ScreenSize.large,
        openPrograms: openDetailPager,
      }),
  );
  useEffect(() => state.setReturnPageView(onReturnPageView), [state, onReturnPageView]);
  useStateInTransition(state, drawAtOnce);
  useEffect(() => state.setAdsAllowed(adsAllowed), [state, adsAllowed]);
  // Before the first paint: the day's request goes out with those of the other lists of the same frame.
  useLayoutEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useRouteAware({ didPushNext: () => state.didPushNext(), didPopNext: () => state.didPopNext() });
  // A new calendar day: the same offset names another day now.
  const today = useCalendarDay();
  const loadedOn = useRef(today);
  useEffect(() => {
    if (loadedOn.current === today) return;
    loadedOn.current = today;
    state.reload();
  }, [state, today]);
  // A failed day is asked for again when the user pages to it and when the app comes back.
  useEffect(() => {
    if (onCurrentPage) state.retry();
  }, [state, onCurrentPage]);
  useEffect(
    () =>
      platform().lifecycle.subscribe((lifecycle) => {
        if (lifecycle === 'resumed') state.retry();
      }),
    [state],
  );

  if (state.isLoading) {
    return (
      <div className="kavelo-program-list kavelo-program-list__loading">
        <div className="kavelo-program-list__spinner" role="progressbar" aria-label="Laden" />
      </div>
    );
  }
  if (state.loadFailed) {
    return (
      <div className="kavelo-program-list" data-channel-id={channelId}>
        <EmptyPageWidget message={DAY_FAILED} onRetry={() => state.retry()} />
      </div>
    );
  }
  const list = state.programs;
  if (list.length === 0) {
    return (
      <div className="kavelo-program-list" data-channel-id={channelId}>
        <EmptyPageWidget message={NO_PROGRAMS} />
      </div>
    );
  }

  // Read while drawing on purpose, as the tiles do: live is judged when the list is drawn.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  const buildItem = (index: number) => {
    const program = list[index]!;
    const tile = (
      <ProgramRow
        state={state}
        index={index}
        program={program}
        isUpcoming={index > state.liveIndex}
        live={isLiveInList(list, index, now)}
      />
    );
    const adNumber = state.adIndices.indexOf(index);
    if (adNumber < 0) return tile;
    return (
      <AdWithTile
        tile={tile}
        ad={
          <ItemPositionProximityLoaderWidget
            name={`ad ${adNumber}`}
            index={index}
            proximity={AD_PROXIMITY_ITEMS}
            itemPositionsListener={state.itemPositionsListener}
            busyNotifier={state.adsHeldNotifier}
            placeholder={noAd}
            child={
              <KeepAliveNotifierListener
                keepAliveNotifier={state.adsVisibleNotifier}
                child={adSlotBuilder(adNumber)}
              />
            }
          />
        }
      />
    );
  };

  return (
    <div className="kavelo-program-list" data-channel-id={channelId}>
      <ScrollablePositionedList
        aria-label={`Programma's van zender ${channelId}`}
        itemCount={list.length}
        itemKey={(index) => `${list[index]!.start ?? 'x'}_${index}`}
        itemBuilder={buildItem}
        separatorBuilder={divider}
        initialScrollIndex={state.initialIndex}
        itemScrollController={state.itemScrollController}
        itemPositionsNotifier={state.itemPositionsListener}
        scrollOffsetListener={state.scrollOffsetListener}
      />
    </div>
  );
}
