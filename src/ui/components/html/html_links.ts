import { Env } from '@core/env/env';
import { alwaysMounted, type IsMounted } from '@core/services/mounted_context';
import { NotificationHelper } from '@core/services/notification_helper';
import { reportFailure } from '@core/services/report_failure';
import { shouldOverrideUrlLoading } from '@core/services/web_view_navigation';
import { isLinkAddress } from './html_sanitizer';

// Where every link of API content goes: links tapped in sanitised HTML go to the link router, links
// tapped inside the content frames through the web views' navigation policy. Nothing in the HTML layer
// follows a link by itself.

/** Routes a tapped link from the page it was found on; a failure is reported, the user sees nothing. */
export function openContentLink(url: string, originPage: string, context: IsMounted = alwaysMounted): void {
  // Only web and relative addresses are links.
  if (!isLinkAddress(url)) return;
  try {
    NotificationHelper.instance
      .handleUrl(url, context, originPage)
      .catch((error: unknown) => reportFailure('Could not open Link: ', error));
  } catch (error) {
    reportFailure('Could not open Link: ', error);
  }
}

/**
 * A link tapped inside a content frame: the frame never follows it; the web views' policy decides. A
 * relative address is one of the site's.
 */
export function routeFrameNavigation(
  href: string,
  originPage: string,
  context: IsMounted = alwaysMounted,
): void {
  if (!isLinkAddress(href)) return;
  let url: string;
  try {
    url = new URL(href, Env.siteRoot).toString();
  } catch {
    return;
  }
  shouldOverrideUrlLoading(context, { url }, originPage);
}
