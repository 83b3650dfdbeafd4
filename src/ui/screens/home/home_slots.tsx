import { lazy, Suspense, type ReactNode } from 'react';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import type { IsMounted } from '@core/services/mounted_context';
import type { HomeOverlayData } from './full_page_overlay';

// The pages and services the home page shows or calls that live elsewhere. Each is one entry here,
// so a page plugs in by filling its entry; until then its place stays an empty page or nothing happens.

// The guide, with the detail pages it opens, loads on first use so the home tab starts light.
const TvGuide = lazy(() => import('@ui/components/tv_guide/tv_guide').then((m) => ({ default: m.TvGuide })));

/** An empty page standing in for one that is not there yet. */
export function EmptySlotPage({ name }: { name: string }) {
  return <div className="kavelo-home-slot" data-slot={name} />;
}

export interface HomeFeedProps {
  /** Opens a sub-page of the feed: "Nieuws", "Series" or "Films". */
  selectHomePage: (name: string) => void;
  /** "base", or the sub-page last chosen. */
  homePageName: string;
}

/** The four tab pages, in tab order. Only the current tab's page is built, anew at every switch. */
export const tabPages = {
  homeList: (_props: HomeFeedProps): ReactNode => <EmptySlotPage name="HomeList" />,
  tvGuide: (): ReactNode => (
    <Suspense fallback={<EmptySlotPage name="TvGuide" />}>
      <TvGuide />
    </Suspense>
  ),
  streamingPage: (): ReactNode => <EmptySlotPage name="StreamingPage" />,
  searchPage: (): ReactNode => <EmptySlotPage name="SearchPage" />,
};

/** The feed's sub-pages. */
export const homeSubPages = {
  newsPage: (): ReactNode => <EmptySlotPage name="NewsPage" />,
  filmsSeriesPage: (films: boolean): ReactNode => (
    <EmptySlotPage name={films ? 'FilmsSeriesPage-films' : 'FilmsSeriesPage-series'} />
  ),
};

/** Pages the home page pushes: the personal guide, the notification question, the push settings. */
export const homePushedPages = {
  accountLandingPage: (): ReactNode => <EmptySlotPage name="AccountLandingPage" />,
  getNotificationsPage: (): ReactNode => <EmptySlotPage name="GetNotificationsPage" />,
  pushMeldingenBeheer: (): ReactNode => <EmptySlotPage name="PushMeldingenBeheer" />,
};

/** The home feed, fetched again when the app comes back on the home tab (only when none is held). */
export const homeFeed = {
  fetch: async (_registry: ProviderRegistry): Promise<unknown> => undefined,
};

/** The full-page web overlay: the campaign held for now, and the view that covers the page. */
export const fullPageOverlay = {
  /** Fetches the current campaign; answers nothing when there is none. Never fails. */
  fetch: async (_registry: ProviderRegistry): Promise<HomeOverlayData | undefined> => undefined,
  /** The covering view, calling `close` whenever the user closes it; nothing when no campaign is held. */
  create: (_registry: ProviderRegistry, _context: IsMounted, _close: () => void): ReactNode | undefined =>
    undefined,
};
