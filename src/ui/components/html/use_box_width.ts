import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useDisplayMetrics } from '@ui/display_metrics';

/**
 * The width a view actually gets, measured before it is painted, and followed as it changes; the screen's
 * width where the box has none (no layout). Undefined until measured.
 */
export function useBoxWidth<T extends HTMLElement>(): [RefObject<T | null>, number | undefined] {
  const ref = useRef<T>(null);
  const screenWidth = useDisplayMetrics().width;
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => setWidth(element.clientWidth > 0 ? element.clientWidth : screenWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [screenWidth]);
  return [ref, width];
}
