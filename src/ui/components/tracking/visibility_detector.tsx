import { useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '@ui/hooks/use_latest';

/** How much of a detector's child is on screen. */
export interface Visibility {
  /** The visible share of the child's area, 0 to 1. */
  visibleFraction: number;
  /** The visible part, in pixels. */
  visibleWidth: number;
  visibleHeight: number;
  /** The child's own size, in pixels. */
  width: number;
  height: number;
}

export interface VisibilityDetectorProps {
  /** Names the watched item; another key starts watching anew. */
  detectorKey: string;
  /** The visible shares at which the browser reports a change; a constant of the caller's rule. */
  thresholds: readonly number[];
  /** A page covered by another page counts as not visible (it stays laid out underneath). */
  hiddenWhenCovered?: boolean;
  /** Each report of the browser, and each cover change; the caller's rule decides what counts. */
  onVisibilityChanged: (visibility: Visibility) => void;
  className?: string;
  children: ReactNode;
}

function isCovered(element: Element): boolean {
  return element.closest('[data-covered="true"]') !== null;
}

function visibilityOf(entry: IntersectionObserverEntry, hidden: boolean): Visibility {
  const shown = entry.isIntersecting && !hidden;
  return {
    visibleFraction: shown ? entry.intersectionRatio : 0,
    visibleWidth: shown ? (entry.intersectionRect?.width ?? 0) : 0,
    visibleHeight: shown ? (entry.intersectionRect?.height ?? 0) : 0,
    width: entry.boundingClientRect?.width ?? 0,
    height: entry.boundingClientRect?.height ?? 0,
  };
}

/**
 * The one watcher of how much of a view is on screen, for ads and impressions alike: it reports what the
 * browser's intersection observer sees at the caller's thresholds; each caller keeps its own rule.
 */
export function VisibilityDetector({
  detectorKey,
  thresholds,
  hiddenWhenCovered = false,
  onVisibilityChanged,
  className,
  children,
}: VisibilityDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const callbackRef = useLatest(onVisibilityChanged);

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let covered = hiddenWhenCovered && isCovered(element);
    let last: IntersectionObserverEntry | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        last = entry;
        callbackRef.current(visibilityOf(entry, covered));
      },
      { threshold: [...thresholds] },
    );
    observer.observe(element);
    // The navigator marks a covered page on its layer; the observer alone would still see it.
    const layer = hiddenWhenCovered ? element.closest('[data-route-id]') : null;
    const coverWatch =
      layer && typeof MutationObserver !== 'undefined'
        ? new MutationObserver(() => {
            covered = isCovered(element);
            callbackRef.current(
              last
                ? visibilityOf(last, covered)
                : { visibleFraction: 0, visibleWidth: 0, visibleHeight: 0, width: 0, height: 0 },
            );
          })
        : undefined;
    coverWatch?.observe(layer!, { attributes: true, attributeFilter: ['data-covered'] });
    return () => {
      observer.disconnect();
      coverWatch?.disconnect();
    };
  }, [detectorKey, thresholds, hiddenWhenCovered, callbackRef]);

  return (
    <div ref={ref} className={className} data-detector-key={detectorKey}>
      {children}
    </div>
  );
}
