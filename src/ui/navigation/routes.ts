// The one route table: every page the app opens by name, with what it is opened with, what it answers when
// it closes, and how it comes on the stack. Taps, links, push actions, start-up redirects and the home
// page's tabs all open pages through it:
//   const day = await navigate('DateSelectionPage', new DateSelectionPageArgument(0)); // number | undefined
//   void navigateAndRemoveUntil('HomeScreen', { reloadTheme }, () => false);          // starts the stack over
// `routeOf`/`requireRoute` build a page's route without opening it (the root's first page, the consent
// flow); `tabPage` draws a tab; `routeNamed` serves the root's route generation, where only a page with a
// route name ("/dateselection") is a page and every other name is a site link.
//
// The table comes in two files because pages open other pages by name: this one (names, parameters,
// results, transitions) imports no page, so every page may import it; `route_pages.tsx` says what each
// name draws and is installed once by the root. A page is *registered* when it draws something.
//
// Pages that are not there yet keep their name here, so their callers already open them by name. Until a
// page is registered its control does nothing: `navigate` answers undefined at once and reports the name
// once per run (level "warning"); a control that would rather not show asks `isRegistered(name)`. A later
// page adds (or keeps) its name and parameters in `Pages` and its way in in `stackEntries`, and registers
// its builder in `route_pages.tsx`; nothing changes for its callers. `registerPage` answers an undo, for
// stand-in pages in tests and the test build.
import type { ReactNode } from 'react';
import type { Channel } from '@core/model/channels_response';
import type { DetailPagerItem } from '@core/provider/detail_preload';
import {
  pageRoute,
  slideUpRouteTransition,
  TransparentRoute,
  type AppRoute,
  type RouteOptions,
} from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import type {
  ArticleDetailPageParams,
  CollectionPageParams,
  ListDetailPageParams,
  MainItemDetailPageParams,
} from '@core/services/notification_pages';
import type { AttQuestionArgs, ConsentWebviewArgs } from '@core/services/pyx_consent_webview';
import { reportMessage } from '@core/services/report_failure';
import {
  DetailPageRouteBuilder,
  slideAndFadeInTransition,
} from '@ui/components/detail/detail_page_route_builder';
import {
  DATE_SELECTION_ROUTE,
  type DateSelectionPageArgument,
} from '@ui/components/tv_guide/date_selection_page_argument';

/** One page: what it is opened with and what it answers when it closes. */
interface Page<Params = undefined, Result = void> {
  params: Params;
  result: Result;
}

export interface HomeScreenParams {
  /** Resolves the stored theme again and applies it at the root. */
  reloadTheme: () => Promise<void>;
  /** A page to open after the start: "account/volgmap/", "account" or "meldingen". */
  redirect?: string;
  /** The link that started the app, as a path. */
  deepLink?: string;
}

export interface ItemsCarouselPageParams {
  /** Main ids when `itemsAreIds`, else programmes, films or series. */
  items: readonly DetailPagerItem[];
  initialIndex: number;
  itemsAreIds: boolean;
}

/** Where a page of the account flow was opened from, handed on to the pages after it. */
export interface AccountSourceParams {
  /**
   * The opener's path ("meldingen" from the push-notification settings, "onboarding/login" and
   * "onboarding/account" from the onboarding); none when the flow simply closes at its end.
   */
  source?: string;
}

export interface HomeFeedParams {
  /** Opens a sub-page of the feed: "Nieuws", "Series" or "Films". */
  selectHomePage: (name: string) => void;
  /** "base", or the sub-page last chosen. */
  homePageName: string;
}

