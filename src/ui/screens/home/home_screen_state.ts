import type { ReactNode } from 'react';
import { Env } from '@core/env/env';
import { GUIDE_TAB_TAPPED, kaveloToggleController } from '@core/globals/kavelo_toggle_controller';
import { ChangeNotifier } from '@core/provider/change_notifier';
import type { ProfileProvider } from '@core/provider/profile_provider';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import type { IsMounted } from '@core/services/mounted_context';
import { sendPYXPageView } from '@core/services/pyx_functionality';
import { fullPageLayer } from '@ui/components/overlay/full_page_layer';
import { navigate } from '@ui/navigation/routes';
import { GUIDE_TAB, HOME_TAB } from './home_tabs';
import { HomeStartup, type StartupTask } from './startup/home_start';
import { homeStartupTasks } from './startup/home_startup_tasks';

export { GUIDE_TAB, HOME_TAB, SEARCH_TAB, STREAMING_TAB } from './home_tabs';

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

export interface HomeScreenStateOptions {
  registry: ProviderRegistry;
  /** True while the page is on screen. */
  isMounted: IsMounted;
  reloadTheme: () => Promise<void>;
  redirect?: string;
  deepLink?: string;
  /** Runs `task` after the next frame; answers a cancel. */
  afterFrame?: (task: () => void) => () => void;
  /** The start-up work; the app's own list unless a test gives another. */
  tasks?: readonly StartupTask[];
}

function nextFrame(task: () => void): () => void {
  const id = requestAnimationFrame(() => task());
  return () => cancelAnimationFrame(id);
}

/**
 * The home page's state: the current tab, the feed's sub-page and whether its full-page overlay shows (the
 * root draws it). Its start-up work is the list of small tasks in `startup/`. Every change that shows
 * notifies.
 */
export class HomeScreenState extends ChangeNotifier {
  tabIndex = HOME_TAB;
  homePageName = 'base';
  /** The overlay's view, once one was made; shown while `overlayShown`. */
  webPageOverlay: ReactNode | undefined;
  overlayShown = false;

  private readonly isMounted: IsMounted;
  private readonly startup: HomeStartup;

  constructor(options: HomeScreenStateOptions) {
    super();
    this.isMounted = options.isMounted;
    this.startup = new HomeStartup(
      {
        ...options,
        afterFrame: options.afterFrame ?? nextFrame,
        tabIndex: () => this.tabIndex,
        showOverlay: (view) => {
          this.webPageOverlay = view;
          this.showOverlay();
        },
        removeOverlay: () => this.removeOverlay(),
      },
      options.tasks ?? homeStartupTasks,
    );
  }

  /** The profile provider the start found (looked up without listening). */
  get profileProvider(): ProfileProvider | undefined {
    return this.startup.profileProvider;
  }

  /**
   * The start of the page. The one-time work runs once per state; the listeners are attached again
   * when the view mounts again after `dispose`.
   */
  initState(): void {
    this.startup.mount();
  }

  /** The work that needs the first frame up; runs once. */
  postFrameStart(): Promise<void> {
    return this.startup.runAfterFirstFrame();
  }

  /** Lays the overlay's view over the whole app, above the pages that open from it. */
  showOverlay(): void {
    if (this.webPageOverlay === undefined) return;
    this.overlayShown = true;
    fullPageLayer.show(this.webPageOverlay);
    this.notifyListeners();
  }

  removeOverlay(): void {
    if (this.webPageOverlay !== undefined) {
      this.overlayShown = false;
      fullPageLayer.hide(this.webPageOverlay);
    }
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
    if (name === 'Nieuws') void navigate('NewsPage');
    else void navigate('FilmsSeriesPage', { films: name === 'Films' });
  }

  /**
   * Drops the lifecycle and profile listeners, the pending frame tasks and the push subscriptions, so a
   * home page that replaces this one is the only one handling messages. The state itself stays usable:
   * the view may mount again.
   */
  override dispose(): void {
    this.startup.dispose();
    // A page that lets go is gone (a new start replaced it): its overlay goes with it.
    if (this.webPageOverlay !== undefined) fullPageLayer.hide(this.webPageOverlay);
  }
}
