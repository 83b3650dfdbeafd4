// Shared set-up of the home page's tests: a fake platform, a registry of recording providers, recording
// push hooks, a recording link handler, a recording overlay and home feed, and stand-ins for the pages the
// home page opens that are not there yet, all writing into one ordered log.
import { createElement, isValidElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { setDeepLinkPending, setLinkHandler } from '@core/globals/deep_link';
import { AdsProvider } from '@core/provider/ads_provider';
import { AuthProvider } from '@core/provider/auth_provider';
import { ChangeNotifier } from '@core/provider/change_notifier';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import type { HomePushMessage } from '@core/services/home_push_hooks';
import { pageRoute, type AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import type { NetworkHelper } from '@core/services/network_helper';
import { PYX_CONSENT_KEY } from '@core/services/pyx_consent_webview';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { PermissionStatus } from '@platform/notification_permission';
import { registerPage } from '@ui/navigation/routes';
import { EmptyTabPage } from '@ui/screens/home/empty_tab_page';
import type { HomeOverlayData } from '@ui/screens/home/full_page_overlay';
import { HomeScreenState } from '@ui/screens/home/home_screen_state';
import { registerFullPageOverlay } from '@ui/screens/home/startup/consent_then_overlay';
import { registerHomePushHooks } from '@ui/screens/home/startup/push_hookups';
import { registerHomeFeedFetch } from '@ui/screens/home/startup/resume_refresh';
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
  /** False: the pages that are not there yet stay unregistered, as in the app. */
  standIns?: boolean;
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

const undos: Array<() => void> = [];

/** Keeps an undo for `restoreHome`. */
export function untilRestored(undo: () => void): void {
  undos.push(undo);
}

/** Takes back every registration of the test, last first. */
export function restoreHome(): void {
  for (const undo of undos.splice(0).reverse()) undo();
  setLinkHandler(() => {});
}

const standIn = (name: string) => createElement(EmptyTabPage, { name });

/**
 * Empty stand-ins, named after the page, for the pages the home page opens that are not there yet, and
 * for the guide and feed tabs (the real ones need their own providers).
 */
export function registerStandInPages(): void {
  untilRestored(registerPage('AccountLandingPage', () => standIn('AccountLandingPage')));
  untilRestored(registerPage('PushMeldingenBeheer', () => standIn('PushMeldingenBeheer')));
  untilRestored(registerPage('GetNotificationsPage', () => standIn('GetNotificationsPage')));
  untilRestored(registerPage('NewsPage', () => standIn('NewsPage')));
  untilRestored(
    registerPage('FilmsSeriesPage', ({ films }) =>
      standIn(films ? 'FilmsSeriesPage-films' : 'FilmsSeriesPage-series'),
    ),
  );
  untilRestored(registerPage('TvGuide', () => standIn('TvGuide')));
  // The feed has its own tests; the home page's tests need only its place.
  untilRestored(registerPage('HomeList', () => standIn('HomeList')));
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
  untilRestored(
    registerHomePushHooks({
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
    }),
  );
  setLinkHandler((url, originPage) => void log.push(`link ${url} from ${originPage}`));

  let close: () => void = () => undefined;
  untilRestored(
    registerFullPageOverlay({
      fetch: async () => {
        log.push('overlay fetch');
        return options.overlay;
      },
      create: (_registry, _context, onClose) => {
        close = onClose;
        return 'de overlay';
      },
    }),
  );
  untilRestored(registerHomeFeedFetch(async () => void log.push('home feed fetch')));
  if (options.standIns !== false) registerStandInPages();

  return { platform, registry, auth, log, opened, foreground, closeOverlay: () => close() };
}

/** Lets pending promise chains and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The name of the stand-in page a route shows. */
export function slotOf(route: AppRoute | undefined): string | undefined {
  const page: ReactNode = route?.build();
  return isValidElement<{ name?: string }>(page) ? page.props.name : undefined;
}

/** The stand-in pages pushed above the first page, bottom first. */
export function pushedSlots(): Array<string | undefined> {
  return navigatorKey.current.routes.slice(1).map(slotOf);
}

export interface StartedHome {
  t: HomeTest;
  state: HomeScreenState;
  reloadTheme: ReturnType<typeof vi.fn>;
  /** Lets the start-up chains run, then runs what waits for the next frame. */
  runFrame: () => Promise<void>;
  unmount: () => void;
  /** Whether the page is still on screen (false after `unmount`). */
  isMounted: () => boolean;
}

/** A home page state on the home test's set-up, mounted unless `init` is false; frames run when told. */
export function startHome(
  options: HomeTestOptions = {},
  props: { redirect?: string; deepLink?: string; init?: boolean } = {},
): StartedHome {
  const t = setupHomeTest(options);
  const frames: Array<() => void> = [];
  let mounted = true;
  const reloadTheme = vi.fn(async () => void t.log.push('reload theme'));
  const state = new HomeScreenState({
    registry: t.registry,
    isMounted: () => mounted,
    reloadTheme,
    redirect: props.redirect,
    deepLink: props.deepLink,
    afterFrame: (task) => {
      frames.push(task);
      return () => {
        const i = frames.indexOf(task);
        if (i >= 0) frames.splice(i, 1);
      };
    },
  });
  if (props.init !== false) state.initState();
  return {
    t,
    state,
    reloadTheme,
    runFrame: async () => {
      await settle();
      for (const task of frames.splice(0)) task();
      await settle();
    },
    unmount: () => {
      mounted = false;
      state.dispose();
    },
    isMounted: () => mounted,
  };
}
