import type { IsMounted } from './mounted_context';
import { sendPYXViewableImpression } from './pyx_functionality';

/** What a visibility detector reports: the share of its child on screen, 0 to 1. */
export interface VisibilityInfo {
  key: string;
  visibleFraction: number;
}

/** How long an item must stay more than half visible before it counts. */
export const VIEWABLE_AFTER_MS = 1000;

/** Keys of the items that are more than half visible now. */
export const seenItems = new Set<string>();

/** Page types whose page id gets a prefix before the item id. */
export const pageTypeCodes: Readonly<Record<string, string>> = Object.freeze({
  article: 'art',
  list: 'list',
  collection: 'col',
});

// One pending timer per seen key: leaving (or a tab change) cancels it, so an impression always
// follows a full second of uninterrupted visibility and a quick leave-and-return can't send twice.
const pending = new Map<string, ReturnType<typeof setTimeout>>();

function forget(key: string): void {
  seenItems.delete(key);
  const timer = pending.get(key);
  if (timer !== undefined) clearTimeout(timer);
  pending.delete(key);
}

/** The page id of an impression: the page type's prefix (if it has one) and the item id. */
export function impressionPageId(id: string, pageType: string): string {
  const prefix = Object.hasOwn(pageTypeCodes, pageType) ? pageTypeCodes[pageType] : undefined;
  return prefix === undefined ? id : `${prefix}${id}`;
}

/**
 * Called with every new visible fraction of a tracked item. More than half visible for 1 s
 * sends one impression; the item is reported again only after it has left in between.
 */
export async function updateVisibility(
  context: IsMounted,
  info: VisibilityInfo,
  id: string,
  pageType: string,
  campaignId: unknown,
  suffix?: string,
): Promise<void> {
  if (!context() || campaignId === undefined || campaignId === null || campaignId === '') return;
  const key = id + (suffix ?? '');
  if (info.visibleFraction <= 0.5) {
    forget(key);
    return;
  }
  if (seenItems.has(key)) return;
  seenItems.add(key);
  const impression = {
    id,
    page_id: impressionPageId(id, pageType),
    page_type: pageType,
    campaign_id: campaignId,
  };
  pending.set(
    key,
    setTimeout(() => {
      pending.delete(key);
      if (seenItems.has(key) && context()) sendPYXViewableImpression(context, impression);
    }, VIEWABLE_AFTER_MS),
  );
}

/** Forgets every seen item (on a tab change); impressions still waiting are dropped. */
export function removeSeenItems(): void {
  for (const key of [...seenItems]) forget(key);
  for (const timer of pending.values()) clearTimeout(timer);
  pending.clear();
}
