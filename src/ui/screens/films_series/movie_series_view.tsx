/*
 * Draws the day page of the films and series guide from what the shared provider holds for the
 * chosen day. The guide titles and tips of one kind are merged into a single list, while the tips
 * also feed the carousel on top. Loading, a failed guide and an empty day are settled in that
 * order before the page itself is built. The parent owns the kind, the day and the scroll
 * controller; taps, the link and retries go back to it through callbacks.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import type { MovieSeriesData } from '@core/model/movie_series_data';
import { CollectionAdConfigRequest } from '@core/provider/ads_provider';
import { MovieSeriesProvider } from '@core/provider/movie_series_provider';
import type { ValueListenable } from '@core/utils/value_notifier';
import { NO_PAGER_DRAG } from '@ui/components/detail/detail_ad_band';
import { GrowableAdvertisementSlot } from '@ui/components/advertisement/growable_advertisement_slot';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { ImageCarousel } from '@ui/components/home_list/image_carousel';
import { KeepAliveNotifierListener } from '@ui/components/keep_alive_notifier_listener';
import type { ScrollController } from '@ui/components/scroll_controller';
import { ScrollProximityLoaderWidget } from '@ui/components/scroll_proximity_loader_widget';
import { useProvider } from '@ui/providers/use_provider';
import { FilmOrSeriesTile } from './film_or_series_tile';
import {
  EMPTY_LIST_MESSAGE,
  KIND_WORDS,
  mergeSortAndDeduplicate,
  type FilmsSeriesKind,
} from './films_series_rules';

export interface MovieSeriesViewProps {
  kind: FilmsSeriesKind;
  /**
   * Days from today, 0 being today. It only labels and keys what is drawn here; the parent starts
   * the load for another day.
   */
  dayOffset: number;
  /** Tablets: a narrower list and carousel pages. */
  large: boolean;
  /** False while a page covers the guide: the first ad gives way to an empty box. */
  visible: ValueListenable<boolean>;
  /**
   * Made by the parent, which uses its viewport to scroll back to the top when the shown kind is
   * tapped again. The second ad's loader gets the same controller.
   */
  scrollController: ScrollController;
  /** A tap on a title of the list, with the list it stands in. */
  onTap: (entry: MovieSeriesData, list: readonly MovieSeriesData[]) => void;
  onShowFullList: () => void;
  /** Loads the shown day again after a failed load. */
  onRetry: () => void;
}

/**
 * Also used by the guide page while the full list is not built yet or its day is loading.
 */
export function LinearProgress() {
  return (
    <div className="kavelo-fs-progress" role="progressbar" aria-label="Laden">
      <div className="kavelo-fs-progress__bar" />
    </div>
  );
}

/** Sideways drags that start on an ad stay with the ad: they do not turn the guide's pages. */
function OwnDrags({ children }: { children: ReactNode }) {
  // The pager looks for this attribute with closest() from the touched element, so one wrapper
  // covers everything inside it.
  return <div {...{ [NO_PAGER_DRAG]: '' }}>{children}</div>;
}

/** The kind's heading and the link to the full list. */
function DayHeader({ kind, onShowFullList }: { kind: FilmsSeriesKind; onShowFullList: () => void }) {
  const words = KIND_WORDS[kind];
  return (
    <div className="kavelo-fs-day-page__header">
      <h2 className="kavelo-fs-day-page__heading">{words.header}</h2>
      <button type="button" className="kavelo-fs-day-page__link" onClick={onShowFullList}>
        {words.fullListLink}
        <svg width={18} height={18} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
        </svg>
      </button>
    </div>
  );
}

