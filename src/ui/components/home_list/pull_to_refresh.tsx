import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '@ui/hooks/use_latest';
import type { ScrollController } from '@ui/components/scroll_controller';

/** How far the indicator has to come down before a release refreshes. */
export const REFRESH_TRIGGER_PX = 64;
const MAX_PULL_PX = 110;
/** A finger moves further than the indicator: the pull feels held back. */
const DRAG_RATIO = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** The list inside; a pull starts only while it is scrolled to its top. */
  scrollController: ScrollController;
  /** Width of the indicator's ring. */
  strokeWidth?: number;
  children: ReactNode;
}

/** A downward pull at the top of the list brings an indicator down; letting go past the mark refreshes. */
export function PullToRefresh({
  onRefresh,
  scrollController,
  strokeWidth = 2.5,
  children,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const onRefreshRef = useLatest(onRefresh);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    const atTop = () => (scrollController.viewport?.scrollTop ?? 0) <= 0;
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 && atTop() ? event.touches[0]!.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dy = event.touches[0]!.clientY - startY;
      if (dy <= 0 || !atTop()) {
        // Scrolling up the list is the list's own business.
        if (distance === 0) startY = undefined;
        distance = 0;
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL_PX, dy * DRAG_RATIO);
      setPull(distance);
    };
    const onEnd = () => {
      const released = distance;
      startY = undefined;
      distance = 0;
      setPull(0);
      if (released >= REFRESH_TRIGGER_PX) onRefreshRef.current();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollController, onRefreshRef]);

  const ready = pull >= REFRESH_TRIGGER_PX;
  return (
    <div ref={box} className="kavelo-pull-to-refresh">
      {pull > 0 && (
        <div
          className="kavelo-pull-to-refresh__indicator"
          style={{ transform: `translate(-50%, ${pull - 40}px)` }}
          data-ready={ready ? 'true' : 'false'}
          aria-hidden="true"
        >
          <svg width={24} height={24} viewBox="0 0 24 24" style={{ transform: `rotate(${pull * 4}deg)` }}>
            <circle
              cx={12}
              cy={12}
              r={9}
              fill="none"
              stroke="currentColor"
              strokeWidth={strokeWidth}
              strokeDasharray={`${Math.min(1, pull / REFRESH_TRIGGER_PX) * 45} 100`}
              strokeLinecap="round"
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
