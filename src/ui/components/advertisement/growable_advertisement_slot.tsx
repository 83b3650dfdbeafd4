import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { slotConfigurationFrom } from '@core/model/ad_configs_response';
import { AdsProvider, type AdConfigRequest } from '@core/provider/ads_provider';
import { useProviderSelector } from '@ui/providers/use_provider';
import { AdChangedSizeEvent, AdEventType, type AdFailure } from './ad_event';
import { AdFailedPlaceholder } from './ad_failed_placeholder';
import { useAdKeepAliveStore, type KeptSlotState } from './ad_keep_alive_scope';
import { Advertisement } from './advertisement';
import type { AdEventHandler, AdFailureHandler } from './advertisement_view_controller';
import './advertisement.css';

/** Space kept free around an ad, in logical pixels. */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const INITIAL_AD_HEIGHT = 250;

/** The ad's identifier: the request's key with "/" as "-", then "-" and the slot (mainitem-1234-r1). */
export function adIdentifier(request: AdConfigRequest, slot: string): string {
  return `${request.key.replaceAll('/', '-')}-${slot}`;
}

export interface GrowableAdvertisementSlotProps {
  request: AdConfigRequest;
  /** The slot's name in the configuration ("r1", … or a home-feed element's name). */
  slot: string;
  initialHeight?: number;
  /** Unbounded (the full width on offer) unless given. */
  initialWidth?: number;
  insets?: EdgeInsets;
  /** Load the ad only once the slot is on screen. */
  lazy?: boolean;
  /** Keep size and failure while a list has scrolled the slot away (inside an `AdKeepAliveScope`). */
  keepAlive?: boolean;
  /** Page and position (e.g. "program_list_12_0_ad_1"); what a kept slot is found by. */
  viewKey?: string;
}

/** An ad slot: 250 high until the ad reports its size, then that size; the placeholder once it fails. */
export function GrowableAdvertisementSlot({
  request,
  slot,
  initialHeight = INITIAL_AD_HEIGHT,
  initialWidth = Infinity,
  insets = {},
  lazy = false,
  keepAlive = false,
  viewKey,
}: GrowableAdvertisementSlotProps) {
  const store = useAdKeepAliveStore();
  const keptKey = keepAlive && viewKey !== undefined && store ? viewKey : undefined;
  const [state, setState] = useState<KeptSlotState>(
    () =>
      (keptKey !== undefined ? store?.get(keptKey) : undefined) ?? {
        height: initialHeight,
        width: initialWidth,
      },
  );

  useEffect(() => {
    if (!store || viewKey === undefined) return;
    if (keptKey !== undefined) store.set(keptKey, state);
    else store.delete(viewKey);
  }, [store, viewKey, keptKey, state]);

  const onEvent = useCallback<AdEventHandler>((_controller, event) => {
    if (!(event instanceof AdChangedSizeEvent)) return;
    setState((s) => ({ ...s, width: Math.max(0, event.width), height: Math.max(0, event.height) }));
  }, []);

  const onFailure = useCallback<AdFailureHandler>((_controller, failure: AdFailure) => {
    setState((s) => ({ ...s, failure }));
  }, []);

  if (state.failure !== undefined) return <AdFailedPlaceholder failure={state.failure} />;

  const outerHeight = state.height + (insets.top ?? 0) + (insets.bottom ?? 0);
  const outerWidth = Number.isFinite(state.width)
    ? state.width + (insets.left ?? 0) + (insets.right ?? 0)
    : undefined;
  const box: CSSProperties = { height: outerHeight, width: outerWidth ?? '100%' };
  return (
    <div className="kavelo-ad-slot" style={box} data-slot={slot}>
      <AdvertisementSlot
        request={request}
        slot={slot}
        insets={insets}
        lazy={lazy}
        onEvent={onEvent}
        onFailure={onFailure}
      />
    </div>
  );
}

interface AdvertisementSlotProps {
  request: AdConfigRequest;
  slot: string;
  insets: EdgeInsets;
  lazy: boolean;
  onEvent: AdEventHandler;
  onFailure: AdFailureHandler;
}

/** Looks the slot's configuration up and shows its ad, a spinner while it comes, or the placeholder. */
function AdvertisementSlot({ request, slot, insets, lazy, onEvent, onFailure }: AdvertisementSlotProps) {
  const value = useProviderSelector(AdsProvider, (ads) => ads.get(request));
  if (value === null) return <AdFailedPlaceholder />;
  if (value.status === 'pending') {
    return (
      <div className="kavelo-ad-slot__loading">
        <div className="kavelo-ad-slot__spinner" role="progressbar" aria-label="Laden" />
      </div>
    );
  }
  const configuration = slotConfigurationFrom(value.value, slot);
  if (!configuration) return <AdFailedPlaceholder />;
  const identifier = adIdentifier(request, slot);
  const padding = `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
  return (
    <div className="kavelo-ad-slot__inner" style={{ padding }}>
      <Advertisement
        key={identifier}
        configuration={configuration}
        identifier={identifier}
        lazy={lazy}
        onEvent={onEvent}
        onFailure={onFailure}
        events={[AdEventType.adChangedSize]}
      />
    </div>
  );
}
