import { useEffect, useRef, type ReactNode } from 'react';

export interface AdVisibility {
  /** Visible part, in pixels. */
  visibleWidth: number;
  visibleHeight: number;
  /** The detector's own size, in pixels. */
  width: number;
  height: number;
}

// Fine steps: the rule looks at the visible width, which the area ratio alone does not show.
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20).concat([0.001]);

/** Reports each change of how much of its child is on screen. */
export function AdVisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
}: {
  detectorKey: string;
  onVisibilityChanged: (visibility: AdVisibility) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisibilityChanged);
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        callback.current({
          visibleWidth: entry.isIntersecting ? entry.intersectionRect.width : 0,
          visibleHeight: entry.isIntersecting ? entry.intersectionRect.height : 0,
          width: entry.boundingClientRect.width,
          height: entry.boundingClientRect.height,
        });
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className="kavelo-ad__fill" data-detector-key={detectorKey}>
      {children}
    </div>
  );
}
