import { JsonObject, type JsonInput } from './json_reader';
import { MovieSeriesData } from './movie_series_data';

/** The films of a day's guide page and the day's film tips, all under "data". */
export class MoviesGuideData {
  constructor(
    readonly movies: readonly MovieSeriesData[],
    readonly movieTips: readonly MovieSeriesData[],
    /** Kept as they come; nothing reads them, but the answer must hold the list. */
    readonly ondemandTips: readonly unknown[],
  ) {}

  static fromJson(json: JsonInput): MoviesGuideData {
    const data = JsonObject.from(json, 'MoviesGuideData').object('data');
    return new MoviesGuideData(
      data.objectsOr('movies', MovieSeriesData.fromJson),
      data.objectsOr('movie_tips', MovieSeriesData.fromJson),
      [...data.list('ondemand_tips')],
    );
  }

  static empty(): MoviesGuideData {
    return new MoviesGuideData([], [], []);
  }

  toJson(): Record<string, unknown> {
    return {
      data: {
        movies: this.movies.map((d) => d.toJson()),
        movie_tips: this.movieTips.map((d) => d.toJson()),
        ondemand_tips: [...this.ondemandTips],
      },
    };
  }
}

/** The "movieguide" answer; throws a `JsonFormatError` when it has the wrong shape. */
export function movieGuideResponseFromJson(map: unknown): MoviesGuideData {
  return MoviesGuideData.fromJson(JsonObject.from(map, 'movieguide'));
}
