import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface FractionExpandableProps {
  expanded: boolean;
  /** The share of the content's height shown while collapsed, 0 to 1. */
  collapsedFraction: number;
  /** Milliseconds between the two heights. */
  durationMs: number;
  children: ReactNode;
}

/** Shows a share of its content while collapsed, all of it while expanded; follows the content's height. */
export function FractionExpandable({
  expanded,
  collapsedFraction,
  durationMs,
  children,
}: FractionExpandableProps) {
  const content = useRef<HTMLDivElement>(null);
  const [contentHeight, setContentHeight] = useState(0);

  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const read = () => setContentHeight(element.offsetHeight);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const height = expanded ? contentHeight : contentHeight * collapsedFraction;
  return (
    <div
      className="kavelo-fraction-expandable"
      style={{ height, overflow: 'hidden', transition: `height ${durationMs}ms ease-in-out` }}
      data-expanded={expanded}
    >
      {/* Its own formatting context, so the children's margins count in the measured height. */}
      <div ref={content} style={{ display: 'flow-root' }}>
        {children}
      </div>
    </div>
  );
}
