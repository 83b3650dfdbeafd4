import { useCallback, useEffect, useState } from 'react';
import type { Channel } from '@core/model/channels_response';
import { useListenable, useRegistry } from '@ui/providers/use_provider';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { CurrentBroadcastsPage } from './now_and_later_page';
import { TvGuideChannels } from './tv_guide_channels';
import { NU_STRAKS, TvGuideState } from './tv_guide_state';
import { TvGuideTopBar } from './tv_guide_top_bar';
import './tv_guide.css';

/** The channel pager rests this long before it preloads its neighbours. */
const CHANNEL_IDLE_DURATION_MS = 2000;
/** Channel indices either side of the shown page that are preloaded. */
const CHANNEL_PRELOAD_WINDOW = 10;

/**
 * The guide tab: the top bar over the channel pages ("ZENDERS") or the now-and-later page
 * ("NU&STRAKS"). A second tap on the guide tab switches between the two. Made anew on every visit of
 * the tab, so it always opens on "ZENDERS" and today.
 */
export function TvGuide() {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [state] = useState(() => new TvGuideState(registry, isMounted));
  useListenable(state);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The guide times its return view itself: 500 ms, then through the 300 ms timer its two pages share.
  usePageView(() => state.didPopNext(), { onShow: false });

  const showPageType = useCallback((type: string) => state.showPageType(type), [state]);
  const showDateOffset = useCallback((offset: number) => state.showDateOffset(offset), [state]);
  const onChannelChanged = useCallback(
    (channels: Channel[]) => state.onTvGuideChannelChanged(channels),
    [state],
  );
  const onPreloadEvent = useCallback((ids: string[]) => state.onPreloadEvent(ids), [state]);
  const onPrimetimePressed = useCallback(() => state.onNuStraksPrimetimePressed(), [state]);

  const { pageType, dateOffset } = state;
  return (
    <div className="kavelo-tv-guide" data-page-type={pageType}>
      <TvGuideTopBar
        onPageTypeSelected={showPageType}
        onDateOffsetSelected={showDateOffset}
        dateOffset={dateOffset}
        pageType={pageType}
      />
      <div className="kavelo-tv-guide__page">
        {pageType === NU_STRAKS ? (
          <CurrentBroadcastsPage
            key="nustraks"
            isToday={dateOffset === 0}
            dateOffset={dateOffset}
            onPrimetimePressed={onPrimetimePressed}
          />
        ) : (
          <TvGuideChannels
            key="tvguide_channels"
            pageChangedCallback={onChannelChanged}
            idleDuration={CHANNEL_IDLE_DURATION_MS}
            preloadWindow={CHANNEL_PRELOAD_WINDOW}
            preloadCallback={onPreloadEvent}
            dateOffset={dateOffset}
          />
        )}
      </div>
    </div>
  );
}
