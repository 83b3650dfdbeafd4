import { JsonObject, type JsonInput } from './json_reader';

/** A programme genre; the id is a number written as text. */
export class Genre {
  constructor(
    readonly genreId: string,
    readonly genreName: string,
  ) {}

  static fromJson(json: JsonInput): Genre {
    const j = JsonObject.from(json, 'Genre');
    return new Genre(j.text('genre_id'), j.text('genre_name'));
  }

  toJson(): Record<string, unknown> {
    return { genre_id: this.genreId, genre_name: this.genreName };
  }
}

export class GenresResponse {
  constructor(readonly data: readonly Genre[]) {}

  static fromJson(json: JsonInput): GenresResponse {
    return new GenresResponse(JsonObject.from(json, 'GenresResponse').objects('data', Genre.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((g) => g.toJson()) };
  }
}

/** The genres answer; throws a `JsonFormatError` when a genre lacks its id or name. */
export function genresResponseFromMap(map: unknown): GenresResponse {
  return GenresResponse.fromJson(JsonObject.from(map, 'genres'));
}
