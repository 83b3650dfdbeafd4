import type { AdConfigRequest } from '@core/provider/ads_provider';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import './detail.css';

/** Marks views whose horizontal drags must not turn the detail pager's pages. */
export const NO_PAGER_DRAG = 'data-no-pager-drag';

/** The programme page's ad in a faint band; drags that start on it stay with it. */
export function DetailAdBand({ request, active }: { request: AdConfigRequest; active: boolean }) {
  return (
    <div className="kavelo-detail-ad-band" data-section="advertisement" {...{ [NO_PAGER_DRAG]: '' }}>
      <GrowableAdvertisementSlot
        request={request}
        slot="r1"
        lazy
        keepAlive={active}
        viewKey={`${request.key}-r1`}
        insets={{ top: 10, bottom: 10 }}
      />
    </div>
  );
}
