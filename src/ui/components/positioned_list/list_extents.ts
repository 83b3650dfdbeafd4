import type { ItemPosition } from '@core/utils/item_positions_listener';

/** The mounted items, first to last (both included). */
export interface ItemRange {
  first: number;
  last: number;
}

/** An item and how far the list's top lies below that item's top, in logical pixels. */
export interface ScrollAnchor {
  index: number;
  delta: number;
}

/**
 * The heights of a positioned list's items as last measured, and the estimate that stands in for those not
 * measured yet. Each item's slot is the item and the separator below it. The estimate is fixed by the first
 * rows measured, so the space kept for the rows not mounted yet changes only when they mount.
 */
export class ListExtents {
  private readonly items: Float64Array;
  private readonly separators: Float64Array;
  private readonly measured: Uint8Array;
  private readonly separatorMeasured: Uint8Array;
  private tops: Float64Array | undefined;
  private estimateFixed = false;

  constructor(
    readonly count: number,
    private estimate: number,
  ) {
    this.items = new Float64Array(count);
    this.separators = new Float64Array(count);
    this.measured = new Uint8Array(count);
    this.separatorMeasured = new Uint8Array(count);
  }

  get hasEstimate(): boolean {
    return this.estimateFixed;
  }

  /** Records a measured height; answers whether anything changed. */
  setItemHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    if (this.measured[index] && this.items[index] === height) return false;
    this.items[index] = height;
    this.measured[index] = 1;
    this.tops = undefined;
    return true;
  }

  setSeparatorHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    if (this.separatorMeasured[index] && this.separators[index] === height) return false;
    this.separators[index] = height;
    this.separatorMeasured[index] = 1;
    this.tops = undefined;
    return true;
  }

  /** Takes the average slot of the rows measured so far as the estimate, once. */
  fixEstimate(): void {
    if (this.estimateFixed) return;
    let sum = 0;
    let n = 0;
    for (let i = 0; i < this.count; i++) {
      if (!this.measured[i]) continue;
      sum += this.items[i]! + this.separators[i]!;
      n++;
    }
    if (n === 0) return;
    this.estimate = sum / n;
    this.estimateFixed = true;
    this.tops = undefined;
  }

  itemHeight(index: number): number {
    return this.measured[index] ? this.items[index]! : this.estimate;
  }

  private slot(index: number): number {
    if (!this.measured[index]) return this.estimate;
    return this.items[index]! + (this.separatorMeasured[index] ? this.separators[index]! : 0);
  }

  private prefix(): Float64Array {
    if (this.tops) return this.tops;
    const tops = new Float64Array(this.count + 1);
    for (let i = 0; i < this.count; i++) tops[i + 1] = tops[i]! + this.slot(i);
    this.tops = tops;
    return tops;
  }

  /** The item's top in the list's content; `count` gives the content's height. */
  offsetOf(index: number): number {
    const tops = this.prefix();
    return tops[Math.min(Math.max(index, 0), this.count)]!;
  }

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** The item whose slot holds `offset` (the last one past the end). */
  indexAt(offset: number): number {
    const tops = this.prefix();
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (tops[mid]! <= offset) low = mid;
      else high = mid - 1;
    }
    return Math.max(low, 0);
  }

  /** The topmost item still in view at `scrollOffset`, and how far into it the view starts. */
  anchorAt(scrollOffset: number): ScrollAnchor | undefined {
    if (this.count === 0) return undefined;
    let index = this.indexAt(scrollOffset);
    // A row whose bottom lies on the view's top is out of view; so is the separator below a row.
    while (index < this.count - 1 && this.offsetOf(index) + this.itemHeight(index) <= scrollOffset) index++;
    return { index, delta: scrollOffset - this.offsetOf(index) };
  }

  /**
   * The mounted items at least partly inside the viewport, as fractions of its height (0 at its top, 1 at
   * its bottom).
   */
  positions(range: ItemRange, scrollOffset: number, viewportHeight: number): ItemPosition[] {
    if (viewportHeight <= 0 || this.count === 0) return [];
    const out: ItemPosition[] = [];
    for (let index = Math.max(range.first, this.indexAt(scrollOffset) - 1); index <= range.last; index++) {
      const top = this.offsetOf(index);
      const itemLeadingEdge = (top - scrollOffset) / viewportHeight;
      if (itemLeadingEdge >= 1) break;
      const height = this.itemHeight(index);
      const itemTrailingEdge = (top + height - scrollOffset) / viewportHeight;
      if (height > 0 && itemTrailingEdge > 0) out.push({ index, itemLeadingEdge, itemTrailingEdge });
    }
    return out;
  }

  /** The items that cover `from` to `to` (content offsets), widened by `extra` items each way. */
  rangeCovering(from: number, to: number, extra: number): ItemRange {
    const last = this.count - 1;
    return {
      first: Math.max(0, this.indexAt(from) - extra),
      last: Math.min(last, this.indexAt(to) + extra),
    };
  }
}

/** The smallest range holding both. */
export function unionRange(a: ItemRange, b: ItemRange): ItemRange {
  return { first: Math.min(a.first, b.first), last: Math.max(a.last, b.last) };
}
