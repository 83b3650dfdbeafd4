// Shared set-up of the home page's tests: a fake platform, a registry of recording providers, recording
// push hooks, a recording link handler and recording slots, all writing into one ordered log.
import { createElement, isValidElement, type ReactNode } from 'react';
import { setDeepLinkPending, setLinkHandler } from '@core/globals/deep_link';
import { AdsProvider } from '@core/provider/ads_provider';
import { AuthProvider } from '@core/provider/auth_provider';
import { ChangeNotifier } from '@core/provider/change_notifier';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { setHomePushHooks, type HomePushMessage } from '@core/services/home_push_hooks';
import { pageRoute, type AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import type { NetworkHelper } from '@core/services/network_helper';
import { PYX_CONSENT_KEY } from '@core/services/pyx_consent_webview';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { PermissionStatus } from '@platform/notification_permission';
import type { HomeOverlayData } from '@ui/screens/home/full_page_overlay';
import {
  EmptySlotPage,
  fullPageOverlay,
  homeFeed,
  homePushedPages,
  homeSubPages,
  tabPages,
} from '@ui/screens/home/home_slots';
import { FakeDisplay } from '@platform/testing/fake_display';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakePreferences } from '@platform/testing/fake_preferences';

export const API_BASE = 'https://api.test/v7/';

/** Stands in for the auth provider: signed in from the start, or once the refresh has run. */
export class FakeAuth extends ChangeNotifier {
  signedIn = false;
  signInOnRefresh = false;
  constructor(private readonly log: string[]) {
    super();
  }
  get isSignedIn(): boolean {
    return this.signedIn;
  }
  async fetchOrRefreshAccessToken(): Promise<void> {
    this.log.push('token refresh');
    if (this.signInOnRefresh) this.signedIn = true;
  }
}

export interface HomeTestOptions {
  prefs?: Record<string, string>;
  launchCount?: number;
  permission?: PermissionStatus;
  /** "valid": stored consent the tracker accepts, so the check shows nothing; "fails": the check rejects. */
  consent?: 'valid' | 'fails';
  signedIn?: boolean;
  signInOnRefresh?: boolean;
  profile?: Record<string, unknown>;
  overlay?: HomeOverlayData;
  display?: FakeDisplay;
  initialMessages?: Array<HomePushMessage | null>;
}

export interface HomeTest {
  platform: FakePlatform;
  registry: ProviderRegistry;
  auth: FakeAuth;
  log: string[];
  opened: Array<(message: HomePushMessage) => void>;
  foreground: Array<(message: HomePushMessage) => void>;
  /** Closes the overlay as its view would. */
  closeOverlay: () => void;
}

const originals = {
  tabPages: { ...tabPages },
  homeSubPages: { ...homeSubPages },
  homePushedPages: { ...homePushedPages },
  homeFeed: { ...homeFeed },
  fullPageOverlay: { ...fullPageOverlay },
};

/** Puts every slot back as it ships. */
export function restoreHomeSlots(): void {
  Object.assign(tabPages, originals.tabPages);
  Object.assign(homeSubPages, originals.homeSubPages);
  Object.assign(homePushedPages, originals.homePushedPages);
  Object.assign(homeFeed, originals.homeFeed);
  Object.assign(fullPageOverlay, originals.fullPageOverlay);
  setHomePushHooks(undefined);
  setLinkHandler(() => {});
}

export function setupHomeTest(options: HomeTestOptions = {}): HomeTest {
  const log: string[] = [];
  const prefs: Record<string, string> = { ...options.prefs };
  if (options.launchCount !== undefined) prefs.launchCount = String(options.launchCount);
  if (options.consent !== 'fails')
    prefs[PYX_CONSENT_KEY] = JSON.stringify({ consent: { tcString: 'CQvalid' } });
  const platform = createFakePlatform({
    preferences: new FakePreferences(prefs),
    ...(options.display ? { display: options.display } : {}),
  });
  platform.notificationPermission.current = options.permission ?? PermissionStatus.denied;
  platform.pyxChannel
    .setHandler('getConsentWebviewURL', () => {
      log.push('consent check');
      // Without an address the check fails.
      return options.consent === 'fails' ? undefined : 'https://cmp.test/';
    })
    .setHandler('isIABConsentValid', () => true);
  // The device token is asked for only by the device-id update.
  Object.assign(platform.pushPlatform, {
    getToken: async () => {
      log.push('device id');
      return null;
    },
  });
  installPlatform(platform);
  setPyxAccountIdSource(undefined);
  resetSelectedThemeForTests();
  setDeepLinkPending(false);
  navigatorKey.current.setInitial(pageRoute(() => null, { name: 'home', transition: 'none' }));

  const auth = new FakeAuth(log);
  auth.signedIn = options.signedIn ?? false;
  auth.signInOnRefresh = options.signInOnRefresh ?? false;
  const network = {
    apiBase: API_BASE,
    getData: async (path: string) => {
      log.push(`GET ${path.replace(API_BASE, '')}`);
      return { user_id: 'u1', ...options.profile };
    },
  } as unknown as NetworkHelper;
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => auth as unknown as AuthProvider },
    { type: AdsProvider, create: () => new AdsProvider(network, API_BASE) },
    { type: ProfileProvider, create: () => new ProfileProvider(() => network) },
  ]);

  const opened: HomeTest['opened'] = [];
  const foreground: HomeTest['foreground'] = [];
  const initialMessages = [...(options.initialMessages ?? [])];
  const remove =
    <T>(list: T[], item: T) =>
    () =>
      void list.splice(list.indexOf(item), 1);
  setHomePushHooks({
    subscribeToTopic: async () => void log.push('subscribe populair'),
    unsubscribeFromTopic: async () => void log.push('unsubscribe populair'),
    getInitialMessage: async () => {
      log.push('initial message?');
      return initialMessages.shift() ?? null;
    },
    onMessageOpenedApp: (listener) => {
      opened.push(listener);
      return remove(opened, listener);
    },
    onForegroundMessage: (listener) => {
      foreground.push(listener);
      return remove(foreground, listener);
    },
    notificationMessageHandler: async (message) => void log.push(`opened ${JSON.stringify(message.data)}`),
    handleForegroundMessage: async (message) => void log.push(`foreground ${JSON.stringify(message.data)}`),
  });
  setLinkHandler((url, originPage) => void log.push(`link ${url} from ${originPage}`));

  let close: () => void = () => undefined;
  fullPageOverlay.fetch = async () => {
    log.push('overlay fetch');
    return options.overlay;
  };
  fullPageOverlay.create = (_registry, _context, onClose) => {
    close = onClose;
    return 'de overlay';
  };
  homeFeed.fetch = async () => void log.push('home feed fetch');
  // The real guide needs the guide's providers; these tests only look at which tab page shows.
  tabPages.tvGuide = () => createElement(EmptySlotPage, { name: 'TvGuide' });

  return { platform, registry, auth, log, opened, foreground, closeOverlay: () => close() };
}

/** Lets pending promise chains and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The name of the slot page a route shows. */
export function slotOf(route: AppRoute | undefined): string | undefined {
  const page: ReactNode = route?.build();
  return isValidElement<{ name?: string }>(page) ? page.props.name : undefined;
}

/** The slot pages pushed above the first page, bottom first. */
export function pushedSlots(): Array<string | undefined> {
  return navigatorKey.current.routes.slice(1).map(slotOf);
}
