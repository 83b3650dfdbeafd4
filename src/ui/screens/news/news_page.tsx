/*
 * Draws the news overview as a bar with a back button above a scrolling list of article rows and
 * ads. The page asks its provider for the feed on mount and draws what the provider holds, so the
 * list, the failure message and the blank state all follow from provider state. It creates one
 * keep-alive flag and one scroll controller and passes them down to the ads. Route callbacks flip
 * that flag when another page covers or uncovers this one, while article rows report their
 * visibility and open the detail page.
 */
import '@fontsource/overpass/300.css';
import '@fontsource/roboto/700.css';
import { useCallback, useEffect, useState } from 'react';
import { getContentWidthProportion } from '@core/globals/screen_size';
import { AdSlot, NewsArticle, type NewsFeedContent } from '@core/model/news_response';
import { AdvertisementCollection, CollectionAdConfigRequest } from '@core/provider/ads_provider';
import { NewsProvider } from '@core/provider/news_provider';
import type { IsMounted } from '@core/services/mounted_context';
import { reportFailure } from '@core/services/report_failure';
import { updateVisibility } from '@core/services/visibility_tracking';
import { ValueNotifier } from '@core/utils/value_notifier';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import { NEWS_OVERVIEW_TITLE } from '@ui/components/detail/article_latest_news_section';
import { PlaceholderPicture } from '@ui/components/detail/placeholder_picture';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { KeepAliveNotifierListener } from '@ui/components/keep_alive_notifier_listener';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { ScrollController } from '@ui/components/scroll_controller';
import { ScrollProximityLoaderWidget } from '@ui/components/scroll_proximity_loader_widget';
import { ConditionalVisibilityDetector } from '@ui/components/tracking/conditional_visibility_detector';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { useDisplayMetrics } from '@ui/display_metrics';
import { Env } from '@core/env/env';
import { useRouteAware } from '@ui/navigation/route_context';
import { navigate } from '@ui/navigation/routes';
import { useProvider } from '@ui/providers/use_provider';
import '@ui/components/detail/detail.css';
import './news_page.css';

/**
 * Created once at module level, so the ads share one request object whose identity does not change
 * between renders.
 */
const NEWS_ADS = new CollectionAdConfigRequest(AdvertisementCollection.news);

export const NEWS_FAILED_TEXT = 'Helaas, het nieuws kon niet geladen worden.';

/** A campaign of "" or "0" is none: such a row is not tracked. */
export function hasNewsCampaign(campaignId: string): boolean {
  return campaignId !== '' && campaignId !== '0';
}

/**
 * The click handler does not wait for the navigation, so a rejection is caught and reported here
 * instead of ending up unhandled.
 */
function openArticle(id: number): void {
  navigate('ArticleDetailPage', { articleId: id }).catch((error: unknown) =>
    reportFailure('Error while opening an article: ', error),
  );
}

/**
 * Picture and title sit in one button, so a tap on either opens the article. The image has an
 * empty alt, which leaves the title as the button's accessible name.
 */
function NewsArticleRow({ article, isMounted }: { article: NewsArticle; isMounted: IsMounted }) {
  // The same string serves as detector key and as tracked id: article 2004 uses "2004" for both.
  const key = String(article.id);
  return (
    <ConditionalVisibilityDetector
      enabled={hasNewsCampaign(article.campaignId)}
      detectorKey={key}
      onVisibilityChanged={(info) =>
        void updateVisibility(isMounted, info, key, 'news tile', article.campaignId)
      }
    >
      <button type="button" className="kavelo-news-row" onClick={() => openArticle(article.id)}>
        <span className="kavelo-news-row__picture">
          <OneDayCachedNetworkImage
            imageUrl={article.image}
            fit="fitWidth"
            fadeInDuration={500}
            imageBuilder={(src) => <img className="kavelo-news-row__image" src={src} alt="" />}
            errorBuilder={() => <PlaceholderPicture radius={6} />}
          />
        </span>
        <span className="kavelo-news-row__title">{article.title}</span>
      </button>
    </ConditionalVisibilityDetector>
  );
}

interface NewsAdProps {
  slot: AdSlot;
  /**
   * Shared by the ads of the page: false makes them give up their content, true brings it back.
   */
  keepAlive: ValueNotifier<boolean>;
  /**
   * Has to be the controller attached to the list element that scrolls these ads, because the
   * loader judges their distance by it.
   */
  scrollController: ScrollController;
  viewKey: string;
}

/**
 * From the outside in: the listener swaps everything below it for a placeholder while the flag is
 * false, the loader shows a spinner until the ad comes within a proximity of 200, and only then is
 * the ad slot created, starting at height 250. With the listener outermost, one flag change
 * releases loader and ad together.
 */
