/*
 * Sets up search tests in which the test itself decides when and how each search is answered.
 * `setUpSearchTest` puts a fake platform in place and builds one `SearchProvider` on a fake data
 * source, and the registry hands that same provider to the components. Searches stay open in
 * `source.calls` until `answer` or `fail` settles them inside `act`, so the screen is up to date
 * when the call returns. `renderSearchPage` comes after the set-up, because it needs its registry,
 * and a test ends with `restore`.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { SearchProvider } from '@core/provider/search_provider';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import type { ItemsCarouselPageParams } from '@ui/navigation/routes';
import { registerPage } from '@ui/navigation/routes';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { withProviders } from './ad_test_support';
import { FakeDataSource, settle } from './fake_data_source';
import { FakeSavedItemsProvider } from './saved_items_test_support';

/** A search answer: suggestions, and one result per title (ids from 100 on) or per given result. */
export function searchAnswer(
  results: Array<string | Record<string, unknown>>,
  suggestions: string[] = [],
): Record<string, unknown> {
  // An id follows from the place in the whole list, so a given result uses up a number too: a
  // title, a record and a title give the titles ids 100 and 102.
  return {
    data: {
      suggestions,
      results: results.map((r, i) =>
        typeof r === 'string' ? { id: 100 + i, type: 'film', title: r, category: 'Film', year: 2020 } : r,
      ),
    },
  };
}

export interface SearchTest {
  platform: FakePlatform;
  source: FakeDataSource;
  provider: SearchProvider;
  registry: ProviderRegistry;
  /** The "q" of every search asked, oldest first. */
  queries(): string[];
  /** Answers the open searches for `q` (all open ones without it). */
  answer(value: unknown, q?: string): Promise<void>;
  /**
   * Rejects the open searches for `q`, or all open ones without it; the error is a "Network Error"
   * unless another is given.
   */
  fail(q?: string, error?: unknown): Promise<void>;
  /** The pager openings, with what they were opened with. */
  pagers: ItemsCarouselPageParams[];
  pageViews(): Record<string, unknown>[];
  /**
   * Undoes the registration of the pager page only; the installed platform and the account id
   * source stay as they were set.
   */
  restore(): void;
}

export function setUpSearchTest(): SearchTest {
  resetSelectedThemeForTests();
  setPyxAccountIdSource(undefined);
  const platform = createFakePlatform();
  installPlatform(platform);
  const source = new FakeDataSource();
  const provider = new SearchProvider(source);
  // The rows' hearts read the sign-in and the saved list.
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => new AuthProvider() },
    { type: SavedItemsProvider, create: () => new FakeSavedItemsProvider() },
    { type: SearchProvider, create: () => provider },
  ]);
  const pagers: ItemsCarouselPageParams[] = [];
  const undo = registerPage('ItemsCarouselPage', (params) => {
    pagers.push(params);
    return <main>Detailpagina</main>;
  });
  // Calls that were settled before, so that a second `answer` for the same `q` reaches only the
  // searches asked since.
  const done = new Set<unknown>();
  const settleOpen = async (q: string | undefined, run: (call: FakeDataSource['calls'][number]) => void) => {
    await act(async () => {
      for (const call of source.calls) {
        // `q` is compared with undefined and not tested for truth, so an empty text still picks
        // out the searches for an empty text instead of all of them.
        if (done.has(call) || (q !== undefined && call.query?.q !== q)) continue;
        done.add(call);
        run(call);
      }
      await settle();
    });
  };
  return {
    platform,
    source,
    provider,
    registry,
    pagers,
    queries: () => source.calls.map((c) => c.query?.q ?? '<none>'),
    answer: (value, q) => settleOpen(q, (call) => call.resolve(value)),
    fail: (q, error = new Error('Network Error')) => settleOpen(q, (call) => call.reject(error)),
    pageViews: () =>
      platform.pyxChannel
        .callsOf('sendPageView')
        .map((args) => (args as { data: Record<string, unknown> }).data),
    restore: undo,
  };
}

/** Renders `build` as the app's first page, so it has a route (and page views). */
export async function renderSearchPage(test: SearchTest, build: () => ReactNode) {
  // The page has to be on the navigator before the view is rendered, so that the first render
  // already shows it.
  navigatorKey.current.setInitial(pageRoute(build, { transition: 'none', name: 'first' }));
  // The `!` is needed because the assignment happens inside the callback, where the compiler can't
  // follow it.
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(withProviders(test.registry, <NavigatorView navigator={navigatorKey.current} />));
    await settle();
  });
  return result;
}
