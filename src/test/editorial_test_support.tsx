/*
 * Sets up tests of pages that run on the app-wide navigator while their requests wait for the
 * test. The set-up builds the providers over one fake data source and hands them out both directly
 * and through a registry. Rendering needs that set-up first, because it wraps the navigator's view
 * in the registry; pushing and popping then act on the same shared navigator. Each step runs
 * inside act and settles, so what a page does in promise reactions is done before the helper
 * returns.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AdsProvider } from '@core/provider/ads_provider';
import { CollectionProvider } from '@core/provider/collection_provider';
import { ListDataProvider } from '@core/provider/list_data_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { pageRoute, type AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { NavigatorView } from '@ui/navigation/navigator_view';
import type { FakePlatform } from '@platform/testing/fake_platform';
import { setUpAdTest, withProviders, type ControlledNetwork } from './ad_test_support';
import { FakeDataSource, settle } from './fake_data_source';

// Collection and list pages on the app's navigator, over a data source the test answers.

export interface EditorialTest {
  platform: FakePlatform;
  source: FakeDataSource;
  network: ControlledNetwork;
  registry: ProviderRegistry;
  collections: CollectionProvider;
  lists: ListDataProvider;
  /** Page views sent to the tracker, oldest first. */
  pageViews(): Record<string, unknown>[];
  /** Events sent to the tracker, oldest first. */
  events(): Record<string, unknown>[];
  /**
   * One entry per request in the order made, answered or not, so a repeated request shows up
   * twice.
   */
  paths(): string[];
  /** Answers every open request for `path`. */
  answer(path: string, value: unknown): Promise<void>;
  fail(path: string, error?: unknown): Promise<void>;
}

export function setUpEditorialTest(): EditorialTest {
  resetSelectedThemeForTests();
  // This source and the selected theme live outside any one test, so both are set back before the
  // providers are built.
  setPyxAccountIdSource(undefined);
  const { platform, network, ads } = setUpAdTest();
  const source = new FakeDataSource();
  const collections = new CollectionProvider(source);
  const lists = new ListDataProvider(source);
  // Each create returns the instance built above, so a test that reads or changes a provider works
  // on the very object the page uses.
  const registry = new ProviderRegistry([
    { type: AdsProvider, create: () => ads },
    { type: CollectionProvider, create: () => collections },
    { type: ListDataProvider, create: () => lists },
  ]);
  // Holds call objects, not paths, because the source keeps every call. After two requests for one
  // path are answered and a third is made, the next answer reaches only the third.
  const answered = new Set<unknown>();
  const settleAll = async (path: string, run: (call: (typeof source.calls)[number]) => void) => {
    await act(async () => {
      // Nothing is awaited inside the loop, so a request that a page makes in reaction to an
      // answer stays open until the next answer or fail. A path without open requests passes
      // silently.
      for (const call of source.calls.filter((c) => c.path === path)) {
        if (answered.has(call)) continue;
        answered.add(call);
        run(call);
      }
      await settle();
    });
  };
  const dataOf = (method: string) =>
    platform.pyxChannel.callsOf(method).map((args) => (args as { data: Record<string, unknown> }).data);
  return {
    platform,
    source,
    network,
    registry,
    collections,
    lists,
    pageViews: () => dataOf('sendPageView'),
    events: () =>
      platform.pyxChannel.callsOf('sendEventWithData').map((args) => {
        // The rest pattern copies the event without its account id and leaves the recorded
        // arguments as they were.
        const { account_id: _, ...event } = args as Record<string, unknown>;
        return event;
      }),
    paths: () => source.calls.map((c) => c.path),
    answer: (path, value) => settleAll(path, (call) => call.resolve(value)),
    fail: (path, error = new Error('Request failed with status code 500')) =>
      settleAll(path, (call) => call.reject(error)),
  };
}

/** Renders `build` as the first page of the app's navigator. */
export async function renderPage(test: EditorialTest, build: () => ReactNode, themeName?: string) {
  const first: AppRoute = pageRoute(build, { transition: 'none', name: 'first' });
  // The first route is set before rendering, so the view has a page to show from its first draw.
  navigatorKey.current.setInitial(first);
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(
      withProviders(test.registry, <NavigatorView navigator={navigatorKey.current} />, themeName),
    );
    await settle();
  });
  return { ...result, first };
}

/** Pushes a page over the shown ones and lets it come in. */
export async function pushPage(build: () => ReactNode, name = 'next'): Promise<AppRoute> {
  const route = pageRoute(build, { transition: 'none', name });
  await act(async () => {
    void navigatorKey.current.push(route);
    await settle();
  });
  return route;
}

/** Closes the top page and lets the one below come back. */
export async function popPage(): Promise<void> {
  await act(async () => {
    navigatorKey.current.maybePop();
    await settle();
  });
}

/** A collection answer with the keys the reader needs, and the given ones. */
export function collectionAnswer(id: string, data: Record<string, unknown> = {}) {
  return {
    data: {
      id,
      title: `Collectie ${id}`,
      intro: '<p>Alles op een rij.</p>',
      image: `https://img.example.nl/collection/${id}.jpg`,
      url: `/collectie/${id}/alles`,
      items: [],
      tags: [],
      adverts: false,
      ctstag: 'tv',
      itemCount: 0,
      ...data,
    },
  };
}

/** A list answer with the keys the reader needs, and the given ones. */
export function listAnswer(id: number, data: Record<string, unknown> = {}) {
  // The given keys are spread last and replace whole values: listAnswer(5, { meta: { page_id: 'x'
  // } }) keeps the title "Lijst 5" but loses the default meta url.
  return {
    data: {
      type: 'list',
      id,
      title: `Lijst ${id}`,
      description: 'De mooiste titels van dit moment.',
      image: `https://img.example.nl/list/${id}.jpg`,
      meta: { page_id: `list${id}`, url: `https://www.kavelo.example/lijst/lijst-${id}` },
      items: [],
      ...data,
    },
  };
}
