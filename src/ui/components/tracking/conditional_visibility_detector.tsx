import { useEffect, useRef, type ReactNode } from 'react';
import type { VisibilityInfo } from '@core/services/visibility_tracking';

// Crossing 0.5 either way must be reported: "more than half" is the line that counts.
const THRESHOLDS = [0, 0.25, 0.5, 0.501, 0.75, 1];

export interface ConditionalVisibilityDetectorProps {
  enabled: boolean;
  /** Names the tracked item in every report. */
  detectorKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children: ReactNode;
}

/** Watches how much of its child is on screen, but only when enabled; otherwise it is the child alone. */
export function ConditionalVisibilityDetector({
  enabled,
  children,
  ...rest
}: ConditionalVisibilityDetectorProps) {
  if (!enabled) return <>{children}</>;
  return <VisibilityDetector {...rest}>{children}</VisibilityDetector>;
}

function isCovered(element: Element): boolean {
  return element.closest('[data-covered="true"]') !== null;
}

/** Reports each change of the visible fraction; a page covered by another counts as not visible. */
function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
}: Omit<ConditionalVisibilityDetectorProps, 'enabled'>) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisibilityChanged);
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let ratio = 0;
    let covered = isCovered(element);
    let last: number | undefined;
    const emit = (fraction: number) => {
      if (fraction === last) return;
      last = fraction;
      callback.current({ key: detectorKey, visibleFraction: fraction });
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
        emit(covered ? 0 : ratio);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    // Covered pages stay laid out (only hidden), so the observer alone would still see them.
    const layer = element.closest('[data-route-id]');
    const coverWatch =
      layer && typeof MutationObserver !== 'undefined'
        ? new MutationObserver(() => {
            covered = isCovered(element);
            emit(covered ? 0 : ratio);
          })
        : undefined;
    coverWatch?.observe(layer!, { attributes: true, attributeFilter: ['data-covered'] });
    return () => {
      observer.disconnect();
      coverWatch?.disconnect();
      if (last !== undefined && last > 0) callback.current({ key: detectorKey, visibleFraction: 0 });
    };
  }, [detectorKey]);

  return <div ref={ref}>{children}</div>;
}
