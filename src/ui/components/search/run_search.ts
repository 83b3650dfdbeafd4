import { JsonFormatError } from '@core/model/json_reader';
import type { SearchProvider } from '@core/provider/search_provider';
import type { IsMounted } from '@core/services/mounted_context';
import { reportFailure } from '@core/services/report_failure';

export const SEARCH_ANSWER_FAILURE_REPORT = 'Error in parsing search results from JSON: ';

/**
 * Runs a search the views start without waiting for it. A request failure has been reported by the HTTP
 * client already; a broken answer has not. The provider shows the failure; this settles either way.
 */
export async function runSearch(provider: SearchProvider, context: IsMounted, text: string): Promise<void> {
  try {
    await provider.getSearchResponse(context, text);
  } catch (error) {
    if (error instanceof JsonFormatError) reportFailure(SEARCH_ANSWER_FAILURE_REPORT, error);
  }
}
