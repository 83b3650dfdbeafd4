import { useCallback } from 'react';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { useRoute } from '@ui/navigation/route_context';

/** Closes the route the calling view lives on (the pager itself for a page inside it). */
export function useCloseRoute(): () => void {
  const route = useRoute();
  return useCallback(() => {
    const navigator = navigatorKey.current;
    if (route) navigator.removeRoute(route);
    else navigator.maybePop();
  }, [route]);
}