/** The day page: the day's tips, an ad, the merged list of the day's titles and a second ad. */
export function MovieSeriesView({
  kind,
  dayOffset,
  large,
  visible,
  scrollController,
  onTap,
  onShowFullList,
  onRetry,
}: MovieSeriesViewProps) {
  const provider = useProvider(MovieSeriesProvider);
  const words = KIND_WORDS[kind];
  // Both kinds sit in the same provider, so switching kind picks other lists without a new load.
  // Guide titles come first: the sort is stable, so of two equal entries the guide's copy stays
  // and the tip's is dropped.
  const [guide, tips] =
    kind === 'Series'
      ? [provider.seriesGuide.series, provider.seriesGuide.serieTips]
      : [provider.moviesGuide.movies, provider.moviesGuide.movieTips];
  const merged = useMemo(() => mergeSortAndDeduplicate(guide, tips), [guide, tips]);
  const request = useMemo(() => new CollectionAdConfigRequest(words.adCollection), [words]);
  // React calls a ref callback with null and then the element again whenever its identity changes;
  // keeping it stable avoids detaching the controller on each render.
  const attachScroll = useCallback(
    (element: HTMLElement | null) => scrollController.attach(element),
    [scrollController],
  );

  // The returns start here because the hooks above must run on every render. Loading goes first,
  // or a day still under way could pass for an empty one.
  if (provider.loading) return <LinearProgress />;
  const width = large ? '70%' : '100%';
  // A failed guide is no empty day: the full list, loaded on its own, may still be there.
  if (merged.length === 0 && provider.hasFailed(kind === 'Series' ? 'seriesguide' : 'movieguide'))
    return (
      <div className="kavelo-fs-day-page kavelo-fs-day-page--failed">
        <div className="kavelo-fs-day-page__column" style={{ width }}>
          <DayHeader kind={kind} onShowFullList={onShowFullList} />
        </div>
        <EmptyPageWidget message={words.failedMessage} onRetry={onRetry} />
      </div>
    );
  // Reached only when the guide did not fail, so no retry is offered.
  if (merged.length === 0) return <EmptyPageWidget message={EMPTY_LIST_MESSAGE} />;

  // The keys differ per kind, so a switch from films to series mounts new ad slots, while another
  // day keeps the same keys.
  const [firstAd, secondAd] = words.adKeys;
  // The carousel's key holds kind and day, such as "films-carousel-2", so its state does not carry
  // over to another day. List keys end in the index because merging compares titles, not mainId:
  // two entries with the same mainId, start and channel but different titles both stay.
  return (
    <div className="kavelo-fs-day-page" ref={attachScroll} data-testid="films-series-day-page">
      <ImageCarousel
        key={`${words.carouselKey}${dayOffset}`}
        items={tips}
        kind={kind}
        dayOffset={dayOffset}
        viewportFraction={large ? 0.7 : 0.9}
      />
      <KeepAliveNotifierListener
        keepAliveNotifier={visible}
        child={
          <OwnDrags>
            <GrowableAdvertisementSlot
              key={firstAd}
              viewKey={firstAd}
              request={request}
              slot="r1"
              initialHeight={250}
              lazy
              keepAlive={false}
            />
          </OwnDrags>
        }
      />
      <div className="kavelo-fs-day-page__column" style={{ width }}>
        <DayHeader kind={kind} onShowFullList={onShowFullList} />
        <div role="list" aria-label={words.header}>
          {merged.map((entry, index) => (
            <div key={`${entry.mainId}-${entry.ps}-${entry.chId}-${index}`} role="listitem">
              <FilmOrSeriesTile entry={entry} dayOffset={dayOffset} onTap={() => onTap(entry, merged)} />
            </div>
          ))}
        </div>
        <ScrollProximityLoaderWidget
          name={`adslotGuide2${secondAd}`}
          placeholder={<div className="kavelo-fs-spinner" role="progressbar" aria-label="Laden" />}
          proximity={200}
          scrollController={scrollController}
          child={
            <OwnDrags>
              <GrowableAdvertisementSlot
                key={secondAd}
                viewKey={secondAd}
                request={request}
                slot="r2"
                lazy={false}
                keepAlive={false}
              />
            </OwnDrags>
          }
        />
      </div>
    </div>
  );
}
