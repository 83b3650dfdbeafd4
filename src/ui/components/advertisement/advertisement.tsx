import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getAppVersionHeaders } from '@core/globals/version_info';
import { configurationForAdView } from '@core/model/ad_configs_response';
import type { JsonMap } from '@core/model/json_reader';
import { DARK_THEME } from '@core/services/app_theme_helper';
import { platform } from '@platform';
import type { AdCreationParams, AdPlatformView } from '@platform/ad_view';
import { VisibilityDetector, type Visibility } from '@ui/components/tracking/visibility_detector';
import { useLatest } from '@ui/hooks/use_latest';
import { useAppTheme } from '@ui/theme/theme_scope';
import { AdEventType } from './ad_event';
import {
  AdvertisementViewController,
  reportAdError,
  type AdEventHandler,
  type AdFailureHandler,
} from './advertisement_view_controller';
import './advertisement.css';

/** Makes each view's keys and channel unique within the run. */
let adViewCounter = 0;

const LAZY_DELAY_MS = 50;
// Fine steps: the rule looks at the visible width, which the area ratio alone does not show.
const VISIBILITY_THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20).concat([0.001]);

export interface AdvertisementProps {
  /** The slot's configuration as the provider holds it; it is not changed. */
  configuration: JsonMap;
  identifier: string;
  lazy: boolean;
  onEvent: AdEventHandler;
  onFailure: AdFailureHandler;
  /** The event types the slot wants: always the size change. */
  events?: readonly AdEventType[];
}

function EmptyBox() {
  return <div className="kavelo-ad__empty" />;
}

/** The native ad view of one slot: it creates the view, loads the ad once and passes its reports on. */
export function Advertisement({
  configuration,
  identifier,
  lazy,
  onEvent,
  onFailure,
  events = [AdEventType.adChangedSize],
}: AdvertisementProps) {
  const [viewNumber] = useState(() => adViewCounter++);
  const theme = useAppTheme();
  const config = useMemo(() => configurationForAdView(configuration), [configuration]);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [visible, setVisible] = useState(false);

  const latestRef = useLatest({ config, lazy, onEvent, onFailure });
  const visibleRef = useRef(false);
  const loaded = useRef(false);
  const controller = useRef<AdvertisementViewController | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    getAppVersionHeaders()
      .then((read) => {
        if (mounted) setHeaders(read);
      })
      // Without them the ad still loads, only with empty targeting.
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setLoading(false);
      });
    return () => {
      mounted = false;
      clearTimeout(timer.current);
    };
  }, []);

  const load = useCallback(() => {
    const current = controller.current;
    if (loaded.current || !current) return;
    try {
      current.loadAd(latestRef.current.config);
      loaded.current = true;
    } catch (error) {
      reportAdError(error);
    }
  }, [latestRef]);

  const onVisibilityChanged = useCallback(
    ({ visibleWidth, visibleHeight, width }: Visibility) => {
      if (visibleWidth < 1 || visibleHeight < 1) return;
      // More than 30 % of the width, and any of the height (guaranteed by the line above).
      if (!(visibleWidth > 0.3 * width && visibleHeight > 0)) return;
      if (visibleRef.current || timer.current !== undefined) return;
      // Once started it runs out, even when the view scrolls away meanwhile.
      timer.current = setTimeout(() => {
        timer.current = undefined;
        visibleRef.current = true;
        setVisible(true);
        load();
      }, LAZY_DELAY_MS);
    },
    [load],
  );

  const onCreated = useCallback(
    (view: AdPlatformView) => {
      controller.current = new AdvertisementViewController(
        view.channel,
        (c, event) => latestRef.current.onEvent(c, event),
        (c, failure) => latestRef.current.onFailure(c, failure),
      );
      if (!latestRef.current.lazy || visibleRef.current) load();
    },
    [load, latestRef],
  );

  const onDestroyed = useCallback(() => {
    controller.current?.disposeAd();
    controller.current = null;
  }, []);

  if (loading) return <EmptyBox />;

  const params: AdCreationParams = {
    identifier,
    filterEvents: events.map((e) => e as number),
    compatibility: { nativeVideo: true },
    clientTargeting: {
      av: headers['app-version'] ?? null,
      bld: headers['app-build'] ?? null,
      darkmodus: theme.name === DARK_THEME ? 'true' : 'false',
    },
  };
  const nativeView = (
    <AdNativeView viewNumber={viewNumber} params={params} onCreated={onCreated} onDestroyed={onDestroyed} />
  );
  if (!lazy) return nativeView;
  return (
    <VisibilityDetector
      detectorKey={`ad-${viewNumber}-visibility`}
      thresholds={VISIBILITY_THRESHOLDS}
      onVisibilityChanged={onVisibilityChanged}
      className="kavelo-ad__fill"
    >
      {visible ? nativeView : <EmptyBox />}
    </VisibilityDetector>
  );
}

interface NativeViewProps {
  viewNumber: number;
  params: AdCreationParams;
  onCreated: (view: AdPlatformView) => void;
  onDestroyed: (view: AdPlatformView) => void;
}

/** Gives way to a 1 × 1 box while the space on offer has no width or no height. */
function AdNativeView(props: NativeViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [hasRoom, setHasRoom] = useState(true);

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setHasRoom(box.width > 0 && box.height > 0);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className="kavelo-ad__fill">
      {hasRoom ? <AdPlatformViewHost key={`ad-${props.viewNumber}-canvas`} {...props} /> : <EmptyBox />}
    </div>
  );
}

/** The element the platform's view fills; the view lives as long as the element. */
function AdPlatformViewHost({ viewNumber, params, onCreated, onDestroyed }: NativeViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latestRef = useLatest({ params, onCreated, onDestroyed });

  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    // The owner's newest callbacks at each moment, the cleanup's included.
    const latest = latestRef;
    let view: AdPlatformView | undefined;
    let gone = false;
    platform()
      .adViews.create(host, latest.current.params)
      .then(
        (created) => {
          if (gone) {
            created.destroy();
            return;
          }
          view = created;
          latest.current.onCreated(created);
        },
        (error: unknown) => reportAdError(error),
      );
    return () => {
      gone = true;
      if (!view) return;
      latest.current.onDestroyed(view);
      view.destroy();
    };
  }, [latestRef]);

  return (
    <div
      ref={ref}
      className="kavelo-ad__view"
      data-view-type="kavelo/ad"
      data-view-key={`ad-${viewNumber}-canvas`}
    />
  );
}
