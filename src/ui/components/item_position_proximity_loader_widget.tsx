import { useEffect, useState, type ReactNode } from 'react';
import type { ItemPosition, ItemPositionsListener } from '@core/utils/item_positions_listener';
import type { ValueListenable } from '@core/utils/value_notifier';

/**
 * Whether `index` lies within `proximity` items of the laid-out items (both bounds included);
 * undefined while nothing is laid out.
 */
export function isIndexNear(
  positions: readonly ItemPosition[],
  index: number,
  proximity: number,
): boolean | undefined {
  if (positions.length === 0) return undefined;
  let smallest = Infinity;
  let largest = -Infinity;
  for (const p of positions) {
    smallest = Math.min(smallest, p.index);
    largest = Math.max(largest, p.index);
  }
  return smallest - proximity <= index && index <= largest + proximity;
}

export interface ItemPositionProximityLoaderWidgetProps {
  child: ReactNode;
  placeholder: ReactNode;
  /** Items. */
  proximity: number;
  itemPositionsListener: ItemPositionsListener;
  /** While true (the list jumps or scrolls by itself) no check is made. */
  busyNotifier: ValueListenable<boolean>;
  name: string;
  /** The index of this loader's item in the list. */
  index: number;
}

/**
 * Shows the placeholder until its item comes within `proximity` items of those the positioned list has laid
 * out, then the child, for good. It checks after its first frame and on every change of the positions.
 */
export function ItemPositionProximityLoaderWidget({
  child,
  placeholder,
  proximity,
  itemPositionsListener,
  busyNotifier,
  name,
  index,
}: ItemPositionProximityLoaderWidgetProps) {
  const [near, setNear] = useState(false);

  useEffect(() => {
    if (near) return;
    let done = false;
    const check = () => {
      if (done || busyNotifier.value) return;
      if (!isIndexNear(itemPositionsListener.positions, index, proximity)) return;
      done = true;
      unsubscribe();
      setNear(true);
    };
    const unsubscribe = itemPositionsListener.subscribe(check);
    const frame = requestAnimationFrame(check);
    return () => {
      done = true;
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [near, proximity, itemPositionsListener, busyNotifier, index]);

  return <div data-loader={name}>{near ? child : placeholder}</div>;
}
