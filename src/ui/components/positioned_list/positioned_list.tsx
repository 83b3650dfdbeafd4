import {
  memo,
  useCallback,
  useMemo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import type { ItemPositionsNotifier } from '@core/utils/item_positions_listener';
import { useLatest } from '@ui/hooks/use_latest';
import type { Curve } from './curves';
import type { ItemScrollController } from './item_scroll_controller';
import { ListExtents, unionRange, type ItemRange, type ScrollAnchor } from './list_extents';
import type { ScrollOffsetListener } from './scroll_offset_listener';
import { samePositions } from './visible_positions';
import './positioned_list.css';

export interface ScrollablePositionedListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemKey: (index: number) => Key;
  /** Drawn between item `index` and the next one; it belongs to neither. */
  separatorBuilder?: (index: number) => ReactNode;
  itemScrollController: ItemScrollController;
  itemPositionsNotifier: ItemPositionsNotifier;
  scrollOffsetListener?: ScrollOffsetListener;
  /** The item at the list's top in its first frame. */
  initialScrollIndex?: number;
  className?: string;
  'aria-label'?: string;
}

/** A scroll event this close to the offset the list set itself comes from that write. */
const OWN_WRITE_TOLERANCE_PX = 1;
/** A browser reports a write's scroll on the next frame; later events are someone else's. */
const OWN_WRITE_WINDOW_MS = 500;
/** Stands in for a row not measured yet, until the first rows have been. */
const FIRST_ESTIMATE_PX = 80;
/** Rows mounted beyond the viewport's edges, and kept ready as the user scrolls towards them. */
const AHEAD_ROWS = 4;
/** The rows not yet mounted come in this many at a time while the page is idle. */
const IDLE_ROWS = 6;

type Idle = (callback: () => void) => () => void;

/** Runs `callback` when the page is idle (after a frame where there is no such thing). */
const whenIdle: Idle = (callback) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
};

interface RowProps {
  index: number;
  isLast: boolean;
  itemBuilder: (index: number) => ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
  register: (index: number, kind: 'item' | 'separator', element: HTMLElement) => () => void;
}

/** One item and its separator; unchanged rows are not built again when more rows mount. */
const Row = memo(function Row({ index, isLast, itemBuilder, separatorBuilder, register }: RowProps) {
  return (
    <>
      <div
        className="kavelo-positioned-list__item"
        role="listitem"
        data-list-index={index}
        ref={(element) => (element ? register(index, 'item', element) : undefined)}
      >
        {itemBuilder(index)}
      </div>
      {separatorBuilder && !isLast ? (
        <div
          className="kavelo-positioned-list__separator"
          aria-hidden="true"
          ref={(element) => (element ? register(index, 'separator', element) : undefined)}
        >
          {separatorBuilder(index)}
        </div>
      ) : null}
    </>
  );
});

/**
 * A vertical list that jumps or scrolls to an item, reports which items are in view (with their edges as
 * fractions of its height) and tells its own scrolls from the user's.
 *
 * Rows are measured when they mount or change size (a resize observer) and the list works from those
 * heights, so scrolling reads no layout. It first mounts the rows around its opening item and the view,
 * already at the opening item in its first frame, then the rest while the page is idle (so that the whole
 * day is there for find-in-page and screen readers). Where no layout can be measured, every row mounts.
 */
