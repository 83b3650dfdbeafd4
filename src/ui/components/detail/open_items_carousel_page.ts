import type { DetailPagerItem } from '@core/provider/detail_preload';
import { navigate } from '@ui/navigation/routes';

/** Opens the detail pager over `items` at `initialIndex` on the app's navigator. */
export function openItemsCarouselPage(
  items: readonly DetailPagerItem[],
  initialIndex: number,
  { itemsAreIds }: { itemsAreIds: boolean },
): void {
  void navigate('ItemsCarouselPage', { items, initialIndex, itemsAreIds });
}
