// The settings pages over a mock account service: the account flows' test set-up with the providers the
// settings pages read besides (static texts and channels), and a signed-in state at hand.
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { Env } from '@core/env/env';
import { ChannelProvider } from '@core/provider/channel_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { StaticContentProvider } from '@core/provider/static_content_provider';
import { AuthProvider } from '@core/provider/auth_provider';
import { AuthToken } from '@core/services/authentication/auth_token';
import { NetworkHelper } from '@core/services/network_helper';
import { setUpAccountFlowTest, type AccountFlowTest } from './account_flow_test_support';
import { inOneHour, storeToken } from './network_test_support';
import { FakeSavedItemsProvider } from './saved_items_test_support';

export interface SettingsTest extends AccountFlowTest {
  profiles: ProfileProvider;
  /** What GET appstaticcontent answers; a status fails it. */
  staticTexts: { reply: unknown };
  signIn(): void;
}

/**
 * Takes the auth and profile providers over from the account set-up as the same instances, so a
 * sign-in through `base.auth` is also what the settings pages see. The other three providers are
 * created by this registry.
 */
export function setUpSettingsTest(server: SetupServer): SettingsTest {
  const base = setUpAccountFlowTest(server);
  const profiles = base.registry.get(ProfileProvider);
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => base.auth },
    { type: ProfileProvider, create: () => profiles },
    { type: SavedItemsProvider, create: () => new FakeSavedItemsProvider() },
    { type: StaticContentProvider, create: () => new StaticContentProvider(NetworkHelper.instance) },
    { type: ChannelProvider, create: () => new ChannelProvider(NetworkHelper.instance) },
  ]);
  // The handler reads `reply` at each request, so a test can change it after the set-up: 503 gives
  // an error response with status 503, an object goes out as JSON with status 200. Set the field
  // and keep the object, as the handler holds on to this one.
  const staticTexts: { reply: unknown } = { reply: { data: {} } };
  server.use(
    http.get(`${Env.apiBase}appstaticcontent`, () =>
      typeof staticTexts.reply === 'number'
        ? HttpResponse.json({ error: 'down' }, { status: staticTexts.reply })
        : HttpResponse.json(staticTexts.reply as object),
    ),
  );
  // `registry` has to follow the spread, or the account set-up's own registry would take its
  // place.
  return {
    ...base,
    registry,
    profiles,
    staticTexts,
    // Gives the same token pair to the platform's storage and to the auth provider, so that the
    // two agree. The expiry is worked out at the moment of signing in, not at set-up.
    signIn: () => {
      storeToken(base.platform, { access: 'A1', refresh: 'R1', expiry: inOneHour() });
      base.auth.setToken(new AuthToken({ accessToken: 'A1', refreshToken: 'R1', expiry: inOneHour() }));
    },
  };
}