/** Every page by name. */
export interface Pages {
  HomeScreen: Page<HomeScreenParams>;
  OnboardingScreen: Page;
  /** The onboarding's last step: the ways to an account, or going on without one. */
  CreateAccountOnboardingScreen: Page;
  /** Dims the page below while a link is routed. */
  LoadingPage: Page<{ callback: () => void }>;
  /** Answers the chosen day offset. */
  DateSelectionPage: Page<DateSelectionPageArgument | undefined, number>;
  /** The detail pager. */
  ItemsCarouselPage: Page<ItemsCarouselPageParams>;
  /** One programme, film or series on its own page (links and push messages open it). */
  MainItemDetailPage: Page<MainItemDetailPageParams>;
  YouTubeFullScreenPlayer: Page<{ link: string }>;
  ConsentWebview: Page<ConsentWebviewArgs>;
  AttQuestion: Page<AttQuestionArgs>;
  // The home page's four tabs; drawn in its body, never pushed.
  HomeList: Page<HomeFeedParams>;
  TvGuide: Page;
  StreamingPage: Page;
  SearchPage: Page;
  /** The notification-permission question. */
  GetNotificationsPage: Page;
  /** The prompt for users without an account. */
  NoAccPopup: Page<AccountSourceParams | undefined>;
  /** The films (true) or the series guide. */
  FilmsSeriesPage: Page<{ films: boolean }>;
  /** The news overview, a sub-page of the home feed. */
  NewsPage: Page;
  /** The personal guide's landing page. */
  AccountLandingPage: Page<AccountSourceParams | undefined>;
  /** Signing in by e-mail. */
  LoginPage: Page<AccountSourceParams | undefined>;
  /** Creating an account. */
  CreateAccount: Page<AccountSourceParams | undefined>;
  /** The settings menu. */
  SettingsPage: Page;
  /** Asking for a password-reset mail. */
  ForgotPassword: Page;
  /** The push-notification settings. */
  PushMeldingenBeheer: Page;
  /** One HTML text of the settings area (terms, statements, questions, licences). */
  GenericTextPage: Page<{ html: string; title: string; date: string }>;
  /** The terms row, the privacy row and the summary. */
  VoorwaardenPrivacyPage: Page;
  /** The privacy and cookie statements and the consent settings. */
  PrivacyPage: Page;
  /** Choosing and ordering channels (`isProviders` false) or streaming services. */
  ChannelPreferencesPage: Page<{
    isProviders: boolean;
    /** The streaming services to arrange, in the streaming page's order (providers mode). */
    providers?: readonly Channel[];
  }>;
  /** The signed-in user's name and address, with the account's changes and the sign-out. */
  MyAccountPage: Page;
  ChangeNamePage: Page;
  ChangePasswordPage: Page;
  DeleteAccountPage: Page;
  /** Where to send feedback. */
  FeedBackPage: Page;
  /** The about page: version, rating and licences. */
  OverDezeApp: Page;
  /** A news article, by its slug when it has one, else by its id. */
  ArticleDetailPage: Page<ArticleDetailPageParams>;
  /** An editorial list. */
  ListDetailPage: Page<ListDetailPageParams>;
  /** An editorial collection. */
  CollectionPage: Page<CollectionPageParams>;
}

export type PageName = keyof Pages;
export type TabPageName = 'HomeList' | 'TvGuide' | 'StreamingPage' | 'SearchPage';
/** Pages that go on the stack. */
export type StackPageName = Exclude<PageName, TabPageName>;
export type ParamsOf<N extends PageName> = Pages[N]['params'];
export type ResultOf<N extends PageName> = Pages[N]['result'];
/** The parameters as arguments: optional where a page takes none. */
export type ParamsArg<N extends PageName> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** Draws a page from its parameters. */
export type PageBuilder<N extends PageName> = (params: ParamsOf<N>) => ReactNode;

/** How a page comes on the stack: route options, or a route of its own kind around the page. */
type RouteKind = RouteOptions | ((page: () => ReactNode) => AppRoute);

interface StackEntry {
  route: RouteKind;
  /** The name the root's route generation knows the page by; any other name is a site link. */
  routeName?: string;
}

const plain: RouteOptions = {};
const detailRoute = (page: () => ReactNode): AppRoute =>
  new DetailPageRouteBuilder({
    pageBuilder: page,
    transitionDuration: 250,
    transitionsBuilder: slideAndFadeInTransition,
  });
/** The feed's sub-pages slide in from the right at an even pace. */
const subPage: RouteOptions = { transition: 'slideFromRightLinear', durationMs: 250 };

/** How each page comes on the stack. */
const stackEntries: { readonly [N in StackPageName]: StackEntry } = {
  // A restart at the home page fades in; the root sets the first page without a transition.
  HomeScreen: { route: { transition: 'fade', durationMs: 200 } },
  OnboardingScreen: { route: { transition: 'none' } },
  CreateAccountOnboardingScreen: { route: plain },
  LoadingPage: { route: (page) => new TransparentRoute(page) },
  DateSelectionPage: { route: plain, routeName: DATE_SELECTION_ROUTE },
  ItemsCarouselPage: { route: detailRoute },
  MainItemDetailPage: { route: plain },
  YouTubeFullScreenPlayer: { route: plain },
  ConsentWebview: { route: { fullscreenDialog: true } },
  AttQuestion: { route: { fullscreenDialog: true } },
  NewsPage: { route: subPage },
  FilmsSeriesPage: { route: subPage },
  AccountLandingPage: { route: plain },
  LoginPage: { route: plain },
  CreateAccount: { route: plain },
  SettingsPage: { route: plain },
  ForgotPassword: { route: plain },
  PushMeldingenBeheer: { route: plain },
  GenericTextPage: { route: plain },
  VoorwaardenPrivacyPage: { route: plain },
  PrivacyPage: { route: plain },
  GetNotificationsPage: { route: detailRoute },
  NoAccPopup: { route: (page) => slideUpRouteTransition(page()) },
  ChannelPreferencesPage: { route: plain },
  MyAccountPage: { route: plain },
  ChangeNamePage: { route: plain },
  ChangePasswordPage: { route: plain },
  DeleteAccountPage: { route: plain },
  FeedBackPage: { route: plain },
  OverDezeApp: { route: plain },
  ArticleDetailPage: { route: plain },
  ListDetailPage: { route: plain },
  CollectionPage: { route: plain },
};

