/*
 * Renders the home tab: a row of page buttons above a feed of cards, with a spinner or a retry
 * button in the feed's place when needed. HomeList selects the provider's response and turns each
 * feed element into one entry, gathering branded runs into carousels and sending other elements
 * through a closed table of card builders. The keep-alive flag, the scroll controller and the
 * carousel states are made once per mounted list and handed down to the parts that share them. The
 * loading flag outranks the response when the body is chosen, so a path that raises it must also
 * see it lowered.
 */
import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { deepLinkPending } from '@core/globals/deep_link';
import { Env } from '@core/env/env';
import { getContentWidthProportion } from '@core/globals/screen_size';
import { showAlert } from '@core/globals/show_alert';
import type { HomeResponseElement } from '@core/model/home_response';
import { AdvertisementCollection, CollectionAdConfigRequest } from '@core/provider/ads_provider';
import { HomeItemProvider } from '@core/provider/home_item_provider';
import { reportFailure } from '@core/services/report_failure';
import { ValueNotifier } from '@core/utils/value_notifier';
import { ArticleCard } from '@ui/components/article/article_card';
import { AdKeepAliveScope } from '@ui/components/advertisement/ad_keep_alive_scope';
import { KeepAliveNotifierListener } from '@ui/components/keep_alive_notifier_listener';
import { ScrollController } from '@ui/components/scroll_controller';
import { ScrollProximityLoaderWidget } from '@ui/components/scroll_proximity_loader_widget';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useDisplayMetrics } from '@ui/display_metrics';
import { lazyPage } from '@ui/navigation/lazy_page';
import { useRouteAware } from '@ui/navigation/route_context';
import type { HomeFeedParams } from '@ui/navigation/routes';
import { useProviderRead, useProviderSelector } from '@ui/providers/use_provider';
import { BaseHomeCard } from './base_home_card';
import { BrandedCarousel, CarouselPositionIndicator } from './branded_carousel';
import { CarouselController } from './carousel_controller';
import { CollectionCard } from './collection_card';
import { HomeListTopButtonRow } from './home_list_top_button_row';
import { homeListEntries, identityKey, tipIdsOf } from './home_list_entries';
import { ListCard } from './list_card';
import { PullToRefresh } from './pull_to_refresh';
import { TipCard } from './tip_card';
import './home_list.css';

export const HOME_PAGE_VIEW_TITLE = 'Kavelo - Dé TV gids voor Nu & Straks, vandaag en morgen';
export const NEWS_PAGE_VIEW_TITLE = 'Overzicht van het laatste medianieuws – Kavelo';
export const NO_CONTENT_TEXT = 'Geen inhoud gevonden. Klik om het opnieuw te proberen';
export const REFRESH_FAILED_TEXT = 'Er ging iets mis. Probeer het later opnieuw';
/** The pause before a refresh asks the server. */
export const REFRESH_WAIT_MS = 2000;
/** A named ad slot is made once the list comes this near it. */
const AD_PROXIMITY_PX = 300;
/**
 * Stands in both before the slot is near and while its code downloads, so the entry keeps one
 * height across the handover and the feed does not jump.
 */
const AD_PLACEHOLDER_HEIGHT = 250;
const HOME_ADS = new CollectionAdConfigRequest(AdvertisementCollection.home);
// Ads come into view only after a scroll: their code loads when the first one comes near.
const AdSlot = lazyPage(() =>
  import('@ui/components/advertisement/growable_advertisement_slot').then((m) => m.GrowableAdvertisementSlot),
);

export type HomeListProps = HomeFeedParams;

/** The page view the feed sends when it is visible again, by the sub-page the home page last recorded. */
export function returnPageView(homePage: string): { title: string; url: string } | undefined {
  if (homePage === 'base') return { title: HOME_PAGE_VIEW_TITLE, url: Env.siteRoot };
  // The path is appended without a separator, so the site root has to end in a slash.
  if (homePage === 'Nieuws') return { title: NEWS_PAGE_VIEW_TITLE, url: `${Env.siteRoot}nieuws` };
  // Any other name, such as 'Films' or 'Series', yields no page view.
  return undefined;
}

/**
 * What card builders may need besides their element. The tip ids are worked out anew when the feed
 * is drawn; the notifier and the controller live as long as the mounted list.
 */
