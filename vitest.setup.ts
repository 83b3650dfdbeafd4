import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installRoutePages } from '@ui/navigation/route_pages';
// Loaded on first use in the app, where a page's own code brings them along before it asks for data:
// loaded here up front, so a test's first answer is not read before its code has come in.
import 'axios';
import '@core/services/api_client';
import '@core/model/article_model';
import '@core/model/collection_model';
import '@core/model/detail_data_model';
import '@core/model/news_response';
import '@core/model/search_response';
import '@core/model/static_content_data';
import '@core/model/web_page_overlay_data';

// jsdom lacks these; views and services only need them to exist.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;

// Pages open by name, as in the app; a test puts a stand-in in with `registerPage`.
installRoutePages();

afterEach(() => cleanup());
