import {
  forwardRef,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useLatest } from '@ui/hooks/use_latest';

/** Moves the pager from outside: a slide to a page, or a jump without animation. */
export interface OnboardingPagerHandle {
  animateToPage(page: number, durationMs: number): void;
  jumpToPage(page: number): void;
}

export interface OnboardingPagerProps {
  count: number;
  /** Reports the page the pager moves to, by swipe or from outside, once per change. */
  onPageChanged: (page: number) => void;
  children: (page: number) => ReactNode;
}

/** A swipe past this part of the width, or a quick flick, turns the page. */
const TURN_FRACTION = 0.2;
const FLICK_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 24;
const SETTLE_MS = 300;

/** Full-width pages side by side; a horizontal swipe or the handle moves between them. */
export const OnboardingPager = forwardRef<OnboardingPagerHandle, OnboardingPagerProps>(
  function OnboardingPager({ count, onPageChanged, children }, ref) {
    const [page, setPage] = useState(0);
    const [durationMs, setDurationMs] = useState(0);
    const [drag, setDrag] = useState(0);
    const reported = useRef(0);
    const onChanged = useLatest(onPageChanged);
    const box = useRef<HTMLDivElement>(null);
    const pointer = useRef<{ id: number; x: number; y: number; t: number; horizontal?: boolean } | null>(
      null,
    );

    const moveTo = (next: number, ms: number) => {
      const target = Math.max(0, Math.min(count - 1, next));
      setDurationMs(ms);
      setDrag(0);
      setPage(target);
      if (target !== reported.current) {
        reported.current = target;
        onChanged.current(target);
      }
    };

    useImperativeHandle(ref, () => ({
      animateToPage: (next, ms) => moveTo(next, ms),
      jumpToPage: (next) => moveTo(next, 0),
    }));

    const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
      if (pointer.current) return;
      pointer.current = { id: event.pointerId, x: event.clientX, y: event.clientY, t: event.timeStamp };
    };
    const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
      const start = pointer.current;
      if (!start || start.id !== event.pointerId) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (start.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 8) {
        // A mostly vertical move scrolls the page's text instead.
        start.horizontal = Math.abs(dx) > Math.abs(dy);
      }
      if (!start.horizontal) return;
      // The first and last pages resist being pulled beyond the ends.
      const beyond = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
      setDurationMs(0);
      setDrag(beyond ? dx / 3 : dx);
    };
    const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
      const start = pointer.current;
      if (!start || start.id !== event.pointerId) return;
      pointer.current = null;
      if (!start.horizontal) return;
      const dx = event.clientX - start.x;
      const width = box.current?.clientWidth ?? 1;
      const speed = Math.abs(dx) / Math.max(1, event.timeStamp - start.t);
      const turn =
        Math.abs(dx) > width * TURN_FRACTION || (speed > FLICK_PX_PER_MS && Math.abs(dx) > FLICK_MIN_PX);
      moveTo(turn ? page + (dx < 0 ? 1 : -1) : page, SETTLE_MS);
    };

    return (
      <div
        ref={box}
        className="kavelo-onboarding-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className="kavelo-onboarding-pager__track"
          data-page={page}
          style={{
            transform: `translateX(calc(${-100 * page}% + ${drag}px))`,
            transitionDuration: `${durationMs}ms`,
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              className="kavelo-onboarding-pager__page"
              aria-hidden={i !== page}
              inert={i !== page}
            >
              {children(i)}
            </div>
          ))}
        </div>
      </div>
    );
  },
);
