import type { ReactNode } from 'react';
import { Env } from '@core/env/env';
import { deepLinkPending, handleLink, setDeepLinkPending } from '@core/globals/deep_link';
import { GUIDE_TAB_TAPPED, kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { getScreenSize, ScreenSize } from '@core/globals/screen_size';
import { AdsProvider, AdvertisementCollection, CollectionAdConfigRequest } from '@core/provider/ads_provider';
import { AuthProvider } from '@core/provider/auth_provider';
import { ChangeNotifier } from '@core/provider/change_notifier';
import { ProfileProvider } from '@core/provider/profile_provider';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import {
  DARK_THEME,
  LIGHT_THEME,
  selectedTheme,
  SYSTEM_THEME,
  THEME_PREFERENCE,
} from '@core/services/app_theme_helper';
import { homePushHooks, type HomePushMessage } from '@core/services/home_push_hooks';
import type { IsMounted } from '@core/services/mounted_context';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { checkPYXConsent } from '@core/services/pyx_consent_webview';
import { sendPYXPageView, setPYXDebugMode } from '@core/services/pyx_functionality';
import { UserClient } from '@core/services/user_account_functions';
import { platform } from '@platform';
import type { AppLifecycleState } from '@platform/app_lifecycle';
import { PermissionStatus } from '@platform/notification_permission';
import { getPrefInt } from '@platform/preferences';
import {
  DetailPageRouteBuilder,
  slideAndFadeInTransition,
} from '@ui/components/detail/detail_page_route_builder';
import { overlayDue, setOverlayViewCount } from './full_page_overlay';
import { fullPageOverlay, homeFeed, homePushedPages, homeSubPages } from './home_slots';
import { reportFailure } from '@core/services/report_failure';

export const HOME_TAB = 0;
export const GUIDE_TAB = 1;
export const STREAMING_TAB = 2;
export const SEARCH_TAB = 3;

const LAUNCH_COUNT = 'launchCount';
/** The launch at which the app asks for notification permission. */
const NOTIFICATION_QUESTION_LAUNCH = 3;
/** How long to wait for the launching push message before asking again. */
export const INITIAL_MESSAGE_RETRY_MS = 1500;

/** Page views of the feed's sub-pages. */
export const homePageViews: Readonly<Record<string, { title: string; path: string }>> = {
  Nieuws: { title: 'Overzicht van het laatste medianieuws – Kavelo', path: 'nieuws' },
  Series: {
    title: 'Alle series op TV en streaming - Het meest complete overzicht - Kavelo',
    path: 'seriegids',
  },
  Films: {
    title: 'Alle films op TV en streaming - Het meest complete overzicht - Kavelo',
    path: 'filmgids',
  },
};

/** The site root with HTTPS, followed by "home": where a start link is said to come from. */
function homeOriginPage(): string {
  const origin = new URL('home', Env.siteRoot);
  origin.protocol = 'https:';
  return origin.toString();
}

export interface HomeScreenStateOptions {
  registry: ProviderRegistry;
  /** True while the page is on screen. */
  isMounted: IsMounted;
  reloadTheme: () => Promise<void>;
  redirect?: string;
  deepLink?: string;
  /** Runs `task` after the next frame; answers a cancel. */
  afterFrame?: (task: () => void) => () => void;
}

function nextFrame(task: () => void): () => void {
  const id = requestAnimationFrame(() => task());
  return () => cancelAnimationFrame(id);
}

/**
 * The home page's state: the current tab, the feed's sub-page, the full-page overlay and the
 * start-up work that needs the page on screen. Every change that shows notifies.
 */
export class HomeScreenState extends ChangeNotifier {
  tabIndex = HOME_TAB;
  homePageName = 'base';
  /** The overlay's view, once one was made; shown while `overlayShown`. */
  webPageOverlay: ReactNode | undefined;
  overlayShown = false;
  profileProvider: ProfileProvider | undefined;

  private readonly registry: ProviderRegistry;
  private readonly isMounted: IsMounted;
  private readonly options: HomeScreenStateOptions;
  private readonly afterFrame: (task: () => void) => () => void;
  private started = false;
  private postFrameStarted = false;
  private detached = false;
  private readonly cancels: Array<() => void> = [];
  private readonly pushSubscriptions: Array<() => void> = [];

  constructor(options: HomeScreenStateOptions) {
    super();
    this.options = options;
    this.registry = options.registry;
    this.isMounted = options.isMounted;
    this.afterFrame = options.afterFrame ?? nextFrame;
  }

  /**
   * The start of the page. The one-time work runs once per state; the listeners are attached again
   * when the view mounts again after `dispose`.
   */
  initState(): void {
    this.detached = false;
    const first = !this.started;
    this.started = true;
    const p = platform();
    if (first) {
      // A phone stays upright, as the root keeps it.
      const tablet = getScreenSize(p.display.size()) >= ScreenSize.large;
      p.orientation
        .setPreferredOrientations(
          tablet
            ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']
            : ['portraitUp', 'portraitDown'],
        )
        .catch(() => undefined);
    }
    this.cancels.push(p.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    if (first) {
      this.registry.get(AdsProvider).get(new CollectionAdConfigRequest(AdvertisementCollection.home));
      setPYXDebugMode();
      this.startLaunchDecision().catch((error: unknown) =>
        reportFailure('Error in the start-up questions: ', error),
      );
    }
    this.profileProvider = this.registry.get(ProfileProvider);
    this.cancels.push(this.profileProvider.addListener(() => this.applyTopicRule()));
    if (!this.postFrameStarted) this.cancels.push(this.afterFrame(() => void this.postFrameStart()));
  }

  /** The third launch without permission asks for it; every other launch checks consent, then the overlay. */
  private async startLaunchDecision(): Promise<void> {
    const third = await this.checkIfLaunchedForTheNthTime();
    const status = await platform().notificationPermission.status();
    if (!third || status === PermissionStatus.granted) {
      if (!this.isMounted()) return;
      try {
        await checkPYXConsent(this.isMounted);
      } catch (error) {
        reportFailure('Error in checkPYXConsent: ', error);
        return;
      }
      if (!this.options.deepLink) this.handleFullPageOverlay();
    } else {
      this.askNotificationQuestion();
    }
  }

  async checkIfLaunchedForTheNthTime(): Promise<boolean> {
    return ((await getPrefInt(platform().preferences, LAUNCH_COUNT)) ?? 0) === NOTIFICATION_QUESTION_LAUNCH;
  }

  askNotificationQuestion(): void {
    if (!this.isMounted()) return;
    void navigatorKey.current.push(
      new DetailPageRouteBuilder({
        pageBuilder: () => homePushedPages.getNotificationsPage(),
        transitionDuration: 250,
        transitionsBuilder: slideAndFadeInTransition,
      }),
    );
  }

  /** Follows "populair" while there is no profile or the profile wants popular pushes. */
  async subscribeToPopulairIfOptedIn(): Promise<void> {
    const provider = this.profileProvider;
    if (!provider) return;
    const profile = provider.profile;
    const hooks = homePushHooks();
    if (!profile || profile.receivePushPopular) await hooks.subscribeToTopic();
    else await hooks.unsubscribeFromTopic();
  }

  private applyTopicRule(): void {
    this.subscribeToPopulairIfOptedIn().catch((error: unknown) =>
      reportFailure('Error while updating the push topic: ', error),
    );
  }

  /** The work that needs the first frame up; runs once. */
  async postFrameStart(): Promise<void> {
    if (this.postFrameStarted) return;
    this.postFrameStarted = true;
    try {
      const auth = this.registry.get(AuthProvider);
      await auth.fetchOrRefreshAccessToken();
      // A start by link skips the profile: the linked page comes first.
      if (auth.isSignedIn && this.profileProvider && !deepLinkPending())
        await this.profileProvider.fetchProfile();
      this.applyTopicRule();
      if (this.options.deepLink && deepLinkPending()) {
        this.handleDeepLinkInHomeScreen();
        setDeepLinkPending(false);
      }
      this.openRedirect();
      void this.handleBackgroundNotification();
      if (auth.isSignedIn) {
        new UserClient()
          .updateDeviceId()
          .catch((error: unknown) => reportFailure('Error while sending the device id: ', error));
      }
      // A page that has gone meanwhile must not pick messages up: its successor handles them.
      if (this.detached) return;
      const hooks = homePushHooks();
      this.pushSubscriptions.push(
        hooks.onMessageOpenedApp((message) => this.handleOpenedMessage(message)),
        hooks.onForegroundMessage((message) =>
          hooks
            .handleForegroundMessage(message, this.isMounted)
            .catch((error: unknown) => reportFailure('Error while handling a foreground message: ', error)),
        ),
      );
    } catch (error) {
      reportFailure('Error in the home page start: ', error);
    }
  }

  private handleOpenedMessage(message: HomePushMessage): void {
    homePushHooks()
      .notificationMessageHandler(message)
      .catch((error: unknown) => reportFailure('Error while handling an opened message: ', error));
  }

  handleDeepLinkInHomeScreen(): void {
    const link = this.options.deepLink;
    if (!link) return;
    handleLink(new URL(link, Env.siteRoot).toString(), homeOriginPage()).catch((error: unknown) =>
      reportFailure('Error while handling the start link: ', error),
    );
  }

  private openRedirect(): void {
    const redirect = this.options.redirect;
    let page: (() => ReactNode) | undefined;
    if (redirect === 'account/volgmap/' || redirect === 'account') page = homePushedPages.accountLandingPage;
    else if (redirect === 'meldingen') page = homePushedPages.pushMeldingenBeheer;
    if (page) void navigatorKey.current.push(pageRoute(page));
  }

  /** The message that launched the app, asked for twice, 1500 ms apart. */
  async handleBackgroundNotification(): Promise<void> {
    try {
      const hooks = homePushHooks();
      let message: HomePushMessage | null = null;
      for (let attempt = 0; attempt < 2 && !message; attempt++) {
        message = await hooks.getInitialMessage();
        if (!message) await new Promise((resolve) => setTimeout(resolve, INITIAL_MESSAGE_RETRY_MS));
      }
      if (!this.isMounted()) throw new Error("Can't handle background messsage. Context is not mounted");
      if (!message) return;
      if (Object.keys(message.data).length === 0)
        throw new Error("Can't handle background messsage. Message data is empty");
      await hooks.notificationMessageHandler(message);
    } catch (error) {
      reportFailure('Failed to handle background message ', error);
    }
  }

  /** Decides after the next frame whether the full-page overlay shows. */
  handleFullPageOverlay(): void {
    this.cancels.push(this.afterFrame(() => void this.decideOverlay()));
  }

  private async decideOverlay(): Promise<void> {
    const prefs = platform().preferences;
    try {
      const overlay = await fullPageOverlay.fetch(this.registry);
      const due = await overlayDue(overlay, prefs, () => platform().notificationPermission.status());
      if (!due || !this.isMounted()) return;
      this.webPageOverlay = fullPageOverlay.create(this.registry, this.isMounted, () => this.removeOverlay());
      this.showOverlay();
      setOverlayViewCount(prefs, due.key, due.count + 1, (error) =>
        reportFailure('Web page overlay failed: ', error),
      );
    } catch (error) {
      reportFailure('Web page overlay failed: ', error);
    }
  }

  showOverlay(): void {
    if (this.webPageOverlay === undefined) return;
    this.overlayShown = true;
    this.notifyListeners();
  }

  removeOverlay(): void {
    if (this.webPageOverlay !== undefined) this.overlayShown = false;
    this.notifyListeners();
  }

  /** A tab tap: the guide tab tapped while shown tells the guide to switch its view. */
  selectWidget(index: number): void {
    if (this.tabIndex === GUIDE_TAB && index === GUIDE_TAB) kaveloToggleController.add(GUIDE_TAB_TAPPED);
    this.homePageName = 'base';
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Opens a sub-page of the feed ("Nieuws", "Series" or "Films") after its page view. */
  selectHomePage(name: string): void {
    const view = homePageViews[name];
    if (view) sendPYXPageView(this.isMounted, { title: view.title, url: `${Env.siteRoot}${view.path}` });
    this.homePageName = name;
    void navigatorKey.current.push(
      pageRoute(
        () => (name === 'Nieuws' ? homeSubPages.newsPage() : homeSubPages.filmsSeriesPage(name === 'Films')),
        {
          transition: 'slideFromRightLinear',
          durationMs: 250,
        },
      ),
    );
  }

  /** Back in the foreground: the feed on the home tab, and the system's look when the user follows it. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (this.tabIndex === HOME_TAB && this.isMounted()) {
      homeFeed
        .fetch(this.registry)
        .catch((error: unknown) => reportFailure('Error while fetching the home feed: ', error));
    }
    this.followSystemTheme().catch((error: unknown) =>
      reportFailure('Error while following the system theme: ', error),
    );
  }

  private async followSystemTheme(): Promise<void> {
    const choice = (await platform().preferences.getString(THEME_PREFERENCE)) ?? SYSTEM_THEME;
    if (choice !== SYSTEM_THEME || !this.isMounted()) return;
    const dark = platform().display.prefersDark();
    const current = selectedTheme();
    if ((dark && current !== DARK_THEME) || (!dark && current !== LIGHT_THEME))
      await this.options.reloadTheme();
  }

  /**
   * Drops the lifecycle and profile listeners, the pending frame tasks and the push subscriptions, so a
   * home page that replaces this one is the only one handling messages. The state itself stays usable:
   * the view may mount again.
   */
  override dispose(): void {
    this.detached = true;
    for (const cancel of this.cancels.splice(0)) cancel();
    for (const cancel of this.pushSubscriptions.splice(0)) cancel();
  }
}