interface FeedContext {
  tipIds: readonly number[];
  keepAlive: ValueNotifier<boolean>;
  scrollController: ScrollController;
}

/**
 * A builder may return null: the entry's wrapper then stays in the feed without content.
 */
type CardBuilder = (element: HomeResponseElement, context: FeedContext) => ReactNode;

function tipCard(element: HomeResponseElement, { tipIds }: FeedContext): ReactNode {
  const item = element.item;
  // tipIdsOf skips a tip without an item as well, so the ids cover just the tips that can be
  // drawn.
  if (!item) return null;
  // indexOf gives the first match: with ids [11, 12, -1, 13, 11] both tips with id 11 get index 0.
  // A tip without a main id gets -1 directly and is never looked up, although the list holds a -1
  // in its place.
  return (
    <TipCard
      item={item}
      tipType={element.type}
      ids={tipIds}
      index={item.mainId === undefined ? -1 : tipIds.indexOf(item.mainId)}
      campaignId={element.metaBlock?.campaignId}
      pageId={element.metaBlock?.pageId}
    />
  );
}

/**
 * The view of each element type the feed knows. It is a closed table: a type from the API only ever picks
 * one of these, never a component by its name.
 */
const CARD_BUILDERS: ReadonlyMap<string, CardBuilder> = new Map<string, CardBuilder>([
  ['lineartip', tipCard],
  ['streamingtip', tipCard],
  [
    'article',
    (element) =>
      element.item ? (
        <ArticleCard item={element.item} defaultCampaignId={element.metaBlock?.campaignId} />
      ) : null,
  ],
  [
    'collection',
    (element) =>
      element.item ? <CollectionCard item={element.item} campaignId={element.metaBlock?.campaignId} /> : null,
  ],
  [
    'list',
    (element) => (
      <div className="kavelo-home-list__entry--layer">
        <ListCard cardId={String(element.id)} data={element} showDetailsButton />
      </div>
    ),
  ],
  [
    'adslot',
    (element, { keepAlive, scrollController }) => {
      const name = element.name;
      if (name === undefined) return null;
      // The proximity loader holds back the Suspense part, so the slot's code is not asked for
      // while the placeholder stands. The name serves as loader name, slot and view key; 'top'
      // gives the view key 'home-top'.
      return (
        <KeepAliveNotifierListener
          keepAliveNotifier={keepAlive}
          child={
            <div className="kavelo-home-list__ad">
              <ScrollProximityLoaderWidget
                name={name}
                placeholder={<div style={{ height: AD_PLACEHOLDER_HEIGHT }} />}
                proximity={AD_PROXIMITY_PX}
                scrollController={scrollController}
                child={
                  <Suspense fallback={<div style={{ height: AD_PLACEHOLDER_HEIGHT }} />}>
                    <AdSlot.Page
                      request={HOME_ADS}
                      slot={name}
                      lazy={false}
                      keepAlive
                      viewKey={`home-${name}`}
                    />
                  </Suspense>
                }
              />
            </div>
          }
        />
      );
    },
  ],
  ['no_type', () => null],
]);

/** A type the app does not know: a plain card with the type word. */
function fallbackCard(element: HomeResponseElement): ReactNode {
  return (
    <BaseHomeCard
      child={<div className="kavelo-home-list__fallback">{element.type}</div>}
      unconstrained={false}
      disableTap={false}
      title={element.title ?? ''}
      id={String(element.id)}
      trackingType="default card"
      campaignId={element.item?.campaignId}
    />
  );
}

/** The view of one element that is not branded. */
export function getCardForHomeResponseElement(element: HomeResponseElement, context: FeedContext): ReactNode {
  // A Map has no inherited keys, so a type such as 'toString' misses and gets the fallback card.
  // 'no_type' is a hit whose builder draws nothing.
  const build = CARD_BUILDERS.get(element.type);
  return build ? build(element, context) : fallbackCard(element);
}

/**
 * A carousel and its position indicator must be given the same pair, or the indicator would follow
 * another strip.
 */
interface CarouselState {
  controller: CarouselController;
  currentPage: ValueNotifier<number>;
}

/**
 * The controller and slide index of each carousel. The first run of branded elements uses the feed's own;
 * a feed with a further run gives each its own, kept with the run's last element.
 */
