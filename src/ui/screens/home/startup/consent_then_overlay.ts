import type { ReactNode } from 'react';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import { WebPageOverlayProvider } from '@core/provider/web_page_overlay_provider';
import type { IsMounted } from '@core/services/mounted_context';
import { checkPYXConsent } from '@core/services/pyx_consent_webview';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import { overlayDue, setOverlayViewCount, type HomeOverlayData } from '@ui/screens/home/full_page_overlay';
import type { HomeStart } from './home_start';

/** Where the full-page overlay comes from: the campaign held for now, and the view that covers the page. */
export interface FullPageOverlaySource {
  /** Fetches the current campaign; answers nothing when there is none. Never fails. */
  fetch(registry: ProviderRegistry): Promise<HomeOverlayData | undefined>;
  /**
   * The covering view, calling `close` whenever the user closes it; nothing when no campaign is held.
   * Without a view nothing shows and no view is counted. The view's code may have to load first.
   */
  create?(
    registry: ProviderRegistry,
    context: IsMounted,
    close: () => void,
  ): ReactNode | undefined | Promise<ReactNode | undefined>;
}

/**
 * The campaign comes from its provider and is shown by the full-page web overlay, whose code (with the
 * HTML layer) loads only when a campaign is due.
 */
export const providerOverlaySource: FullPageOverlaySource = {
  fetch: async (registry) =>
    registry.has(WebPageOverlayProvider)
      ? (await registry.get(WebPageOverlayProvider).fetch())?.data
      : undefined,
  create: async (registry, context, close) =>
    (await import('@ui/components/overlay/web_page_overlay')).createWebPageOverlay(registry, context, close),
};
let source: FullPageOverlaySource = providerOverlaySource;

/** The overlay's provider and view install themselves here; answers the undo. */
export function registerFullPageOverlay(value: FullPageOverlaySource): () => void {
  const before = source;
  source = value;
  return () => {
    source = before;
  };
}

/** The consent check; then, unless the app was started by a link, the overlay decision. */
export async function consentThenOverlay(home: HomeStart): Promise<void> {
  if (!home.isMounted()) return;
  try {
    await checkPYXConsent(home.isMounted);
  } catch (error) {
    reportFailure('Error in checkPYXConsent: ', error);
    return;
  }
  if (!home.deepLink) handleFullPageOverlay(home);
}

/** Decides after the next frame whether the full-page overlay shows. */
export function handleFullPageOverlay(home: HomeStart): void {
  home.afterFrame(() => void decideOverlay(home));
}

async function decideOverlay(home: HomeStart): Promise<void> {
  const prefs = platform().preferences;
  try {
    const overlay = await source.fetch(home.registry);
    const due = await overlayDue(overlay, prefs, () => platform().notificationPermission.status());
    if (!due || !home.isMounted()) return;
    const view = await source.create?.(home.registry, home.isMounted, () => home.removeOverlay());
    // A campaign that no view could show has not been seen; nor has one whose page let go meanwhile.
    if (view === undefined || view === null || !home.isMounted()) return;
    home.showOverlay(view);
    setOverlayViewCount(prefs, due.key, due.count + 1, (error) =>
      reportFailure('Web page overlay failed: ', error),
    );
  } catch (error) {
    reportFailure('Web page overlay failed: ', error);
  }
}
