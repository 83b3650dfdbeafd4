/*
 * Opens the detail pager and the programme page from plain buttons, with the programmes taken from
 * the address. Both views call start in an effect, which loads the configuration and wraps the
 * crash reporter once for the page. Captured messages go into a shared list that Reports shows
 * under the buttons, and are then passed on to the real reporter.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import {
  DetailDataProxyObject,
  LinearDetailDataProxyObject,
  SlugAndGenreDetailDataProxyObject,
  type AbstractDetailDataProxyObject,
} from '@core/provider/detail_data_proxy_object';
import type { DetailPagerItem } from '@core/provider/detail_preload';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { pyx } from '@core/services/pyx_functionality';
import { platform } from '@platform';
import type { CrashReporter } from '@platform/crash_reporter';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { MainItemDetailPage } from '@ui/screens/detail/main_item_detail_page';

// Harness views of the detail pager and the programme page, on the demo API's detail answers. Page views
// reach the demo API's tracker; the crash reports are listed on the page.

let started = false;
const reports: string[] = [];
const reportListeners = new Set<() => void>();

/**
 * Both views use this as their effect. The flag makes repeated mounts harmless: wrapping the
 * reporter twice would list each message twice.
 */
function start(): void {
  if (started) return;
  started = true;
  void pyx().config();
  const p = platform();
  const reporter: CrashReporter = p.crashReporter;
  p.crashReporter = {
    init: (options) => reporter.init(options),
    captureException: (error, details) => reporter.captureException(error, details),
    captureMessage: (message, details) => {
      // The message is stored before the listeners run, because they make React read the new
      // length straight away.
      reports.push(message);
      for (const l of reportListeners) l();
      reporter.captureMessage(message, details);
    },
  };
}

function Reports() {
  // The array is changed in place, so its identity says nothing. Its length is the snapshot
  // instead: it grows with each report and so triggers a redraw.
  const entries = useSyncExternalStore(
    (l) => {
      reportListeners.add(l);
      return () => reportListeners.delete(l);
    },
    () => reports.length,
  );
  return (
    <ol aria-label="Meldingen" style={{ fontSize: 11 }}>
      {reports.slice(0, entries).map((r, i) => (
        <li key={i}>{r}</li>
      ))}
    </ol>
  );
}

/** ?view=detail-pager&ids=12,34,56[&tips=0,1,0]: one button per programme; with tips the items are objects. */
function DetailPagerView() {
  useEffect(start, []);
  const query = new URLSearchParams(location.search);
  const ids = (query.get('ids') ?? '').split(',').filter(Boolean);
  // Tips are matched to ids by position: ids=12,34,56 with tips=0,1,0 marks only 34 as a tip. An
  // id without a matching entry counts as no tip. When the parameter is absent the items are the
  // plain numbers 12, 34 and 56, and the pager is told so through itemsAreIds.
  const tips = query.get('tips')?.split(',');
  const items: DetailPagerItem[] = tips
    ? ids.map((mainId, i) => ({ mainId, isTip: tips[i] === '1' }))
    : ids.map((id) => Number(id));
  return (
    <main style={{ height: '100%', overflow: 'auto', padding: 8 }}>
      <h1 style={{ fontSize: 18 }}>Programma&apos;s</h1>
      <ul>
        {ids.map((id, index) => (
          <li key={`${id}-${index}`}>
            <button type="button" onClick={() => openItemsCarouselPage(items, index, { itemsAreIds: !tips })}>
              Programma {id}
            </button>
          </li>
        ))}
      </ul>
      <Reports />
    </main>
  );
}

/**
 * The first parameter present wins, in the order linear, slug, main. With &linear=34&main=12 the
 * page opens on linear 34. With none of them the handle gets main id 0.
 */
function handleOf(query: URLSearchParams): AbstractDetailDataProxyObject {
  const linear = query.get('linear');
  if (linear !== null) return new LinearDetailDataProxyObject(Number(linear));
  const slug = query.get('slug');
  if (slug !== null) return new SlugAndGenreDetailDataProxyObject(slug, query.get('type') ?? '');
  return new DetailDataProxyObject(Number(query.get('main') ?? '0'));
}

/** ?view=detail-page&main=12 | &linear=34 | &slug=de-storm&type=film: a programme page opened on its own. */
function DetailPageView() {
  useEffect(start, []);
  const handle = handleOf(new URLSearchParams(location.search));
  // Pushed on the app's own navigator, so the programme page opens on top of this view as a route.
  const open = () =>
    navigatorKey.current.push(pageRoute(() => <MainItemDetailPage handle={handle} isTip={false} active />));
  return (
    <main style={{ padding: 8 }}>
      <button type="button" onClick={open}>
        Programmapagina openen
      </button>
      <Reports />
    </main>
  );
}

export const detailHarnessViews: Record<string, () => ReactNode> = {
  'detail-pager': () => <DetailPagerView />,
  'detail-page': () => <DetailPageView />,
};
