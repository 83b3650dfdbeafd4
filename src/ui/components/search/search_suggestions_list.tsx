import '@fontsource/barlow-condensed/600.css';
import { SearchProvider } from '@core/provider/search_provider';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useProviderRead, useProviderSelector } from '@ui/providers/use_provider';
import { runSearch } from './run_search';
import type { SearchTextController } from './search_text_controller';
import './search.css';

const NO_SUGGESTIONS: readonly string[] = [];

export interface SearchSuggestionsListProps {
  controller: SearchTextController;
}

/** The search terms the last answer offers; a tap puts one in the field and searches it at once. */
export function SearchSuggestionsList({ controller }: SearchSuggestionsListProps) {
  const provider = useProviderRead(SearchProvider);
  const isMounted = useIsMounted();
  // A failed search leaves an earlier text's answer held: its suggestions would not fit the field.
  const suggestions = useProviderSelector(SearchProvider, (p) =>
    p.searchFailed ? NO_SUGGESTIONS : (p.searchResponse?.data.suggestions ?? NO_SUGGESTIONS),
  );
  if (suggestions.length === 0) return null;

  const choose = (suggestion: string) => {
    controller.setText(suggestion);
    void runSearch(provider, isMounted, suggestion);
  };

  return (
    <section className="kavelo-search-list" aria-labelledby="kavelo-search-suggestions">
      <h2 id="kavelo-search-suggestions" className="kavelo-search-list__heading">
        Suggesties
      </h2>
      <ul className="kavelo-search-list__rows">
        {suggestions.map((suggestion, index) => (
          <li key={`${index}-${suggestion}`}>
            <button type="button" className="kavelo-search-suggestion" onClick={() => choose(suggestion)}>
              {suggestion}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