class FeedCarousels {
  /**
   * Not tied to any element, so the first carousel keeps its controller and slide index even when
   * a new response brings new element objects.
   */
  private readonly first: CarouselState = {
    controller: new CarouselController(),
    currentPage: new ValueNotifier(0),
  };
  /**
   * Weak keys let a state go together with its element, so nothing has to be cleared when a
   * response is replaced.
   */
  private readonly more = new WeakMap<object, CarouselState>();

  forRun(runIndex: number, lastElement: object): CarouselState {
    // For runs ending in elements A, B and C, run 0 returns the fixed state without looking at A.
    // B and C each get a state on the first call and find the same one on later renders.
    if (runIndex === 0) return this.first;
    let state = this.more.get(lastElement);
    if (!state) {
      state = { controller: new CarouselController(), currentPage: new ValueNotifier(0) };
      this.more.set(lastElement, state);
    }
    return state;
  }
}

function setFlag(flag: ValueNotifier<boolean>, value: boolean): void {
  flag.value = value;
}

function Spinner() {
  return (
    <div className="kavelo-home-list__center">
      <div className="kavelo-home-list__spinner" role="progressbar" aria-label="Inhoud ophalen" />
    </div>
  );
}

function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="kavelo-home-list__center">
      <button
        type="button"
        className="kavelo-home-list__retry"
        aria-label="Opnieuw proberen"
        onClick={onRetry}
      >
        <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
          />
        </svg>
      </button>
      <p className="kavelo-home-list__retry-text">{NO_CONTENT_TEXT}</p>
    </div>
  );
}

