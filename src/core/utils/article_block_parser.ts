import type { Item } from '@core/model/article_content_model';
import { getHeightFromHTML } from './web_view_page';

// The rules of the content-block renderer that need no view: text treatment, header sizes, the lines of
// a nested list, and the heights of raw blocks, which are kept per block id for the life of the app.

/** One trailing "<br>" at the very end is dropped; "<br/>" and a second one stay. */
export function trimTrailingBreak(text: string): string {
  return text.endsWith('<br>') ? text.slice(0, -'<br>'.length) : text;
}

/** The header's font size at text scale 1: 18 below level 1, else 22 for level 1 and 2 less per level. */
export function headerFontSize(level: number): number {
  return level < 1 ? 18 : 22 - 2 * (level - 1);
}

/** The quote as plain text between double quotation marks. */
export function quoteText(text: string): string {
  return `" ${text} "`;
}

export interface NestedListLine {
  bullet: '•' | '◦';
  /** Inline HTML. */
  content: string;
  /** Pixels from the list's own left edge. */
  indent: number;
}

/** Each item's line, followed directly by the lines of its sub-items one level (8 px) deeper. */
export function buildNestedList(items: readonly Item[], depth = 0, indent = 0): NestedListLine[] {
  const lines: NestedListLine[] = [];
  for (const item of items) {
    lines.push({ bullet: depth % 2 === 0 ? '•' : '◦', content: item.content, indent });
    if (item.items.length > 0) lines.push(...buildNestedList(item.items, depth + 1, indent + 8));
  }
  return lines;
}

/** The height of a raw block that has not measured itself yet; it stays hidden meanwhile. */
export const UNMEASURED_HEIGHT = 400;

/**
 * The measured heights of raw blocks by block id, for the whole run: a block shown again opens at its last
 * height at once. A block gets an entry when it has measured itself or has a fixed height, so a block
 * that measures exactly the start height is shown all the same.
 */
export const webviewHeight = new Map<string, number>();

/** The entry of a block after a height report: the content's height and a margin of 20. */
export function reportedBlockHeight(height: number): number {
  return height + 20;
}

/**
 * The fixed height of a raw block with a YouTube or Facebook player: the player's own height plus 16;
 * such a block ignores its reports. A page without a player height of its own (no iframe, or a height
 * that is no whole number) follows its reports instead, so its content is never cut to a sliver.
 */
export function fixedBlockHeight(page: string): number | undefined {
  if (!page.includes('height') || !(page.includes('facebook') || page.includes('youtube'))) return undefined;
  const height = getHeightFromHTML(page);
  return height > 0 ? height + 16 : undefined;
}
