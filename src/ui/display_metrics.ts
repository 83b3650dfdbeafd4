/*
 * Reads the display's current metrics and follows its changes through React's external store hook.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ScreenMetrics } from '@core/globals/screen_size';
import { platform } from '@platform';

/** Screen size, text size and colour scheme; re-renders when any changes. */
export function useDisplayMetrics(): ScreenMetrics & { prefersDark: boolean } {
  const display = platform().display;
  const cache = useRef<(ScreenMetrics & { prefersDark: boolean }) | null>(null);
  const read = useCallback(() => {
    const { width, height } = display.size();
    const next = { width, height, textScale: display.textScale(), prefersDark: display.prefersDark() };
    // `useSyncExternalStore` compares snapshots by identity, so an unchanged reading must return
    // the earlier object; a new one per call would make React render without end.
    const prev = cache.current;
    if (
      prev &&
      prev.width === next.width &&
      prev.height === next.height &&
      prev.textScale === next.textScale &&
      prev.prefersDark === next.prefersDark
    ) {
      return prev;
    }
    cache.current = next;
    return next;
  }, [display]);
  // Kept stable per display, because a new function would make React subscribe again after a
  // render.
  const subscribe = useCallback((onChange: () => void) => display.subscribe(onChange), [display]);
  return useSyncExternalStore(subscribe, read, read);
}
