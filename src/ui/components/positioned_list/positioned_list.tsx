import { Fragment, useEffect, useLayoutEffect, useRef, type Key, type ReactNode } from 'react';
import type { ItemPositionsNotifier } from '@core/utils/item_positions_listener';
import { useLatest } from '@ui/hooks/use_latest';
import type { Curve } from './curves';
import type { ItemScrollController } from './item_scroll_controller';
import type { ScrollOffsetListener } from './scroll_offset_listener';
import { samePositions, visibleItemPositions, type ItemBox } from './visible_positions';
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
  className?: string;
  'aria-label'?: string;
}

/** A scroll event this close to the offset the list set itself comes from that write. */
const OWN_WRITE_TOLERANCE_PX = 1;
/** A browser reports a write's scroll on the next frame; later events are someone else's. */
const OWN_WRITE_WINDOW_MS = 500;

/**
 * A vertical list that jumps or scrolls to an item, reports which items are in view (with their edges as
 * fractions of its height) and tells its own scrolls from the user's. A day's schedule is a few dozen rows,
 * so every row is laid out and the positions are exact: a jump lands on the item, not on an estimate.
 */
export function ScrollablePositionedList({
  itemCount,
  itemBuilder,
  itemKey,
  separatorBuilder,
  itemScrollController,
  itemPositionsNotifier,
  scrollOffsetListener,
  className,
  'aria-label': label,
}: ScrollablePositionedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const items = useRef<(HTMLElement | null)[]>([]);
  /** The list's last write of its offset; `silent` for the corrections that keep the rows in place. */
  const ownWrite = useRef<{ offset: number; at: number; silent: boolean } | null>(null);
  const lastOffset = useRef(0);
  const tween = useRef<{ frame: number; done: () => void } | null>(null);
  /** The topmost row in view and its distance from the view's top, as last seen. */
  const anchor = useRef<{ index: number; top: number } | null>(null);
  const propsRef = useLatest({ itemCount, itemPositionsNotifier, scrollOffsetListener });

  // Plain functions over the refs: they are the same whichever render made them.

  /**
   * Rows above the view changed size (a font or picture arrived): the list moves by as much itself, so the
   * topmost row in view stays where it was. The browser's own anchoring is off: its corrections would look
   * like the user's scrolls.
   */
  const keepAnchor = () => {
    const element = scroller.current;
    const held = anchor.current;
    // An animation of the list's own reads its target anew every frame.
    if (!element || !held || tween.current) return;
    const top = items.current[held.index]?.offsetTop;
    if (top === undefined) return;
    const shift = top - element.scrollTop - held.top;
    // The rows in view did not move: no scroll to report.
    if (Math.abs(shift) >= 1) write(element.scrollTop + shift, true);
  };

  /** Every scroll and resize reports the positions, changed or not; a render only when they changed. */
  const publishPositions = ({ always = true, anchored = false } = {}) => {
    const element = scroller.current;
    const { itemCount: count, itemPositionsNotifier: notifier } = propsRef.current;
    if (!element) return;
    if (anchored) keepAnchor();
    const boxes: ItemBox[] = [];
    for (let i = 0; i < count; i++) {
      const item = items.current[i];
      boxes.push(item ? { top: item.offsetTop, height: item.offsetHeight } : { top: 0, height: 0 });
    }
    const next = visibleItemPositions(boxes, element.scrollTop, element.clientHeight);
    const first = next[0];
    anchor.current = first ? { index: first.index, top: boxes[first.index]!.top - element.scrollTop } : null;
    if (always || !samePositions(next, notifier.positions)) notifier.set(next);
  };

  const write = (offset: number, silent = false) => {
    const element = scroller.current;
    if (!element) return;
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    const target = Math.min(Math.max(0, offset), max);
    ownWrite.current = { offset: target, at: performance.now(), silent };
    const before = element.scrollTop;
    element.scrollTop = target;
    // A scroll of the list's own moves the held row with it; a correction keeps it where it was.
    const held = anchor.current;
    if (held && !silent) anchor.current = { index: held.index, top: held.top - (element.scrollTop - before) };
  };

  const stopTween = () => {
    const running = tween.current;
    if (!running) return;
    tween.current = null;
    cancelAnimationFrame(running.frame);
    running.done();
  };

  const itemTop = (index: number) => items.current[index]?.offsetTop;

  useLayoutEffect(() => {
    const jumpTo = (index: number) => {
      stopTween();
      const top = itemTop(index);
      if (top === undefined) return;
      write(top);
      publishPositions();
    };
    const scrollTo = (index: number, durationMs: number, curve: Curve) =>
      new Promise<void>((resolve) => {
        stopTween();
        const element = scroller.current;
        if (!element || itemTop(index) === undefined) return resolve();
        const from = element.scrollTop;
        const startedAt = performance.now();
        const step = () => {
          const top = itemTop(index);
          if (top === undefined || !tween.current) return;
          const share = Math.min(1, (performance.now() - startedAt) / durationMs);
          // The target is read anew every frame: rows passed on the way may still change size.
          write(from + (top - from) * curve(share));
          if (share < 1) tween.current.frame = requestAnimationFrame(step);
          else stopTween();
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

  // After every render the rows may have moved.
  useLayoutEffect(() => publishPositions({ always: false, anchored: true }));

  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    lastOffset.current = element.scrollTop;
    const onScroll = () => {
      const offset = element.scrollTop;
      const delta = offset - lastOffset.current;
      lastOffset.current = offset;
      const own = ownWrite.current;
      const byList =
        own !== null &&
        Math.abs(offset - own.offset) <= OWN_WRITE_TOLERANCE_PX &&
        performance.now() - own.at < OWN_WRITE_WINDOW_MS;
      // Rows may have changed size since the list's own write: the rows it put in view stay there.
      publishPositions({ anchored: byList });
      if (byList && own.silent) return;
      propsRef.current.scrollOffsetListener?.emit({ delta, byUser: !byList });
    };
    // The user takes over: an animation of the list's own stops where it is.
    const onInput = () => stopTween();
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'])
      element.addEventListener(type, onInput, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => publishPositions({ anchored: true }));
    observer?.observe(element);
    observer?.observe(inner);
    return () => {
      element.removeEventListener('scroll', onScroll);
      for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'])
        element.removeEventListener(type, onInput);
      observer?.disconnect();
    };
    // The helpers are made anew each render but read only refs: any render's are as good.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    rows.push(
      <Fragment key={itemKey(index)}>
        <div
          className="kavelo-positioned-list__item"
          role="listitem"
          data-list-index={index}
          ref={(element) => {
            items.current[index] = element;
          }}
        >
          {itemBuilder(index)}
        </div>
        {separatorBuilder && index < itemCount - 1 ? (
          <div aria-hidden="true">{separatorBuilder(index)}</div>
        ) : null}
      </Fragment>,
    );
  }

  return (
    <div
      ref={scroller}
      className={className ? `kavelo-positioned-list ${className}` : 'kavelo-positioned-list'}
      role="list"
      aria-label={label}
    >
      <div ref={content} className="kavelo-positioned-list__content">
        {rows}
      </div>
    </div>
  );
}
