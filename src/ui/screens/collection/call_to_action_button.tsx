import '@fontsource/overpass/500.css';
import { useRef } from 'react';
import type { Collection } from '@core/model/collection_model';
import { NotificationHelper } from '@core/services/notification_helper';
import { reportFailure } from '@core/services/report_failure';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { collectionSiteUrl } from './collection_page_view';

/** After the link was handled, further taps wait this long, so a double tap opens one page. */
export const CTA_BUSY_MS = 1000;

const HEX_COLOR = /^[0-9a-fA-F]{6}$/;

/** "#RRGGBB" as an opaque CSS colour; a text of another form gives the fallback. */
export function ctaColor(text: string, fallback: string): string {
  const digits = text.replace('#', '');
  return HEX_COLOR.test(digits) ? `#${digits}` : fallback;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The collection's call to action: its link opens like a site link; taps while it is busy do nothing. */
export function CallToActionButton({ collection }: { collection: Collection }) {
  const busy = useRef(false);
  const isMounted = useIsMounted();
  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await NotificationHelper.instance.handleUrl(
        collection.ctaLink,
        isMounted,
        collectionSiteUrl(collection.url),
      );
    } catch (error) {
      reportFailure('Could not open Link: ', error);
    }
    await wait(CTA_BUSY_MS);
    busy.current = false;
  };
  return (
    <div className="kavelo-collection-cta">
      <button
        type="button"
        className="kavelo-collection-cta__button"
        style={{
          backgroundColor: ctaColor(collection.ctaBgColor, '#ff2c32'),
          color: ctaColor(collection.ctaTextColor, '#ffffff'),
        }}
        onClick={() => void onTap()}
      >
        {collection.ctaText}
      </button>
    </div>
  );
}
