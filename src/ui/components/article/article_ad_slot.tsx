/*
 * Wraps an advertisement slot in a proximity loader bound to the article's scroll controller, with
 * a 250 px high placeholder standing in until the ad is built.
 */
import type { AdConfigRequest } from '@core/provider/ads_provider';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import type { ScrollController } from '@ui/components/scroll_controller';
import { ScrollProximityLoaderWidget } from '@ui/components/scroll_proximity_loader_widget';

export interface ArticleAdSlotProps {
  slot: 'r1' | 'r2';
  request: AdConfigRequest;
  scrollController: ScrollController;
}

/** One of the article's two ads, built once the reader scrolls within 300 px of it. */
export function ArticleAdSlot({ slot, request, scrollController }: ArticleAdSlotProps) {
  // `slot` goes two ways: into the loader's name, article_detail_page_r1 for r1, and on to the
  // advertisement slot itself.
  return (
    <div className="kavelo-article__ad">
      <ScrollProximityLoaderWidget
        name={`article_detail_page_${slot}`}
        proximity={300}
        scrollController={scrollController}
        placeholder={<div style={{ height: 250 }} />}
        child={<GrowableAdvertisementSlot request={request} slot={slot} />}
      />
    </div>
  );
}
