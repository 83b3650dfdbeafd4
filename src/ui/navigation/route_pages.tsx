// What each page of the route table draws (the names, parameters and transitions are in routes.ts). A page
// that is not listed here is not registered yet: its controls do nothing. A new page adds one line below.
import { Suspense, type ReactNode } from 'react';
import { registerConsentPages } from '@ui/screens/consent/consent_pages';
import { DateSelectionPage } from '@ui/components/tv_guide/date_selection_page';
import { OnboardingScreen } from '@ui/screens/account/onboarding_screen';
import { HomeAfterOnboarding } from '@ui/screens/account/onboarding_start_link';
import { HomeItemProvider } from '@core/provider/home_item_provider';
import { HomeList } from '@ui/components/home_list/home_list';
import { EmptyTabPage } from '@ui/screens/home/empty_tab_page';
import { registerHomeFeedFetch } from '@ui/screens/home/startup/resume_refresh';
import { registerHomeIdleWarmUp } from '@ui/screens/home/startup/idle_warm_up';
import { lazyPage } from './lazy_page';
import { LoadingPage, PageLoading } from './loading_page';
import { registerNotificationPages } from './notification_pages';
import { registerPages, type PageBuilders } from './routes';

// The entry carries the root, the navigator, home and the onboarding's first screen; every other page
// loads on first use (or while home is idle) and shows the loading page meanwhile.
const consentWebview = lazyPage(() =>
  import('@ui/screens/consent/consent_webview').then((m) => m.ConsentWebview),
);
const attQuestion = lazyPage(() => import('@ui/screens/consent/att_question').then((m) => m.AttQuestion));
const getNotifications = lazyPage(() =>
  import('@ui/screens/account/get_notifications_page').then((m) => m.GetNotificationsPage),
);
const createAccountOnboarding = lazyPage(() =>
  import('@ui/screens/account/create_account_onboarding_screen').then((m) => m.CreateAccountOnboardingScreen),
);

