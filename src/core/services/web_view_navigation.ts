import { Env } from '@core/env/env';
import type { IsMounted } from './mounted_context';
import { NotificationHelper } from './notification_helper';
import { reportFailure } from './report_failure';

// The navigation policy of the app's in-app web views: the blank page and the embed players load inside
// them; every other navigation is cancelled there and routed like a link of the site.

/** An embed provider: an exact host, and the path its embeds lie under ("/" for the whole host). */
export interface EmbedSource {
  host: string;
  pathPrefix: string;
}

/** Reads "host" and "host/path-prefix" entries, comma-separated. */
export function parseEmbedAllowList(text: string): EmbedSource[] {
  return text
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const slash = entry.indexOf('/');
      return slash < 0
        ? { host: entry, pathPrefix: '/' }
        : { host: entry.slice(0, slash), pathPrefix: entry.slice(slash) };
    });
}

/** True for an https address on an allowed host, under its path. */
export function isAllowedEmbed(url: URL, sources: readonly EmbedSource[]): boolean {
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.port !== '')
    return false;
  const host = url.hostname.toLowerCase();
  const path = url.pathname.toLowerCase();
  return sources.some((s) => s.host === host && path.startsWith(s.pathPrefix));
}

export type NavigationDecision = 'allow' | 'cancel' | 'route';

/**
 * What a web view does with a navigation: load it ("allow"), drop it ("cancel": no address, no valid
 * address, or no web address), or cancel it and hand it to the link router ("route").
 */
export function navigationDecision(
  address: string | undefined,
  sources: readonly EmbedSource[] = parseEmbedAllowList(Env.embedAllowList),
): NavigationDecision {
  if (address === undefined || address === '') return 'cancel';
  if (address === 'about:blank') return 'allow';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'cancel';
  }
  if (isAllowedEmbed(url, sources)) return 'allow';
  return url.protocol === 'https:' || url.protocol === 'http:' ? 'route' : 'cancel';
}

export interface NavigationAction {
  /** The navigation's request address; none when the request has none. */
  url?: string;
}

/** The navigation hook of the app's web views; `originPage` is the address of the page shown in them. */
export function shouldOverrideUrlLoading(
  context: IsMounted,
  action: NavigationAction,
  originPage: string,
): 'allow' | 'cancel' {
  const decision = navigationDecision(action.url);
  if (decision !== 'route') return decision;
  try {
    NotificationHelper.instance
      .handleUrl(action.url!, context, originPage)
      .catch((error: unknown) => reportFailure('Could not open Link: ', error));
  } catch (error) {
    reportFailure('Could not open Link: ', error);
  }
  return 'cancel';
}
