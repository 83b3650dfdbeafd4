import { Env } from '@core/env/env';
import { isJsonMap, JsonFormatError, jsonTypeName } from '@core/model/json_reader';
import type { SearchResponse } from '@core/model/search_response';
import type { IsMounted } from '@core/services/mounted_context';
import { emptyPYXset, sendPYXEventWithData, setPYXPageWithData } from '@core/services/pyx_functionality';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';

/**
 * The app's one search answer, shared by the search tab and the personal guide's add field. Only the
 * newest search counts: a slow answer to an earlier text never replaces the answer to a later one.
 */
export class SearchProvider extends ChangeNotifier {
  /** The answer to the newest search that answered; absent until the first. */
  searchResponse: SearchResponse | undefined;
  /** Why the newest search failed; cleared when a later one answers. */
  searchError: unknown;
  private latest = 0;

  constructor(private readonly source: DataSource) {
    super();
  }

  /** The newest search failed, so the held answer belongs to an earlier text. */
  get searchFailed(): boolean {
    return this.searchError !== undefined;
  }

  /**
   * Searches for `text` ("" asks for the popular list), stores and publishes the answer and answers it;
   * a non-empty search is told to the tracker. A failure reaches the caller. A search overtaken by a later
   * one changes nothing and answers what is held.
   */
  async getSearchResponse(context: IsMounted, text: string): Promise<SearchResponse | undefined> {
    const ticket = ++this.latest;
    let response: SearchResponse;
    try {
      const answer = await this.source.getData('appsearch/', { q: text }, { limit: 'search' });
      if (!isJsonMap(answer))
        throw new JsonFormatError(`search: expected object, found ${jsonTypeName(answer)}`);
      const { searchResponseFromMap } = await import('@core/model/search_response');
      response = searchResponseFromMap(answer);
    } catch (error) {
      if (ticket === this.latest) {
        this.searchError = error ?? new Error('search failed');
        this.notifyListeners();
      }
      throw error;
    }
    if (ticket !== this.latest) return this.searchResponse;
    this.searchResponse = response;
    this.searchError = undefined;
    this.notifyListeners();
    if (text !== '') tellTracker(context, text, response.data.results.length);
    return response;
  }
}

function tellTracker(context: IsMounted, text: string, total: number): void {
  setPYXPageWithData({
    url: `${Env.siteRoot}zoeken`,
    oss_total_results: total,
    oss_keyword: text,
    oss_category: '',
  });
  sendPYXEventWithData(context, {
    category: 'zoeken',
    action: 'zoek',
    oss_total_results: total,
    oss_keyword: text,
  });
  emptyPYXset();
}
