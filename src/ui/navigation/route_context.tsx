import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from '@core/services/navigation/app_route';
import { routeObserver, type RouteAware } from '@core/services/navigation/route_observer';

export const RouteContext = createContext<AppRoute | null>(null);

/** The route the calling page lives on. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Tells the page when it is covered or visible again (e.g. to send its page view once more). */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    return routeObserver.subscribe(route, {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    });
  }, [route]);
}