type AnyBuilder = (params: unknown) => ReactNode;
const builders = new Map<PageName, AnyBuilder>();
const reportedMissing = new Set<PageName>();

/** The pages registered all at once; the root does this through `installRoutePages`. */
export type PageBuilders = { readonly [N in PageName]?: PageBuilder<N> };

export function registerPages(pages: PageBuilders): void {
  for (const [name, build] of Object.entries(pages) as Array<[PageName, AnyBuilder | undefined]>) {
    if (build) builders.set(name, build);
  }
}

/**
 * Registers what one page draws; answers the undo, which puts back what was there before (tests and the
 * test build use it for stand-in pages).
 */
export function registerPage<N extends PageName>(name: N, build: PageBuilder<N>): () => void {
  const before = builders.get(name);
  builders.set(name, build as AnyBuilder);
  return () => {
    if (before) builders.set(name, before);
    else builders.delete(name);
  };
}

/** Takes a page out as if it were not there yet; answers the undo (tests of a page that is not there). */
export function unregisterPage(name: PageName): () => void {
  const before = builders.get(name);
  builders.delete(name);
  return () => {
    if (before) builders.set(name, before);
  };
}

export function isRegistered(name: PageName): boolean {
  return builders.has(name);
}

function notRegistered(name: PageName): void {
  if (reportedMissing.has(name)) return;
  reportedMissing.add(name);
  reportMessage(`No page is registered as ${name}`, { level: 'warning' });
}

/** A tab page, or undefined while it is not registered. */
export function tabPage<N extends TabPageName>(name: N, ...[params]: ParamsArg<N>): ReactNode | undefined {
  const build = builders.get(name);
  return build ? build(params) : undefined;
}

/**
 * The route of a page, without opening it; undefined while the page is not registered. `overrides`
 * change how this one route comes in (the root's first page comes in without a transition); a page with a
 * route of its own kind keeps it.
 */
export function routeOf<N extends StackPageName>(
  name: N,
  params: ParamsOf<N>,
  overrides?: RouteOptions,
): AppRoute | undefined {
  const build = builders.get(name);
  const entry = stackEntries[name] as StackEntry | undefined;
  if (!build || !entry) return undefined;
  const page = () => build(params);
  const kind = entry.route;
  const route =
    typeof kind === 'function'
      ? kind(page)
      : pageRoute(page, { name: entry.routeName ?? name, ...kind, ...overrides });
  return route;
}

/** The route of a page the caller cannot do without (the root's pages); fails when it is not registered. */
export function requireRoute<N extends StackPageName>(
  name: N,
  params: ParamsOf<N>,
  overrides?: RouteOptions,
): AppRoute {
  const route = routeOf(name, params, overrides);
  if (!route) throw new Error(`No page is registered as ${name}`);
  return route;
}

function open<N extends StackPageName>(
  name: N,
  params: ParamsOf<N>,
  push: (route: AppRoute<ResultOf<N>>) => Promise<ResultOf<N> | undefined>,
): Promise<ResultOf<N> | undefined> {
  const route = routeOf(name, params);
  if (!route) {
    notRegistered(name);
    return Promise.resolve(undefined);
  }
  return push(route as AppRoute<ResultOf<N>>);
}

/** Opens a page on the root navigator; answers what it closes with (undefined on back, or when not registered). */
export function navigate<N extends StackPageName>(
  name: N,
  ...[params]: ParamsArg<N>
): Promise<ResultOf<N> | undefined> {
  return open(name, params as ParamsOf<N>, (route) => navigatorKey.current.push(route));
}

/**
 * Opens a page after closing every page above the last one `keep` holds for (`() => false` starts the
 * stack over with it).
 */
export function navigateAndRemoveUntil<N extends StackPageName>(
  name: N,
  params: ParamsOf<N>,
  keep: (route: AppRoute) => boolean,
): Promise<ResultOf<N> | undefined> {
  return open(name, params, (route) => navigatorKey.current.pushAndRemoveUntil(route, keep));
}

/** The page a route name stands for, for the root's route generation; undefined for a site link. */
export function routeNamed(routeName: string, args?: unknown): AppRoute | undefined {
  for (const [name, entry] of Object.entries(stackEntries) as Array<[StackPageName, StackEntry]>) {
    if (entry.routeName === routeName) return routeOf(name, args as never);
  }
  return undefined;
}

/** Opens a page by its route name (a name that arrives as text); fails for a name that is no page. */
export function pushNamed<T = unknown>(routeName: string, args?: unknown): Promise<T | undefined> {
  const route = routeNamed(routeName, args);
  if (!route) return Promise.reject(new Error(`No page is named ${routeName}`));
  return navigatorKey.current.push(route as AppRoute<T>);
}