/** The home tab: FILMS, SERIES and NIEUWS above the feed of tips, articles, collections, lists and ads. */
export function HomeList({ selectHomePage, homePageName }: HomeListProps) {
  const provider = useProviderRead(HomeItemProvider);
  const response = useProviderSelector(HomeItemProvider, (p) => p.homeResponse);
  const isMounted = useIsMounted();
  const metrics = useDisplayMetrics();
  // Without a feed held the first render already shows the spinner the first fetch asks for.
  const [loading, setLoading] = useState(() => provider.homeResponse === undefined);
  // The initialisers run once per mount, so these three objects keep their identity across
  // renders. Making them in the render body would cut cards and carousels off from the state they
  // already hold.
  const [keepAlive] = useState(() => new ValueNotifier(true));
  const [scrollController] = useState(() => new ScrollController());
  const [carousels] = useState(() => new FeedCarousels());
  // React calls a ref callback again whenever its identity changes; a stable one keeps the scroll
  // element attached from render to render.
  const attach = useCallback(
    (element: HTMLElement | null) => scrollController.attach(element),
    [scrollController],
  );

  /** The feed from the provider: at once when held, else once its request ends (well or not). */
  const fetch = useCallback((): Promise<unknown> | undefined => {
    // An undefined result tells the caller there is no request to wait for: the provider answered
    // at once or threw. A promise means the loading flag will be lowered here when the request
    // ends.
    let answer: ReturnType<HomeItemProvider['fetch']>;
    try {
      answer = provider.fetch();
    } catch (error) {
      reportFailure('Error while fetching the home feed: ', error);
      return undefined;
    }
    if (!(answer instanceof Promise)) return undefined;
    // The client has reported a failed request; the retry view shows it.
    return answer
      .catch(() => undefined)
      .finally(() => {
        // The catch comes first, so a failed request reaches this step too and the returned
        // promise does not reject; the callers drop it without a handler. The list may have gone
        // by then, hence the check.
        if (isMounted()) setLoading(false);
      });
  }, [provider, isMounted]);

  const refreshHomeList = useCallback(async () => {
    // Raised before the pause, so the spinner takes the feed's place at once and not only when the
    // request starts.
    setLoading(true);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
    // A list that went away during the pause sends no request.
    if (!isMounted()) return;
    try {
      await provider.getHomeResponse();
    } catch {
      if (isMounted()) showAlert(REFRESH_FAILED_TEXT);
    }
    // Reached after success and failure alike. The body then shows what the provider holds: a feed
    // if there is one, else the retry view.
    if (isMounted()) setLoading(false);
  }, [provider, isMounted]);

  const refresh = useCallback(() => {
    // A failed request is already handled inside refreshHomeList; this catch takes what is thrown
    // outside its try block or by the alert itself.
    refreshHomeList().catch((error: unknown) =>
      reportFailure('Error while refreshing the home feed: ', error),
    );
  }, [refreshHomeList]);

  useEffect(() => {
    // A feed that arrived between the first render and now is shown without a spinner.
    if (fetch() === undefined) {
      // Also taken when the provider threw, which leads to the retry view if no feed is held. The
      // update waits for a microtask, so the mounted check is made after the effect has returned.
      void Promise.resolve().then(() => {
        if (isMounted()) setLoading(false);
      });
    }
  }, [fetch, isMounted]);

  usePageView((moment) => {
    // For this moment the home title is used whatever sub-page is recorded; a pending deep link
    // yields no page view.
    if (moment === 'shown')
      return deepLinkPending() ? undefined : { title: HOME_PAGE_VIEW_TITLE, url: Env.siteRoot };
    return returnPageView(homePageName);
  });

  useRouteAware({
    didPushNext: () => setFlag(keepAlive, false),
    didPopNext: () => {
      // Raised before the fetch, so listeners hear it while the feed is still mounted. The spinner
      // raised after the fetch cannot get stuck: the step that lowers it runs from a promise
      // callback, after this function has finished.
      setFlag(keepAlive, true);
      // A held feed keeps the list as it is, scrolled where it was.
      if (fetch() !== undefined) setLoading(true);
    },
  });

  // Early returns inside this function choose the body alone; the button row around it stays
  // mounted in all three states.
  const body = (() => {
    // This unmounts the cards, but the carousel states and the scroll controller belong to
    // HomeList and outlast the spinner.
    if (loading) return <Spinner />;
    // A retry goes through the same pause as a pull to refresh. A response with an empty data list
    // passes this check and gives an empty feed, not the retry view.
    if (!response) return <RetryView onRetry={refresh} />;
    const elements = response.data;
    // Taken from the whole feed, so a tip inside a branded run has its place among the ids too.
    const context: FeedContext = { tipIds: tipIdsOf(elements), keepAlive, scrollController };
    // A proportion of 0.8 becomes a width of '80%'.
    const widthStyle = { width: `${getContentWidthProportion(metrics) * 100}%` };
    const entries = homeListEntries(elements).map((entry) => {
      // Keys follow object identity: a held response keeps its cards mounted, while newly parsed
      // elements get new keys and so new cards.
      const key = identityKey(entry.element);
      if (entry.kind === 'placeholder') return <div key={key} hidden />;
      if (entry.kind === 'carousel') {
        // A carousel entry's element is the last of its run, the object forRun files the state
        // under.
        const { controller, currentPage } = carousels.forRun(entry.runIndex, entry.element);
        return (
          <div key={key} className="kavelo-home-list__entry" style={widthStyle}>
            <KeepAliveNotifierListener
              keepAliveNotifier={keepAlive}
              child={
                <BrandedCarousel controller={controller} currentPage={currentPage} elements={entry.branded} />
              }
            />
            <CarouselPositionIndicator
              elements={[...entry.branded.values()]}
              controller={controller}
              currentPage={currentPage}
            />
          </div>
        );
      }
      const element = entry.element;
      const card = getCardForHomeResponseElement(element, context);
      // A list entry adds its own id: key 'e5' with id 7 becomes 'e5-7'.
      const entryKey = element.type === 'list' ? `${key}-${element.id}` : key;
      return (
        <div key={entryKey} className="kavelo-home-list__entry" style={widthStyle} data-type={element.type}>
          {card}
        </div>
      );
    });
    // The ref below binds the shared controller to the scrolling element; pull to refresh and the
    // ad loaders work with that same controller.
    return (
      <PullToRefresh onRefresh={refresh} scrollController={scrollController} strokeWidth={2.5}>
        <div ref={attach} className="kavelo-home-list__scroll" data-testid="home-feed">
          <div className="kavelo-home-list__entries">{entries}</div>
        </div>
      </PullToRefresh>
    );
  })();

  return (
    <AdKeepAliveScope>
      <div className="kavelo-home-list">
        <HomeListTopButtonRow onSelect={selectHomePage} />
        <div className="kavelo-home-list__area">{body}</div>
      </div>
    </AdKeepAliveScope>
  );
}
