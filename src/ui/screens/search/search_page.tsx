/*
 * Lays out the search tab and connects its three parts, the input bar, the suggestions and the
 * results, through one shared text controller. The page handles no text or answers itself; the two
 * configuration objects set up the bar and the results for this place.
 */
import { useState } from 'react';
import { Env } from '@core/env/env';
import { getContentWidthProportion } from '@core/globals/screen_size';
import { SearchInputBar } from '@ui/components/search/search_input_bar';
import { SearchResultsList } from '@ui/components/search/search_results_list';
import { SearchSuggestionsList } from '@ui/components/search/search_suggestions_list';
import { searchPageBar, searchPageResults } from '@ui/components/search/search_configurations';
import { SearchTextController } from '@ui/components/search/search_text_controller';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { useDisplayMetrics } from '@ui/display_metrics';
import './search_page.css';

/** The search tab: the field, then the suggestions and the results (the popular list until one types). */
export function SearchPage() {
  // Created once by the lazy initializer. A new controller on a later render would lose the typed
  // text.
  const [controller] = useState(() => new SearchTextController());
  usePageView(() => ({ title: 'Zoeken', url: `${Env.siteRoot}zoeken` }));
  // The proportion becomes a percentage below: 0.8 gives a column of 80%.
  const width = getContentWidthProportion(useDisplayMetrics());

  return (
    <div className="kavelo-search-page">
      <SearchInputBar controller={controller} {...searchPageBar} />
      <div className="kavelo-search-page__scroll">
        <div className="kavelo-search-page__column" style={{ width: `${width * 100}%` }}>
          <SearchSuggestionsList controller={controller} />
          <SearchResultsList controller={controller} {...searchPageResults} />
        </div>
      </div>
    </div>
  );
}
