import { useEffect, useRef } from 'react';
import { sendPYXPageView, type PyxData } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { useLatest } from '@ui/hooks/use_latest';
import { useRouteAware } from '@ui/navigation/route_context';
import { useIsMounted } from './use_is_mounted';

/** Why a page view is asked for: the page was first shown, or the page over it closed. */
export type PageViewMoment = 'shown' | 'visibleAgain';

export interface PageViewOptions {
  /** Ask at the first show too (the default); false when the page sends its first view itself, once loaded. */
  onShow?: boolean;
  /** Ask this long after each moment (default 0: at once); a newer moment starts the wait again. */
  delayMs?: number;
}

/**
 * A page's page view: asked for when the page is shown and again each time it is visible again (a page
 * opened over it has closed), and sent to the tracker.
 *
 *   usePageView(() => ({ title: 'Zoeken', url: `${Env.siteRoot}zoeken` }));
 *
 * `pageView` answers the view to send now, or nothing to send none this time (not loaded yet, a return
 * that does not count). It runs only while the page is still there, after the delay if one is given.
 */
export function usePageView(
  pageView: (moment: PageViewMoment) => PyxData | undefined | void,
  { onShow = true, delayMs = 0 }: PageViewOptions = {},
): void {
  const isMounted = useIsMounted();
  const latestRef = useLatest({ pageView, onShow, delayMs });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const send = (moment: PageViewMoment) => {
    if (!isMounted()) return;
    try {
      const view = latestRef.current.pageView(moment);
      if (view) sendPYXPageView(isMounted, view);
    } catch (error) {
      // A page view that cannot be built costs that view only, never the navigation that asked for it.
      reportFailure('Page view failed: ', error);
    }
  };
  const ask = (moment: PageViewMoment) => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const { delayMs: delay } = latestRef.current;
    if (delay <= 0) {
      send(moment);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      send(moment);
    }, delay);
  };

  useRouteAware({
    didPush: () => {
      if (latestRef.current.onShow) ask('shown');
    },
    didPopNext: () => ask('visibleAgain'),
  });
}