// The tabs but home, the films and series guide, the detail pager and the trailer load on first use, so the
// home tab starts light. They bring the pager's code along, and the pager the trailer's, so a tap opens them
// without a wait.
const trailer = lazyPage(() =>
  import('@ui/screens/detail/you_tube_full_screen_player').then((m) => m.YouTubeFullScreenPlayer),
);
const detailPager = lazyPage(() =>
  Promise.all([import('@ui/components/detail/items_carousel_page'), trailer.preload()]).then(
    ([m]) => m.ItemsCarouselPage,
  ),
);
const detailPage = lazyPage(() =>
  Promise.all([import('@ui/screens/detail/main_item_detail_page'), trailer.preload()]).then(
    ([m]) => m.MainItemDetailPage,
  ),
);
const filmsSeries = lazyPage(() =>
  Promise.all([import('@ui/screens/films_series/films_series_guide_page'), detailPager.preload()]).then(
    ([m]) => m.FilmsSeriesPage,
  ),
);
const accountLanding = lazyPage(() =>
  import('@ui/screens/account/account_landing_page').then((m) => m.AccountLandingPage),
);
// The account flows load when first opened; the sign-in brings the password reset along.
const forgotPassword = lazyPage(() =>
  import('@ui/screens/account/forgot_password').then((m) => m.ForgotPassword),
);
const loginPage = lazyPage(() =>
  Promise.all([import('@ui/screens/account/login_page'), forgotPassword.preload()]).then(
    ([m]) => m.LoginPage,
  ),
);
const createAccount = lazyPage(() =>
  import('@ui/screens/account/create_account').then((m) => m.CreateAccount),
);
// The text pages of the settings area load when first opened.
const genericText = lazyPage(() =>
  import('@ui/screens/settings_pages/generic_text_page').then((m) => m.GenericTextPage),
);
const termsAndPrivacy = lazyPage(() =>
  import('@ui/screens/settings_pages/voorwaarden_privacy_page').then((m) => m.VoorwaardenPrivacyPage),
);
const privacy = lazyPage(() => import('@ui/screens/settings_pages/privacy_page').then((m) => m.PrivacyPage));
const articlePage = lazyPage(() =>
  import('@ui/screens/article/article_detail_page').then((m) => m.ArticleDetailPage),
);
const newsPage = lazyPage(() => import('@ui/screens/news/news_page').then((m) => m.NewsPage));
// The settings area loads as one piece the first time one of its pages opens.
const settingsArea = () => import('@ui/screens/settings_pages/settings_pages');
const settings = {
  SettingsPage: lazyPage(() => settingsArea().then((m) => m.SettingsPage)),
  MyAccountPage: lazyPage(() => settingsArea().then((m) => m.MyAccountPage)),
  ChangeNamePage: lazyPage(() => settingsArea().then((m) => m.ChangeNamePage)),
  ChangePasswordPage: lazyPage(() => settingsArea().then((m) => m.ChangePasswordPage)),
  DeleteAccountPage: lazyPage(() => settingsArea().then((m) => m.DeleteAccountPage)),
  PushMeldingenBeheer: lazyPage(() => settingsArea().then((m) => m.PushMeldingenBeheer)),
  ChannelPreferencesPage: lazyPage(() => settingsArea().then((m) => m.ChannelPreferencesPage)),
  FeedBackPage: lazyPage(() => settingsArea().then((m) => m.FeedBackPage)),
  OverDezeApp: lazyPage(() => settingsArea().then((m) => m.OverDezeApp)),
};
// The pop-up that a heart opens for a signed-out user loads while home is idle.
const noAccPopup = lazyPage(() => import('@ui/screens/account/no_acc_popup').then((m) => m.NoAccPopup));
const collectionPage = lazyPage(() =>
  import('@ui/screens/collection/collection_page').then((m) => m.CollectionPage),
);
const listPage = lazyPage(() => import('@ui/screens/list/list_detail_page').then((m) => m.ListDetailPage));
const guide = lazyPage(() =>
  Promise.all([import('@ui/components/tv_guide/tv_guide'), detailPager.preload()]).then(([m]) => m.TvGuide),
);
const streaming = lazyPage(() =>
  Promise.all([import('@ui/screens/streaming/streaming_page'), detailPager.preload()]).then(
    ([m]) => m.StreamingPage,
  ),
);
const search = lazyPage(() =>
  Promise.all([import('@ui/screens/search/search_page'), detailPager.preload()]).then(([m]) => m.SearchPage),
);

const suspended = (page: ReactNode) => <Suspense fallback={<PageLoading />}>{page}</Suspense>;

/** The home page sits in a plain container; no flavour draws a banner. */
function FlavorBanner({ children }: { children: ReactNode }) {
  return <div className="kavelo-flavor">{children}</div>;
}

