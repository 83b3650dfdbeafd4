import { setLinkHandler } from '@core/globals/deep_link';
import { showAlert } from '@core/globals/show_alert';
import { platform } from '@platform';
import type { WebAppLinks } from '@platform/app_links';
import { getAppVersionHeaders } from '@core/globals/version_info';
import { kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { NetworkHelper } from '@core/services/network_helper';
import { UserClient } from '@core/services/user_account_functions';

declare global {
  interface Window {
    __e2e?: {
      linkCalls: Array<{ url: string; originPage: string }>;
      openLink(path: string): void;
      showAlert(message: string, callbackText?: string): void;
      versionHeaders(): Promise<Record<string, string>>;
      /** What the guide tab's second taps sent. */
      guideToggles: string[];
      /** Signs in by e-mail and password as the sign-in page will: the token lands in the store. */
      signIn(email: string, password: string): Promise<string>;
      /** Clears the stored token, as an ended session does. */
      signOut(): Promise<void>;
    };
  }
}

/** Test builds only: lets the browser tests deliver links and watch what the app did. */
export function installE2EHooks(): void {
  const linkCalls: Array<{ url: string; originPage: string }> = [];
  setLinkHandler((url, originPage) => {
    linkCalls.push({ url, originPage });
  });
  const guideToggles: string[] = [];
  kaveloToggleController.listen((event) => guideToggles.push(event));
  window.__e2e = {
    linkCalls,
    guideToggles,
    openLink: (path) => (platform().appLinks as WebAppLinks).deliver(path),
    showAlert: (message, callbackText) =>
      showAlert(
        message,
        callbackText
          ? { callbackText, actionCallback: () => linkCalls.push({ url: 'alert-action', originPage: '' }) }
          : {},
      ),
    versionHeaders: () => getAppVersionHeaders(),
    signIn: (email, password) => new UserClient().loginWithPassword(email, password),
    signOut: () => NetworkHelper.instance.oauth.storage.clear(),
  };
}