export function ScrollablePositionedList({
  itemCount,
  itemBuilder,
  itemKey,
  separatorBuilder,
  itemScrollController,
  itemPositionsNotifier,
  scrollOffsetListener,
  initialScrollIndex = 0,
  className,
  'aria-label': label,
}: ScrollablePositionedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const topSpacer = useRef<HTMLDivElement>(null);
  const bottomSpacer = useRef<HTMLDivElement>(null);
  // Measurements belong to one set of items.
  const model = useMemo(() => new ListExtents(itemCount, FIRST_ESTIMATE_PX), [itemCount]);
  const extents = useLatest(model);
  /** Mounted rows; none until the view's height is known, every one where it cannot be. */
  const [range, setRange] = useState<ItemRange | null>(null);
  const rangeRef = useLatest(range);
  const viewport = useRef(0);
  /** The list's last write of its offset; `silent` for the corrections that keep the rows in place. */
  const ownWrite = useRef<{ offset: number; at: number; silent: boolean } | null>(null);
  const lastOffset = useRef(0);
  /** The offset as last written or reported: reading the element's would lay the page out again. */
  const offsetNow = useRef(0);
  const tween = useRef<{ frame: number; done: () => void } | null>(null);
  /** What stays in place when rows change size: the last jump's item, or the topmost row the user left. */
  const anchor = useRef<ScrollAnchor | null>({ index: initialScrollIndex, delta: 0 });
  const publishFrame = useRef(0);
  const elements = useRef(new Map<Element, { index: number; kind: 'item' | 'separator' }>());
  const observer = useRef<ResizeObserver | null>(null);
  const propsRef = useLatest({ itemCount, itemPositionsNotifier, scrollOffsetListener });

  // Plain functions over the refs: they are the same whichever render made them.

  const maxOffset = () => Math.max(0, extents.current.total - viewport.current);

  const write = (offset: number, silent = false) => {
    const element = scroller.current;
    if (!element) return;
    const target = Math.min(Math.max(0, offset), maxOffset());
    // Setting the offset lays the page out at once: only when it moves.
    if (Math.abs(target - offsetNow.current) < 0.5 && Math.abs(target - lastOffset.current) < 0.5) return;
    ownWrite.current = { offset: target, at: performance.now(), silent };
    element.scrollTop = target;
    offsetNow.current = target;
  };

  const publishNow = () => {
    cancelAnimationFrame(publishFrame.current);
    publishFrame.current = 0;
    const element = scroller.current;
    const mounted = rangeRef.current;
    const notifier = propsRef.current.itemPositionsNotifier;
    if (!element || !mounted || viewport.current <= 0) return;
    const next = extents.current.positions(mounted, offsetNow.current, viewport.current);
    if (!samePositions(next, notifier.positions)) notifier.set(next);
  };

  /** At most once a frame, and only when something changed. */
  const publishSoon = () => {
    if (publishFrame.current === 0) publishFrame.current = requestAnimationFrame(publishNow);
  };

  /** Rows were measured anew: the spacers follow, and the anchored row stays where it was. */
  const applyLayout = () => {
    const model = extents.current;
    const mounted = rangeRef.current;
    if (mounted && topSpacer.current && bottomSpacer.current) {
      topSpacer.current.style.height = `${model.offsetOf(mounted.first)}px`;
      bottomSpacer.current.style.height = `${model.total - model.offsetOf(mounted.last + 1)}px`;
    }
    const element = scroller.current;
    const held = anchor.current;
    // An animation of the list's own reads its target anew every frame.
    if (!element || !held || tween.current || viewport.current <= 0) return;
    const wanted = Math.min(model.offsetOf(held.index) + held.delta, maxOffset());
    if (Math.abs(wanted - offsetNow.current) >= 0.5) write(wanted, true);
  };

  /** Mounts the rows that `wanted` adds; mounted rows stay. */
  const mount = (wanted: ItemRange) => {
    const mounted = rangeRef.current;
    if (!mounted) return;
    // Most scroll events stay within the mounted rows: no update to schedule.
    if (wanted.first >= mounted.first && wanted.last <= mounted.last) return;
    setRange((current) => {
      if (!current) return current;
      const next = unionRange(current, wanted);
      return next.first !== current.first || next.last !== current.last ? next : current;
    });
  };

  /** The rows around the view at `offset` and those just beyond it. */
  const rowsAround = (offset: number) =>
    extents.current.rangeCovering(offset, offset + viewport.current, AHEAD_ROWS);

  const stopTween = () => {
    const running = tween.current;
    if (!running) return;
    tween.current = null;
    cancelAnimationFrame(running.frame);
    running.done();
  };

  const register = useCallback((index: number, kind: 'item' | 'separator', element: HTMLElement) => {
    elements.current.set(element, { index, kind });
    observer.current?.observe(element);
    return () => {
      elements.current.delete(element);
      observer.current?.unobserve(element);
    };
  }, []);

  // The view's height, read once when the list mounts; rows are measured by the observer from then on.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const height = element.clientHeight;
    viewport.current = height;
    const count = propsRef.current.itemCount;
    if (height <= 0 || typeof ResizeObserver === 'undefined') {
      setRange(count > 0 ? { first: 0, last: count - 1 } : { first: 0, last: -1 });
      return;
    }
    const start = Math.min(Math.max(initialScrollIndex, 0), Math.max(count - 1, 0));
    const estimate = FIRST_ESTIMATE_PX;
    setRange({
      first: Math.max(0, start - AHEAD_ROWS),
      last: Math.min(count - 1, start + Math.ceil(height / estimate) + AHEAD_ROWS),
    });
    // The opening position counts from the first frame on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemCount]);

  useLayoutEffect(() => {
    applyLayout();
  });

  useLayoutEffect(() => {
    const jumpTo = (index: number) => {
      stopTween();
      anchor.current = { index, delta: 0 };
      mount(rowsAround(extents.current.offsetOf(index)));
      write(extents.current.offsetOf(index));
      publishNow();
    };
    const scrollTo = (index: number, durationMs: number, curve: Curve) =>
      new Promise<void>((resolve) => {
        stopTween();
        const element = scroller.current;
        if (!element || index < 0 || index >= propsRef.current.itemCount) return resolve();
        const from = offsetNow.current;
        // Every row on the way and at the end is there when the animation passes.
        mount(unionRange(rowsAround(from), rowsAround(extents.current.offsetOf(index))));
        const startedAt = performance.now();
        const step = () => {
          if (!tween.current) return;
          const share = Math.min(1, (performance.now() - startedAt) / durationMs);
          // The target is read anew every frame: rows passed on the way may still change size.
          const target = extents.current.offsetOf(index);
          write(from + (target - from) * curve(share));
          if (share < 1) {
            tween.current.frame = requestAnimationFrame(step);
            return;
          }
          // From here on the item stays at the top while rows above it change size.
          anchor.current = { index, delta: 0 };
          stopTween();
        };
        tween.current = { frame: requestAnimationFrame(step), done: resolve };
      });
    const detach = itemScrollController.attach({ jumpTo, scrollTo });
    return () => {
      stopTween();
      detach();
    };
    // The helpers are made anew each render but read only refs: any render's are as good.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemScrollController]);

  // Before any row mounts, so that each is observed from its first layout.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    lastOffset.current = element.scrollTop;
    offsetNow.current = lastOffset.current;
    const onScroll = () => {
      const offset = element.scrollTop;
      offsetNow.current = offset;
      const delta = offset - lastOffset.current;
      lastOffset.current = offset;
      const own = ownWrite.current;
      const byList =
        own !== null &&
        Math.abs(offset - own.offset) <= OWN_WRITE_TOLERANCE_PX &&
        performance.now() - own.at < OWN_WRITE_WINDOW_MS;
      // The user's scrolls move the anchor to the row they leave at the top; the list's own keep theirs.
      if (!byList) anchor.current = extents.current.anchorAt(offset) ?? null;
      if (viewport.current > 0) mount(rowsAround(offset));
      publishSoon();
      if (byList && own.silent) return;
      propsRef.current.scrollOffsetListener?.emit({ delta, byUser: !byList });
    };
    // The user takes over: an animation of the list's own stops where it is.
    const onInput = () => stopTween();
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'])
      element.addEventListener(type, onInput, { passive: true });

    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const model = extents.current;
            let changed = false;
            for (const entry of entries) {
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              if (entry.target === element) {
                if (height !== viewport.current) {
                  viewport.current = height;
                  changed = true;
                }
                continue;
              }
              const row = elements.current.get(entry.target);
              if (!row) continue;
              changed =
                (row.kind === 'item'
                  ? model.setItemHeight(row.index, height)
                  : model.setSeparatorHeight(row.index, height)) || changed;
            }
            if (!changed) return;
            model.fixEstimate();
            applyLayout();
            publishSoon();
          });
    observer.current = resize;
    if (resize) {
      resize.observe(element);
      for (const row of elements.current.keys()) resize.observe(row);
    }
    return () => {
      element.removeEventListener('scroll', onScroll);
      for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'])
        element.removeEventListener(type, onInput);
      resize?.disconnect();
      observer.current = null;
      cancelAnimationFrame(publishFrame.current);
      publishFrame.current = 0;
    };
    // The helpers are made anew each render but read only refs: any render's are as good.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rows not mounted yet come in a few at a time whenever the page is idle.
  useEffect(() => {
    if (!range || (range.first === 0 && range.last >= itemCount - 1)) return;
    return whenIdle(() =>
      mount({
        first: Math.max(0, range.first - IDLE_ROWS),
        last: Math.min(itemCount - 1, range.last + IDLE_ROWS),
      }),
    );
    // `mount` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [range, itemCount]);

  const rows: ReactNode[] = [];
  if (range) {
    for (let index = range.first; index <= range.last && index < itemCount; index++) {
      rows.push(
        <Row
          key={itemKey(index)}
          index={index}
          isLast={index === itemCount - 1}
          itemBuilder={itemBuilder}
          separatorBuilder={separatorBuilder}
          register={register}
        />,
      );
    }
  }

  return (
    <div
      ref={scroller}
      className={className ? `kavelo-positioned-list ${className}` : 'kavelo-positioned-list'}
      role="list"
      aria-label={label}
    >
      <div className="kavelo-positioned-list__content">
        <div ref={topSpacer} aria-hidden="true" />
        {rows}
        <div ref={bottomSpacer} aria-hidden="true" />
      </div>
    </div>
  );
}
