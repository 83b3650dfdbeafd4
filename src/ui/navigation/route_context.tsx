import { createContext, useContext, useEffect } from 'react';
import type { AppRoute } from '@core/services/navigation/app_route';
import { routeObserver, type RouteAware } from '@core/services/navigation/route_observer';
import { useLatest } from '@ui/hooks/use_latest';

export const RouteContext = createContext<AppRoute | null>(null);

/** The route the calling page lives on. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Tells the page when it is covered or visible again (e.g. to send its page view once more). */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  const latestRef = useLatest(aware);
  useEffect(() => {
    if (!route) return;
    return routeObserver.subscribe(route, {
      didPush: () => latestRef.current.didPush?.(),
      didPop: () => latestRef.current.didPop?.(),
      didPushNext: () => latestRef.current.didPushNext?.(),
      didPopNext: () => latestRef.current.didPopNext?.(),
    });
  }, [route, latestRef]);
}

/**
 * The calling page handles Back itself, on a device's back button and the browser's Back alike: `onBack`
 * decides whether to step back inside the page or to close it (the navigator no longer pops it directly).
 */
export function useBackGuard(onBack: () => void): void {
  const route = useRoute();
  const latestRef = useLatest(onBack);
  useEffect(() => {
    if (!route) return;
    return route.addBackHandler(() => latestRef.current());
  }, [route, latestRef]);
}
