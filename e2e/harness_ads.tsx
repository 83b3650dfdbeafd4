/*
 * Shows ad slots, or the placeholder for a failed ad, and lists on the page what passes between
 * the app and the platform. WithAds supplies an AdsProvider and wraps the platform's ad views and
 * crash reporter once; the wrappers write to two module-wide logs and pass the calls on. LogList
 * subscribes to a log and redraws when an entry is added. The address decides the page, item,
 * slots and lazy loading.
 */
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  AdsProvider,
  AdvertisementCollection,
  CollectionAdConfigRequest,
  ItemAdConfigRequest,
  advertisementCollectionKey,
} from '@core/provider/ads_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { platform } from '@platform';
import type { AdPlatformView, AdViewChannel, AdViews, MethodCallHandler } from '@platform/ad_view';
import type { CrashReporter } from '@platform/crash_reporter';
import { AdFailedPlaceholder } from '@ui/components/advertisement/ad_failed_placeholder';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import { ProvidersScope, useRegistry } from '@ui/providers/use_provider';

// Harness views of the ad slots, on the browser's real ad views and the demo API's creatives. The channel
// traffic and the crash reports are listed on the page, so the tests can see what crossed the boundary.

class Log {
  private entries: string[] = [];
  private readonly listeners = new Set<() => void>();
  add(entry: string): void {
    // A new array for each entry, because useSyncExternalStore compares snapshots by identity.
    // Pushing into the old array would leave the list on the page unchanged.
    this.entries = [...this.entries, entry];
    for (const l of this.listeners) l();
  }
  /**
   * An arrow field keeps its this when LogList hands the bare function to React. The returned
   * function is the unsubscribe that React calls on unmount.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  snapshot = () => this.entries;
}

const channelLog = new Log();
const reportLog = new Log();

/**
 * Wraps a channel so that calls to the view are logged with → and calls from it with ←, while
 * arguments and results pass through unchanged.
 */
function recordingChannel(channel: AdViewChannel): AdViewChannel {
  return {
    name: channel.name,
    invokeMethod: (method, args) => {
      channelLog.add(`→ ${channel.name} ${method}`);
      return channel.invokeMethod(method, args);
    },
    // A null handler is passed on as null, so clearing the handler still reaches the real channel.
    setMethodCallHandler: (handler: MethodCallHandler | null) =>
      channel.setMethodCallHandler(
        handler &&
          ((method, args) => {
            // The array given to JSON.stringify lets through just these keys: { width: 300,
            // height: 250, id: 7 } is logged as {"width":300,"height":250}. The handler still gets
            // the full arguments.
            channelLog.add(
              `← ${channel.name} ${method} ${JSON.stringify(args, ['code', 'width', 'height'])}`,
            );
            return handler(method, args);
          }),
      ),
  };
}

let recording = false;
function recordPlatform(): void {
  // WithAds calls this on every render. Without the flag each call would wrap the previous
  // wrapper, and one event would be listed several times.
  if (recording) return;
  recording = true;
  const p = platform();
  const views: AdViews = p.adViews;
  p.adViews = {
    create: async (host, params) => {
      const view = await views.create(host, params);
      // Logged after create has resolved, so a view that fails to be created leaves no + line.
      channelLog.add(`+ ${view.channel.name} ${params.identifier}`);
      const recorded: AdPlatformView = {
        id: view.id,
        channel: recordingChannel(view.channel),
        destroy: () => view.destroy(),
      };
      return recorded;
    },
  };
  const reporter: CrashReporter = p.crashReporter;
  p.crashReporter = {
    init: (options) => reporter.init(options),
    captureException: (error, details) => reporter.captureException(error, details),
    captureMessage: (message, details) => {
      // Only messages are listed; exceptions go straight to the real reporter.
      reportLog.add(message);
      reporter.captureMessage(message, details);
    },
  };
}

function LogList({ log, label }: { log: Log; label: string }) {
  const entries = useSyncExternalStore(log.subscribe, log.snapshot);
  return (
    <ol aria-label={label} style={{ fontSize: 11 }}>
      {entries.map((e, i) => (
        <li key={i}>{e}</li>
      ))}
    </ol>
  );
}

/** The root's AdsProvider when the root table has one, else one of this view's own. */
function WithAds({ children }: { children: ReactNode }) {
  const root = useRegistry();
  // Kept across renders, so hiding and showing the slots goes on with the same AdsProvider instead
  // of a fresh one.
  const own = useMemo(
    () =>
      root.has(AdsProvider)
        ? undefined
        : new ProviderRegistry([{ type: AdsProvider, create: () => new AdsProvider() }]),
    [root],
  );
  // Runs during render, before the children do, so the slots below find the wrapped platform.
  recordPlatform();
  return own ? <ProvidersScope registry={own}>{children}</ProvidersScope> : <>{children}</>;
}

/**
 * Finds the collection by its key and throws on an unknown one, so a mistyped page fails at once.
 */
function collectionOf(key: string): AdvertisementCollection {
  const found = Object.values(AdvertisementCollection).find((c) => advertisementCollectionKey(c) === key);
  if (!found) throw new Error(`Onbekende advertentiepagina: ${key}`);
  return found;
}

/** ?view=ads&page=gids&slots=r1,r2[&item=12][&lazy=1] */
function AdSlotsView() {
  const query = new URLSearchParams(location.search);
  const collection = collectionOf(query.get('page') ?? 'gids');
  const item = query.get('item');
  // Empty parts are dropped: 'r1,,r2' gives r1 and r2, and an empty slots= gives no slots. Leaving
  // the parameter out gives r1.
  const slots = (query.get('slots') ?? 'r1').split(',').filter(Boolean);
  const lazy = query.get('lazy') === '1';
  // Hiding unmounts the slots but not the logs beside them, so what the slots do on the way out
  // can still be read.
  const [shown, setShown] = useState(true);
  const request =
    item === null ? new CollectionAdConfigRequest(collection) : new ItemAdConfigRequest(collection, item);
  return (
    <WithAds>
      <main style={{ height: '100%', overflow: 'auto' }}>
        <button type="button" onClick={() => setShown((s) => !s)}>
          {shown ? 'Advertenties verbergen' : 'Advertenties tonen'}
        </button>
        {shown &&
          slots.map((slot) => (
            <section key={slot} aria-label={`Advertentie ${slot}`} style={{ margin: '8px 0' }}>
              <GrowableAdvertisementSlot request={request} slot={slot} lazy={lazy} />
            </section>
          ))}
        <LogList log={channelLog} label="Kanaal" />
        <LogList log={reportLog} label="Meldingen" />
      </main>
    </WithAds>
  );
}

function PlaceholderView() {
  return (
    <WithAds>
      <main>
        <section aria-label="Plaatsvervanger">
          <AdFailedPlaceholder />
        </section>
        <LogList log={reportLog} label="Meldingen" />
      </main>
    </WithAds>
  );
}

export const adsHarnessViews: Record<string, () => ReactNode> = {
  ads: () => <AdSlotsView />,
  'ad-placeholder': () => <PlaceholderView />,
};
