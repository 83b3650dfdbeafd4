import type { Program } from '@core/model/programs_response';
import { openItemsCarouselPage } from '@ui/components/detail/items_carousel_page';

/** Opens the detail pager over a list's programmes, at the tapped one (items are programmes, not ids). */
export function openDetailPager(items: readonly Program[], initialIndex: number): void {
  openItemsCarouselPage(items, initialIndex, { itemsAreIds: false });
}
