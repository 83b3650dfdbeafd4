import { elementsOf, JsonObject, jsonList, jsonText, type JsonInput } from './json_reader';

/** One hit of a search. */
export class Result {
  constructor(
    /** The programme's main id; 0 when the answer has none. */
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly year: number | undefined,
    readonly image: string | undefined,
    readonly category: string,
    readonly genre: string | undefined,
  ) {}

  static fromJson(json: JsonInput): Result {
    const j = JsonObject.from(json, 'Result');
    return new Result(
      j.intOr('id', 0),
      j.textOr('type', ''),
      j.textOr('title', ''),
      j.optInt('year'),
      j.optText('image'),
      j.textOr('category', ''),
      j.optText('genre'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      year: this.year ?? null,
      image: this.image ?? null,
      category: this.category,
      genre: this.genre ?? null,
    };
  }
}

export class SearchResponseData {
  constructor(
    /** Search terms offered as suggestions, in the answer's order. */
    readonly suggestions: readonly string[],
    readonly results: readonly Result[],
  ) {}

  static fromJson(json: JsonInput): SearchResponseData {
    const j = JsonObject.from(json, 'SearchResponseData');
    const suggestions = j.or('suggestions', jsonList, []);
    return new SearchResponseData(
      elementsOf(suggestions, jsonText, `${j.path}.suggestions`),
      j.objectsOr('results', Result.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { suggestions: [...this.suggestions], results: this.results.map((r) => r.toJson()) };
  }
}

export class SearchResponse {
  constructor(readonly data: SearchResponseData) {}

  static fromJson(json: JsonInput): SearchResponse {
    return new SearchResponse(SearchResponseData.fromJson(JsonObject.from(json, 'search').object('data')));
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson() };
  }
}

/** The search answer; throws a `JsonFormatError` when it has no "data" object or a field of the wrong type. */
export function searchResponseFromMap(map: unknown): SearchResponse {
  return SearchResponse.fromJson(JsonObject.from(map, 'search'));
}
