import { Env } from '@core/env/env';

// Addresses of the product's web site as the link router reads them.

/** The three hosts that count as the product's own; a link without a host is on the web host. */
export interface OwnHosts {
  webHost: string;
  bareHost: string;
  oldHost: string;
}

export function ownHostsFromSettings(): OwnHosts {
  return Env.siteHosts;
}

export function isOwnHost(host: string, hosts: OwnHosts): boolean {
  const h = host.toLowerCase();
  return [hosts.webHost, hosts.bareHost, hosts.oldHost].some((own) => own !== '' && own === h);
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of an address ("https", "javascript", …), or undefined for a relative one. */
export function schemeOf(uri: string): string | undefined {
  return SCHEME.exec(uri.trim())?.[1]?.toLowerCase();
}

/**
 * The address with the scheme "https", the uri's host (the web host when it has none), its path and its
 * query when it has one; port, user information and fragment are dropped. On the site root's own host
 * the address keeps the root's scheme and port, so a root such as "http://127.0.0.1:8787/" still
 * answers. An address that cannot be built is answered unchanged.
 */
export function toAbsoluteKaveloWebUrl(
  uri: string,
  hosts: OwnHosts = ownHostsFromSettings(),
  siteRoot: string = Env.siteRoot,
): string {
  try {
    const parsed = new URL(uri, `https://${hosts.webHost}/`);
    const host = parsed.hostname === '' ? hosts.webHost : parsed.hostname;
    const path = parsed.pathname.startsWith('/') ? parsed.pathname : `/${parsed.pathname}`;
    const hasQuery = [...parsed.searchParams.keys()].length > 0;
    const url = new URL(`https://${host}${path}${hasQuery ? parsed.search : ''}`);
    const root = rootOf(siteRoot);
    if (root && root.hostname === url.hostname) {
      url.protocol = root.protocol;
      url.port = root.port;
    }
    return url.toString();
  } catch {
    return uri;
  }
}

function rootOf(siteRoot: string): URL | undefined {
  try {
    const root = new URL(siteRoot);
    return root.protocol === 'https:' || root.protocol === 'http:' ? root : undefined;
  } catch {
    return undefined;
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The decoded texts between the slashes of the path: none for an empty path or "/", and a last, empty
 * one after a trailing slash. A segment holding "%2F" stays one segment.
 */
export function pathSegments(url: URL): string[] {
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  return path === '' ? [] : path.split('/').map(decodeSegment);
}
