import { Env } from '@core/env/env';
import type { WebPageOverlayData } from '@core/model/web_page_overlay_data';
import { DetailDataProxyObject } from '@core/provider/detail_data_proxy_object';
import type { IsMounted } from '@core/services/mounted_context';
import { NotificationHelper } from '@core/services/notification_helper';
import type { AppRoute } from '@core/services/navigation/app_route';
import { errorStack } from '@core/services/request_error_text';
import { reportException } from '@core/services/report_failure';
import { isOwnHost, ownHostsFromSettings } from '@core/services/site_links';
import { navigate, routeOf, type ParamsOf } from '@ui/navigation/routes';

/** Where the overlay's links are said to come from. */
export function overlayOriginPage(): string {
  return `${Env.siteRoot.replace(/\/$/, '')}/weboverlay`;
}

/** Opens a link of the overlay through the link router; a failure is reported, the user sees nothing. */
export function navigateToUrl(link: string, context: IsMounted): void {
  const report = (error: unknown) =>
    reportException(new Error(`Could not open web page overlay article link: ${String(error)}`), {
      stack: errorStack(error) ?? '',
    });
  try {
    NotificationHelper.instance.handleUrl(link, context, overlayOriginPage()).catch(report);
  } catch (error) {
    report(error);
  }
}

type OverlayTargetName = 'MainItemDetailPage' | 'ArticleDetailPage' | 'ListDetailPage' | 'CollectionPage';

/** The page a campaign's call to action names, by name and parameters. */
export type OverlayTarget = {
  [N in OverlayTargetName]: { name: N; params: ParamsOf<N> };
}[OverlayTargetName];

/** The typed page for `cta_type` and `cta_id`; none without an id (or 0) or for another type. */
export function overlayTargetOf(data: WebPageOverlayData): OverlayTarget | undefined {
  const id = data.ctaId;
  if (id === undefined || id === 0) return undefined;
  switch (data.ctaType) {
    case 'mainitem':
      return {
        name: 'MainItemDetailPage',
        params: { handle: new DetailDataProxyObject(id), isTip: false, active: true },
      };
    case 'nieuws':
    case 'artikel':
      return { name: 'ArticleDetailPage', params: { articleId: id } };
    case 'lijst':
      return { name: 'ListDetailPage', params: { listId: id } };
    case 'collectie':
      return { name: 'CollectionPage', params: { collectionId: id } };
    default:
      return undefined;
  }
}

/** The typed page's route; none while that page is not registered. */
export function getWebOverlayRoute(data: WebPageOverlayData): AppRoute | undefined {
  const target = overlayTargetOf(data);
  return target && routeOf(target.name, target.params as never);
}

// An address without a path: only a host ("https://www.example.nl", "https://x?a=1"), or only a query.
const NO_PATH = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*)?(?:[?#].*)?$/i;

/** The call to action as an absolute web address, or none (absent, another scheme, an empty path). */
function ctaAddress(cta: string | undefined): URL | undefined {
  const text = cta?.trim() ?? '';
  if (NO_PATH.test(text)) return undefined;
  let url: URL;
  try {
    // A relative address is one of the site's.
    url = new URL(text, Env.siteRoot);
  } catch {
    return undefined;
  }
  // Only web addresses are followed.
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
}

/**
 * Follows the campaign's call to action: a link to another site opens (only) that link; a link on the
 * product's site opens the typed page. A page that is not registered yet opens nothing.
 */
export function navigateToOverlayTarget(context: IsMounted, data: WebPageOverlayData): void {
  const url = ctaAddress(data.cta);
  if (!url) return;
  if (!isOwnHost(url.hostname, ownHostsFromSettings())) {
    navigateToUrl(data.cta!.trim(), context);
    return;
  }
  const target = overlayTargetOf(data);
  if (target) void navigate(target.name, target.params as never);
}
