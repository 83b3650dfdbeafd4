import { type Genre, type GenresResponse, genresResponseFromMap } from '@core/model/genres_response';
import { isJsonMap, JsonFormatError, jsonTypeName, parseDecimalInt } from '@core/model/json_reader';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { reportFailure } from '@core/services/report_failure';

/** The programme genres, also by numeric id for the genre tags. */
export class GenreProvider extends ChangeNotifier {
  /** Absent until the first successful parse. */
  genresResponse: GenresResponse | undefined;
  /** Genres by id; later answers add and replace, nothing is removed. */
  readonly genres = new Map<number, Genre>();

  constructor(private readonly source: DataSource) {
    super();
  }

  /** The request under way: callers meanwhile share it. */
  private pending: Promise<GenresResponse | undefined> | undefined;

  /**
   * Fetches the genres (a request already under way counts as new). A request failure, or an answer
   * that is no object, reaches the caller; a parse failure is reported and keeps what was stored before
   * it, and the listeners still hear.
   */
  getGenresResponse(): Promise<GenresResponse | undefined> {
    const request = (this.pending ??= this.fetchGenres().finally(() => {
      if (this.pending === request) this.pending = undefined;
    }));
    return request;
  }

  private async fetchGenres(): Promise<GenresResponse | undefined> {
    const answer = await this.source.getData('genres');
    if (!isJsonMap(answer))
      throw new JsonFormatError(`genres: expected object, found ${jsonTypeName(answer)}`);
    try {
      const response = genresResponseFromMap(answer);
      this.genresResponse = response;
      for (const genre of response.data) this.genres.set(parseDecimalInt(genre.genreId), genre);
    } catch (error) {
      reportFailure('', error, { wording: 'string' });
    }
    this.notifyListeners();
    return this.genresResponse;
  }

  get(id: number): Genre | undefined {
    return this.genres.get(id);
  }
}
