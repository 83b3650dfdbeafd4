import { JsonObject, type JsonInput } from './json_reader';
import { MovieSeriesData } from './movie_series_data';

/** The page kind and zone of a films or series answer; nothing reads them. */
export class Meta {
  constructor(
    readonly pageType: string,
    readonly pageZone: string,
  ) {}

  static fromJson(json: JsonInput): Meta {
    const j = JsonObject.from(json, 'Meta');
    return new Meta(j.textOr('page_type', ''), j.textOr('page_zone', ''));
  }

  static empty(): Meta {
    return new Meta('', '');
  }

  toJson(): Record<string, string> {
    return { page_type: this.pageType, page_zone: this.pageZone };
  }
}

/** Every broadcast of a day's films (or series), as the "movies" and "series" answers hold them. */
export class MovieSerieResponse {
  constructor(
    readonly data: readonly MovieSeriesData[],
    readonly meta: Meta,
  ) {}

  static fromJson(json: JsonInput): MovieSerieResponse {
    const j = JsonObject.from(json, 'MovieSerieResponse');
    const meta = j.optObject('meta');
    return new MovieSerieResponse(
      j.objectsOr('data', MovieSeriesData.fromJson),
      meta ? Meta.fromJson(meta) : Meta.empty(),
    );
  }

  static empty(): MovieSerieResponse {
    return new MovieSerieResponse([], Meta.empty());
  }

  /** The same answer with another list (the user's channels only). */
  withData(data: readonly MovieSeriesData[]): MovieSerieResponse {
    return new MovieSerieResponse(data, this.meta);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((d) => d.toJson()), meta: this.meta.toJson() };
  }
}

/** The "movies" or "series" answer; throws a `JsonFormatError` when it has the wrong shape. */
export function movieSerieResponseFromJson(map: unknown): MovieSerieResponse {
  return MovieSerieResponse.fromJson(JsonObject.from(map, 'movies'));
}
