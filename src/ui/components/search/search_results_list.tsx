/*
 * Draws the answer held by the search provider as tappable rows, or a message with a retry when
 * the search failed. Rows come from the provider and the heading from the controller's text, so
 * the two can change at different moments. The only search started here is the retry; other
 * searches reach the list through the provider's state.
 */
import '@fontsource/barlow-condensed/600.css';
import { SearchProvider } from '@core/provider/search_provider';
import type { Result } from '@core/model/search_response';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useDrawnInSlices } from '@ui/components/use_drawn_in_slices';
import { useListenable, useProviderRead, useProviderSelector } from '@ui/providers/use_provider';
import { runSearch } from './run_search';
import type { SearchResultsConfiguration } from './search_configurations';
import { SearchResultRow } from './search_result_row';
import type { SearchTextController } from './search_text_controller';
import './search.css';

export const SEARCH_FAILED_MESSAGE =
  'Zoeken lukt nu niet. Controleer je internetverbinding en probeer het opnieuw.';

export interface SearchResultsListProps extends SearchResultsConfiguration {
  controller: SearchTextController;
}

/** The first `maxResults` results; all of them for 0 or less. */
export function shownResults(results: readonly Result[], maxResults: number): readonly Result[] {
  // With 12 results, a maximum of 5 gives the first five, while 0 gives back the same array
  // uncopied.
  return maxResults > 0 ? results.slice(0, maxResults) : results;
}

/** Every result opens the detail pager on its own main id. */
function openResult(result: Result): void {
  // The pager gets a list of one id, so the start index is 0.
  openItemsCarouselPage([result.id], 0, { itemsAreIds: true });
}

/** The results of the last answer under "Populair" (empty field) or "Resultaten". */
export function SearchResultsList({
  controller,
  showWhenEmpty,
  showHearts,
  maxResults,
}: SearchResultsListProps) {
  const provider = useProviderRead(SearchProvider);
  const isMounted = useIsMounted();
  const text = useListenable(controller).value;
  const response = useProviderSelector(SearchProvider, (p) => p.searchResponse);
  const failed = useProviderSelector(SearchProvider, (p) => p.searchFailed);
  const results = response ? shownResults(response.data.results, maxResults) : [];
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render; without an answer the length is simply 0.
  const drawn = useDrawnInSlices(results.length);

  // Tested before the failure, so an empty add field stays blank even when a search has failed.
  if (!showWhenEmpty && text === '') return null;
  if (failed) {
    // What is held belongs to an earlier text: say the search failed instead of showing it.
    return (
      <EmptyPageWidget
        message={SEARCH_FAILED_MESSAGE}
        onRetry={() => void runSearch(provider, isMounted, controller.value)}
      />
    );
  }
  // No answer is held yet, so not even the heading is drawn.
  if (!response) return null;

  const heading = text === '' ? 'Populair' : 'Resultaten';
  return (
    <section className="kavelo-search-list" aria-label={heading}>
      <h2 className="kavelo-search-list__heading">{heading}</h2>
      <ul className="kavelo-search-list__rows">
        {results.slice(0, drawn).map((result, index) => (
          <li key={`${index}-${result.id}`}>
            <SearchResultRow result={result} showHeart={showHearts} onTap={() => openResult(result)} />
          </li>
        ))}
      </ul>
    </section>
  );
}