function NewsAd({ slot, keepAlive, scrollController, viewKey }: NewsAdProps) {
  return (
    <div className="kavelo-news-ad">
      <KeepAliveNotifierListener
        keepAliveNotifier={keepAlive}
        child={
          <ScrollProximityLoaderWidget
            name={`adSlotNewsPage${slot.name}`}
            proximity={200}
            scrollController={scrollController}
            placeholder={
              <div className="kavelo-news-ad__loading">
                <div className="kavelo-spinner" role="progressbar" aria-label="Laden" />
              </div>
            }
            child={
              <GrowableAdvertisementSlot
                request={NEWS_ADS}
                slot={slot.name}
                initialHeight={250}
                keepAlive
                viewKey={viewKey}
              />
            }
          />
        }
      />
    </div>
  );
}

interface EntryProps {
  entry: NewsFeedContent;
  /**
   * Position in the feed; it tells apart two ads that have the same slot name.
   */
  index: number;
  isMounted: IsMounted;
  keepAlive: ValueNotifier<boolean>;
  scrollController: ScrollController;
}

/**
 * Chooses the view by the entry's class. The ad's view key joins position and name: slot "r1" at
 * index 0 gives "news_page_0_r1", and the same slot at index 5 gives "news_page_5_r1".
 */
function NewsEntry({ entry, index, isMounted, keepAlive, scrollController }: EntryProps) {
  if (entry instanceof NewsArticle) return <NewsArticleRow article={entry} isMounted={isMounted} />;
  if (entry instanceof AdSlot) {
    return (
      <NewsAd
        slot={entry}
        keepAlive={keepAlive}
        scrollController={scrollController}
        viewKey={`news_page_${index}_${entry.name}`}
      />
    );
  }
  // An entry of another class draws nothing inside the list item the page made for it.
  return null;
}

/**
 * An article is keyed by its id, so article 7 keeps its row and image when a newer feed moves it
 * from index 0 to 2; this counts on an id occurring once per feed. An ad's key contains its index,
 * so an ad that moves is mounted anew.
 */
function entryKey(entry: NewsFeedContent, index: number): string {
  if (entry instanceof NewsArticle) return `article-${entry.id}`;
  if (entry instanceof AdSlot) return `ad-${index}-${entry.name}`;
  return `other-${index}`;
}

/**
 * Changes the value inside the notifier, not the notifier itself, so the ads listening to it are
 * told without any state change in the page.
 */
function setFlag(flag: ValueNotifier<boolean>, value: boolean): void {
  flag.value = value;
}

/** "tv-nieuws": the latest news articles with ads between them, in the order the feed gives them. */
export function NewsPage() {
  const provider = useProvider(NewsProvider);
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  const metrics = useDisplayMetrics();
  // The lazy initializer makes one notifier for the life of the page. It starts true because the
  // page opens uncovered.
  const [keepAlive] = useState(() => new ValueNotifier(true));
  const [scrollController] = useState(() => new ScrollController());
  // React calls a ref callback again, with null and then the element, whenever its identity
  // changes. The stable callback limits that to mount and unmount, where null reaches the
  // controller too.
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );

  // Each opening asks anew; the feed of the last visit shows meanwhile.
  useEffect(() => {
    // The promise is dropped because the outcome is read from the provider, as newsFeed or
    // newsFailed. A return from a covering page does not come through here, since the page stays
    // mounted.
    void provider.getNews();
  }, [provider]);

  // Pages above it release its ads; they come back with it.
  useRouteAware({
    didPushNext: () => setFlag(keepAlive, false),
    didPopNext: () => setFlag(keepAlive, true),
  });
  // The opener sends the first page view; the page sends one on each return.
  usePageView(() => ({ title: NEWS_OVERVIEW_TITLE, url: `${Env.siteRoot}nieuws` }), { onShow: false });

  // An existing feed wins over a failed refresh, because newsFailed counts only without a feed.
  // With neither feed nor failure, as during the first load, the list area stays empty.
  const feed = provider.newsFeed;
  // Turns the proportion into a CSS width: 0.5 becomes "50%".
  const width = `${getContentWidthProportion(metrics) * 100}%`;
  return (
    <div className="kavelo-news-page">
      <header className="kavelo-news-page__bar">
        <button type="button" className="kavelo-news-page__back" aria-label="Terug" onClick={close}>
          <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className="kavelo-news-page__title">tv-nieuws</h1>
      </header>
      <div className="kavelo-news-page__list" ref={attachScroll}>
        {!feed && provider.newsFailed && (
          <EmptyPageWidget message={NEWS_FAILED_TEXT} onRetry={() => void provider.getNews()} />
        )}
        {feed && (
          <ul className="kavelo-news-page__entries" style={{ width }}>
            {feed.entries.map((entry, index) => (
              <li key={entryKey(entry, index)}>
                <NewsEntry
                  entry={entry}
                  index={index}
                  isMounted={isMounted}
                  keepAlive={keepAlive}
                  scrollController={scrollController}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
