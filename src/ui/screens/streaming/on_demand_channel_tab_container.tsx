import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import type { Channel } from '@core/model/channels_response';
import { useLatest } from '@ui/hooks/use_latest';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { useAppTheme } from '@ui/theme/theme_scope';
import { NO_TAB_DRAG, OnDemandItemList } from './on_demand_item_list';
import {
  hasPagerLanded,
  isPagerHeld,
  onPagerMove,
  SNAP_DURATION,
  snapQuicklyOnRelease,
} from '@ui/components/pager_snap';
import { TabChangeReporter, type TabCallback } from './streaming_page_logic';

export interface OnDemandChannelTabContainerProps {
  /** The services shown as tabs after the home tab. */
  channels: readonly Channel[];
  type: string | undefined;
  callback?: TabCallback;
  /** The view at the strip's right end. */
  addButton: ReactNode;
}

function HomeIcon() {
  const light = useAppTheme().name === LIGHT_THEME;
  return (
    <svg
      viewBox="0 0 24 24"
      width="30"
      height="30"
      aria-hidden="true"
      style={{ color: light ? '#000' : '#fff' }}
    >
      <path fill="currentColor" d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg className="kavelo-on-demand-tab__error" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

function ServiceLogo({ channel }: { channel: Channel }) {
  return (
    <OneDayCachedNetworkImage
      imageUrl={channel.logo ?? ''}
      fit="fitWidth"
      fadeInDuration={500}
      imageBuilder={(src) => <img className="kavelo-on-demand-tab__logo" src={src} alt="" />}
      errorBuilder={() => <ErrorIcon />}
    />
  );
}

/** Drags that start on an ad stay with the ad. */
function startsTabDrag(_api: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean {
  const target = event.target;
  return !(target instanceof Element && target.closest(`[${NO_TAB_DRAG}]`));
}

/**
 * The home tab and one tab per service over a sideways pager of their listings. A new number of tabs
 * starts again at the home tab without telling anybody. The callback hears the home tab on every change
 * of the tab controller, and a service tab only when it differs from the last one reported.
 */
export function OnDemandChannelTabContainer({
  channels,
  type,
  callback,
  addButton,
}: OnDemandChannelTabContainerProps) {
  const length = channels.length + 1;
  const [selected, setSelected] = useState(0);
  const [settled, setSettled] = useState(0);
  const [dragging, setDragging] = useState(false);
  const controllerIndex = useRef(0);
  const settledIndex = useRef(0);
  const latest = useLatest({ channels, callback });
  const strip = useRef<HTMLDivElement>(null);

  const [viewportRef, api] = useEmblaCarousel({
    align: 'start',
    containScroll: false,
    skipSnaps: false,
    duration: SNAP_DURATION,
    watchDrag: startsTabDrag,
  });

  // Told at the start of a tab change and when it has landed.
  const [reporter] = useState(() => new TabChangeReporter(() => latest.current));

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      setSelected(index);
      if (index !== controllerIndex.current) {
        controllerIndex.current = index;
        reporter.handleChange(index);
      }
    };
    const onMove = () => {
      if (isPagerHeld(api)) {
        setDragging(true);
        return;
      }
      if (!hasPagerLanded(api)) return;
      setDragging(false);
      const index = api.selectedScrollSnap();
      if (index === settledIndex.current) return;
      settledIndex.current = index;
      setSettled(index);
      reporter.handleChange(index);
    };
    api.on('select', onSelect);
    const stopSnap = snapQuicklyOnRelease(api);
    const stopMove = onPagerMove(api, onMove);
    return () => {
      api.off('select', onSelect);
      stopSnap();
      stopMove();
    };
  }, [api, reporter]);

  // Another number of tabs: a new controller on the home tab, which tells nobody.
  const controller = useRef<{ api: unknown; length: number } | undefined>(undefined);
  useEffect(() => {
    if (!api) return;
    if (controller.current?.api === api && controller.current.length === length) return;
    const first = controller.current === undefined;
    controller.current = { api, length };
    if (first) return;
    // Set first, so the jump below reads as no change.
    controllerIndex.current = 0;
    settledIndex.current = 0;
    api.reInit();
    api.scrollTo(0, true);
    setSelected(0);
    setSettled(0);
  }, [api, length]);

  // The chosen tab is kept in view.
  useEffect(() => {
    const row = strip.current;
    const tab = row?.querySelectorAll('[role="tab"]')[selected] as HTMLElement | undefined;
    if (!row || !tab || typeof tab.scrollIntoView !== 'function') return;
    tab.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);

  const chooseTab = (index: number) => {
    if (!api) return;
    api.scrollTo(index);
  };

  const pageIds = ['home', ...channels.map((c) => c.id)];
  return (
    <div className="kavelo-on-demand-tabs">
      <div className="kavelo-on-demand-tabs__strip" ref={strip}>
        <div className="kavelo-on-demand-tabs__row" role="tablist" aria-label="Streamingdiensten">
          <button
            type="button"
            role="tab"
            className="kavelo-on-demand-tab kavelo-on-demand-tab--home"
            aria-selected={selected === 0}
            aria-label="Alle streamingdiensten"
            onClick={() => chooseTab(0)}
          >
            <HomeIcon />
          </button>
          <span className="kavelo-on-demand-tabs__divider" aria-hidden="true" />
          {channels.map((channel, i) => (
            <button
              key={channel.id}
              type="button"
              role="tab"
              className="kavelo-on-demand-tab"
              aria-selected={selected === i + 1}
              aria-label={channel.name}
              data-service={channel.id}
              onClick={() => chooseTab(i + 1)}
            >
              <ServiceLogo channel={channel} />
            </button>
          ))}
        </div>
        <div className="kavelo-on-demand-tabs__add">{addButton}</div>
      </div>
      <div className="kavelo-on-demand-tabs__viewport" ref={viewportRef}>
        <div className="kavelo-on-demand-tabs__container">
          {pageIds.map((id, page) => {
            // Only the tab shown (and, during a swipe, those beside it) has its listing made: each
            // listing is asked for when it is first made.
            const made = page === selected || page === settled || (dragging && Math.abs(page - settled) <= 1);
            return (
              <div
                key={id}
                className="kavelo-on-demand-tabs__page"
                role="tabpanel"
                aria-label={page === 0 ? 'Alle streamingdiensten' : channels[page - 1]!.name}
                aria-hidden={page !== settled}
              >
                {made ? <OnDemandItemList serviceId={page === 0 ? undefined : id} type={type} /> : null}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