export const routePages: PageBuilders = {
  HomeScreen: (params) => (
    <FlavorBanner>
      <HomeAfterOnboarding {...params} />
    </FlavorBanner>
  ),
  OnboardingScreen: () => <OnboardingScreen />,
  CreateAccountOnboardingScreen: () => suspended(<createAccountOnboarding.Page />),
  LoadingPage: ({ callback }) => <LoadingPage callback={callback} />,
  DateSelectionPage: (argument) => <DateSelectionPage argument={argument} />,
  ItemsCarouselPage: (params) => (
    <Suspense fallback={<PageLoading />}>
      <detailPager.Page {...params} />
    </Suspense>
  ),
  MainItemDetailPage: (params) => (
    <Suspense fallback={<PageLoading />}>
      <detailPage.Page {...params} />
    </Suspense>
  ),
  YouTubeFullScreenPlayer: ({ link }) => (
    <Suspense fallback={<PageLoading />}>
      <trailer.Page link={link} />
    </Suspense>
  ),
  AccountLandingPage: (params) => (
    <Suspense fallback={<PageLoading />}>
      <accountLanding.Page {...params} />
    </Suspense>
  ),
  ArticleDetailPage: (params) => (
    <Suspense fallback={<PageLoading />}>
      <articlePage.Page {...params} />
    </Suspense>
  ),
  NewsPage: () => (
    <Suspense fallback={<PageLoading />}>
      <newsPage.Page />
    </Suspense>
  ),
  CollectionPage: (params) => (
    <Suspense fallback={<PageLoading />}>
      <collectionPage.Page {...params} />
    </Suspense>
  ),
  ListDetailPage: (params) => (
    <Suspense fallback={<PageLoading />}>
      <listPage.Page {...params} />
    </Suspense>
  ),
  ConsentWebview: (args) => suspended(<consentWebview.Page {...args} />),
  AttQuestion: (args) => suspended(<attQuestion.Page {...args} />),
  NoAccPopup: (params) => (
    <Suspense fallback={<PageLoading />}>
      <noAccPopup.Page {...params} />
    </Suspense>
  ),
  LoginPage: (params) => (
    <Suspense fallback={<PageLoading />}>
      <loginPage.Page {...params} />
    </Suspense>
  ),
  CreateAccount: (params) => (
    <Suspense fallback={<PageLoading />}>
      <createAccount.Page {...params} />
    </Suspense>
  ),
  ForgotPassword: () => (
    <Suspense fallback={<PageLoading />}>
      <forgotPassword.Page />
    </Suspense>
  ),
  GetNotificationsPage: () => suspended(<getNotifications.Page />),
  GenericTextPage: (params) => (
    <Suspense fallback={<PageLoading />}>
      <genericText.Page {...params} />
    </Suspense>
  ),
  VoorwaardenPrivacyPage: () => (
    <Suspense fallback={<PageLoading />}>
      <termsAndPrivacy.Page />
    </Suspense>
  ),
  PrivacyPage: () => (
    <Suspense fallback={<PageLoading />}>
      <privacy.Page />
    </Suspense>
  ),
  SettingsPage: () => suspended(<settings.SettingsPage.Page />),
  MyAccountPage: () => suspended(<settings.MyAccountPage.Page />),
  ChangeNamePage: () => suspended(<settings.ChangeNamePage.Page />),
  ChangePasswordPage: () => suspended(<settings.ChangePasswordPage.Page />),
  DeleteAccountPage: () => suspended(<settings.DeleteAccountPage.Page />),
  PushMeldingenBeheer: () => suspended(<settings.PushMeldingenBeheer.Page />),
  ChannelPreferencesPage: (params) => suspended(<settings.ChannelPreferencesPage.Page {...params} />),
  FeedBackPage: () => suspended(<settings.FeedBackPage.Page />),
  OverDezeApp: () => suspended(<settings.OverDezeApp.Page />),
  FilmsSeriesPage: ({ films }) => (
    <Suspense fallback={<PageLoading />}>
      <filmsSeries.Page films={films} />
    </Suspense>
  ),
  HomeList: (params) => <HomeList {...params} />,
  TvGuide: () => (
    <Suspense fallback={<EmptyTabPage name="TvGuide" />}>
      <guide.Page />
    </Suspense>
  ),
  StreamingPage: () => (
    <Suspense fallback={<EmptyTabPage name="StreamingPage" />}>
      <streaming.Page />
    </Suspense>
  ),
  SearchPage: () => (
    <Suspense fallback={<EmptyTabPage name="SearchPage" />}>
      <search.Page />
    </Suspense>
  ),
};

/** Fetches the code of the pages that load on first use (tests that open them at once wait for it). */
export async function preloadRoutePages(): Promise<void> {
  await Promise.all([guide.preload(), streaming.preload(), search.preload(), noAccPopup.preload()]);
}

let installed = false;

/** Registers the app's pages; the root calls this once before its first page. */
export function installRoutePages(): void {
  if (installed) return;
  installed = true;
  registerPages(routePages);
  // Back in the foreground on the home tab: the feed when none is held yet.
  registerHomeFeedFetch(async (registry) => registry.get(HomeItemProvider).fetch());
  registerConsentPages();
  registerNotificationPages();
  // Offline, say: the pop-up loads its code again when it opens.
  registerHomeIdleWarmUp(() => void noAccPopup.preload().catch(() => undefined));
  // The warm-up's own code comes with it, so the first screen stays light.
  registerHomeIdleWarmUp((registry) => {
    import('@ui/components/tv_guide/guide_warm_up')
      .then(({ warmUpGuide }) => warmUpGuide(registry, guide.preload))
      // Offline, say: the guide loads its code when it opens, and says so if it cannot.
      .catch(() => undefined);
  });
}
