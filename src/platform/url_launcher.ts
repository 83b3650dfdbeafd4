import { Browser } from '@capacitor/browser';

/** How an address is opened: the system's default handler, an in-app browser, or another app. */
export type LaunchMode = 'platformDefault' | 'inAppWebView' | 'externalApplication';

/** Opens addresses outside the app. Only web addresses are ever opened; other schemes are refused. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed to a browser. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** True for a well-formed http(s) address with a host. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** The address this page was opened at: a tab of it would only start the app again, at the same link. */
function isThisPage(url: string): boolean {
  if (typeof location === 'undefined') return false;
  const withoutHash = (href: string) => href.split('#')[0];
  try {
    return withoutHash(new URL(url).href) === withoutHash(location.href);
  } catch {
    return false;
  }
}

/** A new browser tab, cut off from this page. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!isWebAddress(url) || isThisPage(url)) return false;
    // Without "noopener" in the features the answer tells a blocked pop-up from an opened one.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

/** The system browser sheet of the device. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    await Browser.open({ url });
    return true;
  }
}
