import type { Program } from '@core/model/programs_response';
import { navigate } from '@ui/navigation/routes';

/** Opens the detail pager over a list's programmes, at the tapped one (items are programmes, not ids). */
export function openDetailPager(items: readonly Program[], initialIndex: number): void {
  void navigate('ItemsCarouselPage', { items, initialIndex, itemsAreIds: false });
}
