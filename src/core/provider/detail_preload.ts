import type { DetailData } from '@core/model/detail_data_model';
import { tryParseDecimalInt } from '@core/model/json_reader';
import type { PyxData } from '@core/services/pyx_functionality';
import { mainDetailKey } from './detail_key';
import type { DetailDataProvider } from './detail_data_provider';
import { reportFailure } from '@core/services/report_failure';

// What the detail pager needs of its items and of the provider: the ids of its items, the order of the
// preload around the current page, the preload itself and the page view of a page.

/** An item of the detail pager that is no bare id: a programme, a film or a series entry. */
export interface DetailPagerObject {
  readonly mainId?: string;
  readonly isTip: boolean;
}

export type DetailPagerItem = number | DetailPagerObject;

/** How far back the preload reaches; it reaches one less ahead. */
export const DETAIL_PRELOAD_RANGE = 6;

/**
 * The main id of an item for the preload and the page view: a bare id as it is, an object's `mainId`
 * when it is a decimal integer; no id for "" or any other text (a missing `mainId` counts as "").
 */
export function detailItemMainId(item: DetailPagerItem): number | undefined {
  if (typeof item === 'number') return Number.isSafeInteger(item) ? item : undefined;
  const mainId: unknown = item.mainId ?? '';
  if (typeof mainId !== 'string') throw new Error(`mainId is no text: ${String(mainId)}`);
  return tryParseDecimalInt(mainId);
}

/** The main id a page loads: 0 where the item has none, as for an empty `mainId`. */
export function detailPageMainId(item: DetailPagerItem): number {
  try {
    return detailItemMainId(item) ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Indices from `range` before the current one (not below 0) to `range - 1` after it, nearest first and
 * the later one first at equal distance; indices at or past the end are left out.
 */
export function detailPreloadIndices(
  currentIndex: number,
  length: number,
  range = DETAIL_PRELOAD_RANGE,
): number[] {
  const indices: number[] = [];
  for (let i = Math.max(0, currentIndex - range); i <= currentIndex + range - 1; i++) {
    if (i < length) indices.push(i);
  }
  return indices.sort((a, b) => Math.abs(a - currentIndex) - Math.abs(b - currentIndex) || b - a);
}

/**
 * Starts, all at once and nearest first, the fetches of the items around the current page whose
 * details are neither held nor loading (a failed item is fetched again). Settles when all have.
 */
export async function preloadAdjacentContent(
  provider: DetailDataProvider,
  items: readonly DetailPagerItem[],
  currentIndex: number,
  range = DETAIL_PRELOAD_RANGE,
): Promise<void> {
  const started: Promise<unknown>[] = [];
  for (const index of detailPreloadIndices(currentIndex, items.length, range)) {
    try {
      const item = items[index];
      if (item === undefined || item === null) throw new Error(`no item at ${index}`);
      const id = detailItemMainId(item);
      if (id === undefined) continue;
      if (provider.getProgramDetailsById(id) !== undefined || provider.isLoading(mainDetailKey(id))) continue;
      started.push(provider.fetchProgramDetails(id));
    } catch (error) {
      reportFailure('Error while preloading channels: ', error);
    }
  }
  await Promise.all(started);
}

/**
 * The page view of a detail page: "title", "url", "campaign_id", "page_id" and, for the pager when the
 * item has a linked main item, "content_id".
 */
export function detailPageViewData(
  details: DetailData,
  { withContentId }: { withContentId: boolean },
): PyxData {
  const meta = details.data?.meta;
  const data: PyxData = {
    title: details.formTitle,
    url: meta?.url ?? '',
    campaign_id: meta?.campaignId ?? '',
    page_id: meta ? meta.pageId.join(',') : '',
  };
  const linked = details.data?.generic?.gekoppeldMainItem;
  if (withContentId && linked !== undefined) data.content_id = `main${linked}`;
  return data;
}
