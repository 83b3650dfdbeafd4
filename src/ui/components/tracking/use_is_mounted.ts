import { useCallback, useEffect, useRef } from 'react';
import type { IsMounted } from '@core/services/mounted_context';

/** A stable check, for services, of whether the calling view is still on screen. */
export function useIsMounted(): IsMounted {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
