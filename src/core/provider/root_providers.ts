/*
 * Declares how the app's root providers are made and which of them react to others, and builds the
 * registry from that table. Factories and updates reach other providers through the registry,
 * which creates a provider at its first lookup, so a row may name one that stands further down. A
 * sign-out travels as a notify of the session provider: the updates that follow it compare its
 * recorded time with a short window and clear what belonged to the user.
 */
import { AdsProvider } from './ads_provider';
import { ArticleProvider } from './article_provider';
import { AuthProvider } from './auth_provider';
import { ChannelProvider } from './channel_provider';
import { CollectionProvider } from './collection_provider';
import { DetailDataProvider } from './detail_data_provider';
import { GenreProvider } from './genre_provider';
import { HomeItemProvider } from './home_item_provider';
import { ListDataProvider } from './list_data_provider';
import { MovieSeriesProvider } from './movie_series_provider';
import { OnDemandProvider } from './ondemand_provider';
import { NewsProvider } from './news_provider';
import { ProgramListScrollTime } from './program_list_scroll_time';
import { ProgramProvider } from './program_provider';
import { NetworkHelper } from '@core/services/network_helper';
import { platform } from '@platform';
import { ProfileProvider } from './profile_provider';
import { ProviderProvider } from './provider_provider';
import { SavedItemsProvider } from './saved_items_provider';
import type { ProviderEntry } from './provider_registry';
import { ProviderRegistry } from './provider_registry';
import { SearchProvider } from './search_provider';
import { SessionProvider } from './session_provider';
import { StaticContentProvider } from './static_content_provider';
import { WebPageOverlayProvider } from './web_page_overlay_provider';

/** A sign-out reaches the profile and the saved items through updates within this window. */
export const SIGN_OUT_WINDOW_MS = 3000;

/** True while `now` lies less than the window after the recorded sign-out. */
export function withinSignOutWindow(lastSignOutMs: number | undefined, nowMs: number = Date.now()): boolean {
  // With a sign-out at 10000, the window covers times up to 12999; at 13000 the comparison is
  // 10000 < 10000 and fails. Without a recorded sign-out the answer is false. A time before the
  // sign-out also counts as inside.
  return lastSignOutMs !== undefined && nowMs - SIGN_OUT_WINDOW_MS < lastSignOutMs;
}

/** A sign-out ends the Google and Facebook sessions too. */
async function signOutOfSocialLogins(): Promise<void> {
  const social = platform().socialLogin;
  // Both sign-outs start together. If either rejects, this promise rejects too, but the other one
  // is not stopped.
  await Promise.all([social.googleSignOut(), social.facebookLogout()]);
}

/** The app's root providers, in the order the root creates them. */
export function rootProviderTable(): ProviderEntry[] {
  return [
    {
      type: AuthProvider,
      // The profile provider is looked up only when the function is called. Looking it up here
      // would create it at once, and with it its source, the session provider, which asks for the
      // auth provider before this one is stored; a second auth provider would then be made, and
      // the session would hold that one.
      create: (r) =>
        new AuthProvider({ profile: () => r.get(ProfileProvider), socialSignOut: signOutOfSocialLogins }),
    },
    { type: AdsProvider, create: () => new AdsProvider() },
    { type: StaticContentProvider, create: () => new StaticContentProvider(NetworkHelper.instance) },
    { type: SessionProvider, create: (r) => new SessionProvider(r.get(AuthProvider)) },
    // Signing in or out leaves the feed as it is.
    { type: HomeItemProvider, create: () => new HomeItemProvider(NetworkHelper.instance) },
    {
      type: ProfileProvider,
      create: () => new ProfileProvider(),
      sources: [SessionProvider],
      // Runs for each session notify within the window, so clear may be called several times for
      // one sign-out. The registry stores the instance before the first update, so this lookup
      // finds it instead of creating another.
      update: (_profile, r) => {
        if (withinSignOutWindow(r.get(SessionProvider).lastSignOut)) r.get(ProfileProvider).clear();
      },
    },
    { type: ChannelProvider, create: () => new ChannelProvider(NetworkHelper.instance) },
    { type: ProgramProvider, create: () => new ProgramProvider(NetworkHelper.instance) },
    { type: DetailDataProvider, create: () => new DetailDataProvider(NetworkHelper.instance) },
    { type: SearchProvider, create: () => new SearchProvider(NetworkHelper.instance) },
    { type: OnDemandProvider, create: () => new OnDemandProvider(NetworkHelper.instance) },
    { type: GenreProvider, create: () => new GenreProvider(NetworkHelper.instance) },
    { type: ProviderProvider, create: () => new ProviderProvider(NetworkHelper.instance) },
    { type: NewsProvider, create: () => new NewsProvider(NetworkHelper.instance) },
    // The articles the article pages fetch, beside the news feed they come from.
    { type: ArticleProvider, create: () => new ArticleProvider() },
    { type: CollectionProvider, create: () => new CollectionProvider(NetworkHelper.instance) },
    { type: ProgramListScrollTime, create: () => new ProgramListScrollTime() },
    { type: ListDataProvider, create: () => new ListDataProvider(NetworkHelper.instance) },
    {
      type: MovieSeriesProvider,
      create: () => new MovieSeriesProvider(NetworkHelper.instance),
      sources: [SessionProvider, ProfileProvider],
      // Copies the current profile once at creation and again on every notify of either source, so
      // the movie and series provider needs no link of its own to the profile provider.
      update: (_movieSeries, r) => {
        r.get(MovieSeriesProvider).profile = r.get(ProfileProvider).profile;
      },
    },
    {
      type: SavedItemsProvider,
      // Passed as a function so that each call reads the sign-in state of that moment, not the one
      // at creation.
      create: (r) => new SavedItemsProvider({ isSignedIn: () => r.get(AuthProvider).isSignedIn }),
      // A sign-out clears the list; a sign-in (the stored token at start, too) fetches it.
      sources: [SessionProvider, AuthProvider],
      update: (_saved, r) => {
        const saved = r.get(SavedItemsProvider);
        // The reset comes before the sign-in is followed. Someone who signs in again within three
        // seconds of signing out has the old list cleared first; in the reverse order the reset
        // would come after the new sign-in had been handled.
        if (withinSignOutWindow(r.get(SessionProvider).lastSignOut)) saved.resetSavedItemList();
        saved.followSignIn(r.get(AuthProvider).isSignedIn);
      },
    },
    { type: WebPageOverlayProvider, create: () => new WebPageOverlayProvider(NetworkHelper.instance) },
  ];
}

/**
 * Creates no provider yet: that happens at the first lookup or with createAll. Each call gives a
 * separate registry with its own instances, so code that is to share providers must share one
 * registry.
 */
export function createRootProviders(): ProviderRegistry {
  return new ProviderRegistry(rootProviderTable());
}
