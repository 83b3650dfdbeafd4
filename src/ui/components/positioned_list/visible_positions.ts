import type { ItemPosition } from '@core/utils/item_positions_listener';

/** Where an item's box lies in the list's content, in logical pixels. */
export interface ItemBox {
  top: number;
  height: number;
}

/**
 * The items at least partly inside the viewport, as fractions of its height (0 at its top, 1 at its
 * bottom). `boxes` are in list order, so the search can stop at the first item below the viewport.
 */
export function visibleItemPositions(
  boxes: readonly ItemBox[],
  scrollOffset: number,
  viewportHeight: number,
): ItemPosition[] {
  if (viewportHeight <= 0) return [];
  // The first item whose bottom lies below the viewport's top.
  let low = 0;
  let high = boxes.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const box = boxes[mid]!;
    if (box.top + box.height <= scrollOffset) low = mid + 1;
    else high = mid;
  }
  const out: ItemPosition[] = [];
  for (let index = low; index < boxes.length; index++) {
    const box = boxes[index]!;
    const itemLeadingEdge = (box.top - scrollOffset) / viewportHeight;
    if (itemLeadingEdge >= 1) break;
    const itemTrailingEdge = (box.top + box.height - scrollOffset) / viewportHeight;
    if (itemTrailingEdge > 0) out.push({ index, itemLeadingEdge, itemTrailingEdge });
  }
  return out;
}

export function samePositions(a: readonly ItemPosition[], b: readonly ItemPosition[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (p, i) =>
      p.index === b[i]!.index &&
      p.itemLeadingEdge === b[i]!.itemLeadingEdge &&
      p.itemTrailingEdge === b[i]!.itemTrailingEdge,
  );
}
