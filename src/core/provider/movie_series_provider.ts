import { isJsonMap, JsonFormatError, jsonTypeName, tryParseDecimalInt } from '@core/model/json_reader';
import type { MovieSeriesData } from '@core/model/movie_series_data';
import { MovieSerieResponse, movieSerieResponseFromJson } from '@core/model/movie_series_response';
import { MoviesGuideData, movieGuideResponseFromJson } from '@core/model/movies_guide_data';
import type { Profile } from '@core/model/profile';
import { SeriesGuideData, seriesGuideDataResponseFromJson } from '@core/model/series_guide_data';
import { reportFailure } from '@core/services/report_failure';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource } from './keyed_resource';

export const MOVIE_SERIES_FAILURE_REPORT = 'error in Movie/Series: ';
export const MOVIE_SERIES_FILTER_FAILURE_REPORT = 'error in Movie/Series sorting by channels: ';

/** The four answers of a day, each held in its own slot. */
export type MovieSeriesSlot = 'movies' | 'movieguide' | 'series' | 'seriesguide';
type Slot = MovieSeriesSlot;
type Answer = MovieSerieResponse | MoviesGuideData | SeriesGuideData;

/**
 * The films and series of one day: every broadcast of each kind (limited to the user's channels) and the
 * two guide pages with their tips. A day's four answers are fetched together; each load resets them.
 */
export class MovieSeriesProvider extends ChangeNotifier {
  /** The signed-in user's profile, set by the root; only the next load follows a change. */
  profile: Profile | undefined;

  // A day change while a load runs: only the newest load's answers are kept, and a new load hides
  // the previous day's answers until its own arrive.
  private readonly answers = new KeyedResource<Slot, Answer>({ hideDataWhileLoading: true });
  private loads = 0;
  private isLoading = false;

  constructor(private readonly source: DataSource) {
    super();
  }

  /** True from the start of a load until the newest load's four answers have all come in or failed. */
  get loading(): boolean {
    return this.isLoading;
  }

  get movies(): MovieSerieResponse {
    return this.held('movies', MovieSerieResponse) ?? MovieSerieResponse.empty();
  }

  get series(): MovieSerieResponse {
    return this.held('series', MovieSerieResponse) ?? MovieSerieResponse.empty();
  }

  get moviesGuide(): MoviesGuideData {
    return this.held('movieguide', MoviesGuideData) ?? MoviesGuideData.empty();
  }

  get seriesGuide(): SeriesGuideData {
    return this.held('seriesguide', SeriesGuideData) ?? SeriesGuideData.empty();
  }

  /**
   * The newest request of the slot failed (a server error, no network, an answer that is no object), so
   * its empty list is no answer: the guide offers a retry instead of the empty-page message.
   */
  hasFailed(slot: MovieSeriesSlot): boolean {
    return this.answers.state(slot).error !== undefined;
  }

  /**
   * Loads the four answers of the day (0 today, 1 tomorrow) together. Notifies when it starts and when
   * they have all ended; a failed request then fails the caller, the other answers stay.
   */
  async getAll(dateOffset = 0): Promise<void> {
    const load = ++this.loads;
    this.isLoading = true;
    const settled = Promise.allSettled([
      this.getMovies(dateOffset),
      this.getMoviesGuide(dateOffset),
      this.getSeries(dateOffset),
      this.getSeriesGuide(dateOffset),
    ]);
    this.notifyListeners();
    const outcomes = await settled;
    if (load === this.loads) this.isLoading = false;
    this.notifyListeners();
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  getMovies(dateOffset: number): Promise<MovieSerieResponse> {
    return this.load('movies', dateOffset, (answer) => this.ownChannels(movieSerieResponseFromJson(answer)));
  }

  getMoviesGuide(dateOffset: number): Promise<MoviesGuideData> {
    return this.load('movieguide', dateOffset, movieGuideResponseFromJson);
  }

  getSeries(dateOffset: number): Promise<MovieSerieResponse> {
    return this.load('series', dateOffset, (answer) => this.ownChannels(movieSerieResponseFromJson(answer)));
  }

  getSeriesGuide(dateOffset: number): Promise<SeriesGuideData> {
    return this.load('seriesguide', dateOffset, seriesGuideDataResponseFromJson);
  }

  /** The entries on the profile's channels; all of them without a profile or without a choice. */
  filterByProfileChannels(list: readonly MovieSeriesData[]): readonly MovieSeriesData[] {
    const profile = this.profile;
    if (!profile) return list;
    try {
      const selection: readonly unknown[] = profile.channels.selection;
      if (selection.length === 0) return list;
      const chosen = new Set<number>();
      for (const id of selection) {
        if (typeof id !== 'number' || !Number.isSafeInteger(id))
          throw new TypeError(`channel id is no integer: ${String(id)}`);
        chosen.add(id);
      }
      return list.filter((entry) => {
        const id = tryParseDecimalInt(entry.chId);
        return id !== undefined && chosen.has(id);
      });
    } catch (error) {
      reportFailure(MOVIE_SERIES_FILTER_FAILURE_REPORT, error);
      return list;
    }
  }

  /** Forgets the four answers without telling anyone (the guide closes); a load under way keeps nothing. */
  clean(): void {
    this.answers.clear();
  }

  private held<T extends Answer>(slot: Slot, type: abstract new (...args: never[]) => T): T | undefined {
    const value = this.answers.peek(slot);
    return value instanceof type ? value : undefined;
  }

  /** The full lists follow the user's channels; the guide pages do not. */
  private ownChannels(response: MovieSerieResponse): MovieSerieResponse {
    return response.withData(this.filterByProfileChannels(response.data));
  }

  /**
   * One answer of the day: an answer that is no object fails the load; one that cannot be read is
   * reported and leaves the slot empty.
   */
  private load<T extends Answer>(slot: Slot, dateOffset: number, read: (answer: unknown) => T): Promise<T> {
    const request = this.answers.refresh(slot, async (): Promise<Answer> => {
      if (!Number.isSafeInteger(dateOffset)) throw new Error(`Invalid day offset: ${dateOffset}`);
      const answer = await this.source.getData(`${slot}/?day=${dateOffset}`);
      if (!isJsonMap(answer))
        throw new JsonFormatError(`${slot}: expected object, found ${jsonTypeName(answer)}`);
      try {
        return read(answer);
      } catch (error) {
        reportFailure(MOVIE_SERIES_FAILURE_REPORT, error);
        return EMPTY[slot]();
      }
    });
    return request as Promise<T>;
  }
}

const EMPTY: Record<Slot, () => Answer> = {
  movies: () => MovieSerieResponse.empty(),
  series: () => MovieSerieResponse.empty(),
  movieguide: () => MoviesGuideData.empty(),
  seriesguide: () => SeriesGuideData.empty(),
};
