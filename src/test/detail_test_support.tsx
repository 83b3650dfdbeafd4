import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AdsProvider } from '@core/provider/ads_provider';
import { AuthProvider } from '@core/provider/auth_provider';
import { DetailDataProvider } from '@core/provider/detail_data_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { AuthToken } from '@core/services/authentication/auth_token';
import { FakeSavedItemsProvider } from './saved_items_test_support';
import { FakeDataSource, settle } from './fake_data_source';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { pageRoute, type AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { setUpAdTest, withProviders } from './ad_test_support';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { type FakePlatform } from '@platform/testing/fake_platform';

/** A detail answer with the given generic fields and body parts. */
export function detailAnswer(
  generic: Record<string, unknown> | null,
  data: Record<string, unknown> = {},
): Record<string, unknown> {
  return { data: { ...(generic ? { generic } : {}), ...data } };
}

export interface DetailTest {
  platform: FakePlatform;
  source: FakeDataSource;
  provider: DetailDataProvider;
  registry: ProviderRegistry;
  auth: AuthProvider;
  /** Signed out until `signIn`. */
  savedItems: FakeSavedItemsProvider;
  signIn(): void;
  /** Page views sent to the tracker, oldest first. */
  pageViews(): Record<string, unknown>[];
  /** The detail paths asked of the API, oldest first. */
  paths(): string[];
  /** Answers every open request for `path`. */
  answer(path: string, value: unknown): Promise<void>;
  fail(path: string, error?: unknown): Promise<void>;
}

/** A fake platform, a detail provider on a data source the test answers, and ads that never arrive. */
export function setUpDetailTest(): DetailTest {
  resetSelectedThemeForTests();
  setPyxAccountIdSource(undefined);
  const { platform, ads } = setUpAdTest();
  const source = new FakeDataSource();
  const provider = new DetailDataProvider(source);
  const auth = new AuthProvider();
  const savedItems = new FakeSavedItemsProvider();
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => auth },
    { type: DetailDataProvider, create: () => provider },
    { type: AdsProvider, create: () => ads },
    { type: SavedItemsProvider, create: () => savedItems },
  ]);
  const open = (path: string) => source.calls.filter((c) => c.path === path);
  const answered = new Set<unknown>();
  const settleAll = async (path: string, run: (call: (typeof source.calls)[number]) => void) => {
    await act(async () => {
      for (const call of open(path)) {
        if (answered.has(call)) continue;
        answered.add(call);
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
    auth,
    savedItems,
    signIn: () => auth.setToken(new AuthToken({ accessToken: 'A' })),
    pageViews: () =>
      platform.pyxChannel
        .callsOf('sendPageView')
        .map((args) => (args as { data: Record<string, unknown> }).data),
    paths: () => source.calls.map((c) => c.path),
    answer: (path, value) => settleAll(path, (call) => call.resolve(value)),
    fail: (path, error = new Error('Request failed with status code 500')) =>
      settleAll(path, (call) => call.reject(error)),
  };
}

export const withDetailProviders = withProviders;

/** Renders `build` as the first page of the app's navigator, so it knows its route. */
export async function renderOnNavigator(test: DetailTest, build: () => ReactNode, themeName?: string) {
  const first: AppRoute = pageRoute(build, { transition: 'none', name: 'first' });
  navigatorKey.current.setInitial(first);
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(
      withDetailProviders(test.registry, <NavigatorView navigator={navigatorKey.current} />, themeName),
    );
    await settle();
  });
  return { ...result, first };
}

/** Runs a navigator change and lets the pages come in or go out. */
export async function navigate(change: () => void): Promise<void> {
  await act(async () => {
    change();
    await settle();
  });
}
