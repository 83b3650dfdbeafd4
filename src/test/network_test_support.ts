// Shared set-up of the HTTP client's tests: a fake platform, a fresh client over a fake secure store,
// and the alerts the user would have seen.
import { installPlatform } from '@platform';
import { Env } from '@core/env/env';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { formatTokenExpiration } from '@core/services/authentication/auth_token';
import { OAuthSecureStorage } from '@core/services/authentication/oauth_secure_storage';
import { NetworkHelper } from '@core/services/network_helper';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

export interface NetworkTest {
  platform: FakePlatform;
  helper: NetworkHelper;
  storage: OAuthSecureStorage;
  alerts: string[];
  api: (path: string) => string;
}

export function setupNetworkTest(): NetworkTest {
  const platform = createFakePlatform();
  installPlatform(platform);
  const alerts: string[] = [];
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
  // The fresh platform brings a fresh client; code that reaches for the app's one client finds it.
  const helper = NetworkHelper.instance;
  const storage = helper.oauth.storage;
  return { platform, helper, storage, alerts, api: (path) => `${Env.apiBase}${path}` };
}

/** Puts a token straight into the fake secure store, as an earlier run of the app would have left it. */
export function storeToken(
  platform: FakePlatform,
  token: { access?: string; refresh?: string; expiry?: Date | string },
): void {
  const values = platform.secureStorage.values;
  values.clear();
  if (token.access !== undefined) values.set('accessToken', token.access);
  if (token.refresh !== undefined) values.set('refreshToken', token.refresh);
  if (token.expiry !== undefined) {
    values.set(
      'tokenExpiration',
      typeof token.expiry === 'string' ? token.expiry : formatTokenExpiration(token.expiry),
    );
  }
}

export const inOneHour = () => new Date(Date.now() + 3_600_000);
export const anHourAgo = () => new Date(Date.now() - 3_600_000);

/** Lets queued microtasks and short timers run (the token stream delivers asynchronously). */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
