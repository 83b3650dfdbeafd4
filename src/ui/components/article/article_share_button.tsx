/*
 * Draws an article's share button; a tap sends an event and then opens the platform's share sheet
 * for the article's address.
 */
import { useRef } from 'react';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';

/** Shares the article's address through the system sheet, anchored at the button. */
export function ArticleShareButton({ url }: { url: string | undefined }) {
  const isMounted = useIsMounted();
  const button = useRef<HTMLButtonElement>(null);
  const share = () => {
    // Sent before the address is checked, so a tap on an article without an address is counted as
    // well.
    sendPYXEvent(isMounted, 'newsdetails', 'newsdetails share', 'newsdetails share');
    if (url === undefined) return;
    // Measured at the tap, because scrolling may have moved the button since it was drawn. Without
    // an element the anchor stays undefined.
    const rect = button.current?.getBoundingClientRect();
    const anchor = rect && { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    // Nothing awaits the share, so a rejection has to be caught here; it is reported but not shown
    // to the reader.
    platform()
      .shareSheet.share(url, anchor)
      .catch((error: unknown) => reportFailure('Error while sharing: ', error));
  };
  return (
    <button ref={button} type="button" className="kavelo-article__share" aria-label="Delen" onClick={share}>
      <svg width={18} height={18} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
        <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z" />
      </svg>
    </button>
  );
}
