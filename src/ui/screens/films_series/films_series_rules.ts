import { Env } from '@core/env/env';
import {
  dateOffsetToPyxUrlComponent,
  dateOffsetToTitleComponent,
  getTimestampForTodayWithOffset,
} from '@core/globals/date_texts';
import { tryParseDecimalInt } from '@core/model/json_reader';
import type { MovieSeriesData } from '@core/model/movie_series_data';
import { AdvertisementCollection } from '@core/provider/ads_provider';

// What the films and series guide decides: its texts per kind, the day page's list, where the full list
// opens and the page views.

export type FilmsSeriesKind = 'Films' | 'Series';

export interface KindWords {
  appBarTitle: string;
  header: string;
  /** The link on the day page to the full list. */
  fullListLink: string;
  /** The word of the page views' titles and addresses. */
  pageViewWord: string;
  /** Where the day's titles of the kind could not be loaded. */
  failedMessage: string;
  adCollection: AdvertisementCollection;
  adKeys: readonly [string, string];
  carouselKey: string;
}

export const KIND_WORDS: Readonly<Record<FilmsSeriesKind, KindWords>> = {
  Films: {
    appBarTitle: 'Films op TV',
    header: 'Films op TV',
    fullListLink: 'ALLE FILMS ',
    pageViewWord: 'film',
    failedMessage:
      'Het lukt nu niet om de films te laden. Controleer je internetverbinding en probeer het opnieuw.',
    adCollection: AdvertisementCollection.films,
    adKeys: ['films-ad-1', 'films-ad-2'],
    carouselKey: 'films-carousel-',
  },
  Series: {
    appBarTitle: 'Series op TV',
    header: 'Series op TV',
    fullListLink: 'ALLE SERIES ',
    pageViewWord: 'serie',
    failedMessage:
      'Het lukt nu niet om de series te laden. Controleer je internetverbinding en probeer het opnieuw.',
    adCollection: AdvertisementCollection.series,
    adKeys: ['series-ad-1', 'series-ad-2'],
    carouselKey: 'series-carousel-',
  },
};

export const EMPTY_LIST_MESSAGE =
  'We hebben we niets gevonden om je te laten zien op basis van je zenderinstellingen...';

/** Text order, as the guide has always sorted starts: code unit by code unit, "" first. */
function byStartText(a: MovieSeriesData, b: MovieSeriesData): number {
  return a.ps < b.ps ? -1 : a.ps > b.ps ? 1 : 0;
}

/**
 * The day page's list: the guide's titles and the tips together, sorted by start, each title at a start
 * on a channel once (the first after sorting stays).
 */
export function mergeSortAndDeduplicate(
  guide: readonly MovieSeriesData[],
  tips: readonly MovieSeriesData[],
): MovieSeriesData[] {
  const sorted = [...guide, ...tips].sort(byStartText);
  const seen = new Set<string>();
  return sorted.filter((entry) => {
    const key = `${entry.title}|${entry.ps}|${entry.chId}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Now, on the shown day: the same time of day that many calendar days on, in whole seconds. */
export function currentTimeTarget(dayOffset: number): number {
  return getTimestampForTodayWithOffset(dayOffset);
}

/** The first entry that starts at or after the moment; -1 when none does. Unreadable starts are skipped. */
export function firstAtOrAfter(list: readonly MovieSeriesData[], seconds: number): number {
  return list.findIndex((entry) => {
    const start = tryParseDecimalInt(entry.ps);
    return start !== undefined && start >= seconds;
  });
}

/** Where the full list opens: one entry before the first that has not started, or its top. */
export function fullListOpeningIndex(list: readonly MovieSeriesData[], seconds: number): number {
  const found = firstAtOrAfter(list, seconds);
  return found <= 0 ? 0 : found - 1;
}

/** Where a tap opens the detail pager: the first entry of the list that is the same broadcast, else 0. */
export function tapStartIndex(list: readonly MovieSeriesData[], tapped: MovieSeriesData): number {
  return Math.max(
    0,
    list.findIndex((entry) => entry.equals(tapped)),
  );
}

/** The page view's "title" or "url" for a kind and day, on the day page or on the full list. */
export function formFilmSeriesPageStrings(
  key: 'title' | 'url',
  kind: FilmsSeriesKind,
  dayOffset: number,
  onFullList: boolean,
): string {
  const word = KIND_WORDS[kind].pageViewWord;
  if (key === 'url')
    return `${Env.siteRoot}${word}gids${dateOffsetToPyxUrlComponent(dayOffset)}${onFullList ? '/alles' : ''}`;
  if (dayOffset === 0) return `Alle ${word}s op TV en streaming - Het meest complete overzicht - Kavelo`;
  return `De${onFullList ? ' volledige' : ''} ${word}gids van ${dateOffsetToTitleComponent(dayOffset)} - Kavelo`;
}
