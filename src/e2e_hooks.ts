import { createElement } from 'react';
import { routeSiteLink, setLinkHandler } from '@core/globals/deep_link';
import { showAlert } from '@core/globals/show_alert';
import { platform } from '@platform';
import type { WebAppLinks } from '@platform/app_links';
import type { PushMessage } from '@platform/push_platform';
import { ScriptedPushPlatform } from '@platform/scripted_push_platform';
import { getAppVersionHeaders } from '@core/globals/version_info';
import { kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { NetworkHelper } from '@core/services/network_helper';
import { UserClient } from '@core/services/user_account_functions';
import { installRoutePages } from '@ui/navigation/route_pages';
import { navigate, registerPage, type PageName, type StackPageName } from '@ui/navigation/routes';

/** A stand-in for a page of the route table: an empty page with its name, or one that fails to draw. */
export type StandInKind = 'page' | 'throws';

declare global {
  interface Window {
    /** Set before the app starts (an init script): stand-ins for pages that are not there yet. */
    __e2eStandInPages?: Partial<Record<PageName, StandInKind>>;
    __e2e?: {
      linkCalls: Array<{ url: string; originPage: string }>;
      openLink(path: string): void;
      showAlert(message: string, callbackText?: string): void;
      versionHeaders(): Promise<Record<string, string>>;
      /** What the guide tab's second taps sent. */
      guideToggles: string[];
      /** The messages sent to the crash reporter. */
      crashReports: string[];
      /** Signs in by e-mail and password as the sign-in page will: the token lands in the store. */
      signIn(email: string, password: string): Promise<string>;
      /** Clears the stored token, as an ended session does. */
      signOut(): Promise<void>;
      /** Opens a page of the route table by name, as a control of a page that is not there yet would. */
      open(name: StackPageName, params?: unknown): void;
      /** Shortens the API's time-out, so a reply that never comes fails within a test. */
      setRequestTimeout(ms: number): Promise<void>;
      /** Push messages, delivered as the device's plugin delivers them. */
      push: {
        /** A message tapped in the system tray while the app runs. */
        open(message: PushMessage): void;
        /** A message that arrives while the app is in the foreground. */
        foreground(message: PushMessage): void;
        /** The message whose tap starts the app; set before the app asks for it. */
        setInitial(message: PushMessage): void;
        /** A message that arrives while the app is in the background. */
        background(message: PushMessage): Promise<void>;
        /** The topics the app follows. */
        topics(): string[];
      };
    };
  }
}

function standIn(name: string, kind: StandInKind) {
  if (kind === 'page')
    return createElement('main', { 'data-stand-in': name }, createElement('h1', null, name));
  return createElement(() => {
    throw new Error(`${name} failed to draw`);
  });
}

/**
 * Test builds only: lets the browser tests deliver links and push messages, plant stand-in pages and watch
 * what the app did.
 */
export function installE2EHooks(): void {
  installRoutePages();
  for (const [name, kind] of Object.entries(window.__e2eStandInPages ?? {})) {
    if (kind) registerPage(name as PageName, () => standIn(name, kind));
  }
  // Every link is recorded, then routed as in the app.
  const linkCalls: Array<{ url: string; originPage: string }> = [];
  setLinkHandler((url, originPage) => {
    linkCalls.push({ url, originPage });
    return routeSiteLink(url, originPage);
  });
  const guideToggles: string[] = [];
  kaveloToggleController.listen((event) => guideToggles.push(event));
  const crashReports: string[] = [];
  const p = platform();
  const push = new ScriptedPushPlatform();
  p.pushPlatform = push;
  const reporter = p.crashReporter;
  p.crashReporter = {
    init: (options) => reporter.init(options),
    captureException: (error, details) => {
      crashReports.push(error instanceof Error ? error.message : String(error));
      reporter.captureException(error, details);
    },
    captureMessage: (message, details) => {
      crashReports.push(message);
      reporter.captureMessage(message, details);
    },
  };
  window.__e2e = {
    linkCalls,
    guideToggles,
    crashReports,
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
    open: (name, params) => void navigate(name, params as never),
    setRequestTimeout: async (ms) => {
      (await NetworkHelper.instance.client).defaults.timeout = ms;
    },
    push: {
      open: (message) => push.deliverOpened(message),
      foreground: (message) => push.deliverForeground(message),
      setInitial: (message) => push.setInitialMessage(message),
      background: (message) => push.deliverBackground(message),
      topics: () => [...push.topics],
    },
  };
}
