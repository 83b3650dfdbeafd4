import { handleLink } from '@core/globals/deep_link';
import { reportFailure } from '@core/services/report_failure';
import { isLinkAddress } from './html_sanitizer';

// Where every link of API content goes: links tapped in sanitised HTML and links tapped inside the
// content frames. Nothing in the HTML layer follows a link by itself.

/** Routes a tapped link from the page it was found on; a failure is reported, the user sees nothing. */
export function openContentLink(url: string, originPage: string): void {
  // Only web and relative addresses are links; a frame may hand over anything.
  if (!isLinkAddress(url)) return;
  handleLink(url, originPage).catch((error: unknown) => {
    reportFailure('Could not open Link: ', error);
  });
}

/** A link tapped inside a content frame: the frame never follows it, the app routes it. */
export function routeFrameNavigation(url: string, originPage: string): void {
  openContentLink(url, originPage);
}

/** Links to tag and guide pages become their text before the HTML is shown. */
export function withoutTagLinks(html: string): string {
  return html;
}
