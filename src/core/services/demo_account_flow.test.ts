// @vitest-environment node
// The account flows end to end from Node: the app's client against the running demo API.
import { registerAccount } from '@demo-api/routes/account.js';
import { AccountStore, demoAccountConfig } from '@demo-api/routes/account_store.js';
import { startDemoApi, type RunningDemoApi } from '@test/demo_api_server';
import { installPlatform } from '@platform';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { SessionProvider } from '@core/provider/session_provider';
import { OAuthSecureStorage } from './authentication/oauth_secure_storage';
import { AuthenticationStatus, NetworkHelper, SESSION_EXPIRED_MESSAGE } from './network_helper';
import { settle } from '@test/network_test_support';
import { UserClient } from './user_account_functions';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeSecureStorage } from '@platform/testing/fake_secure_storage';

const config = demoAccountConfig({});
let api: RunningDemoApi;
let origin: string;
let accounts: AccountStore;
let secure: FakeSecureStorage;
let platform: FakePlatform;
let alerts: string[];

// Each test gets its own account store, server and secure store, so expired tokens, forced
// failures and new accounts do not carry over to the next one.
beforeEach(async () => {
  accounts = new AccountStore(config);
  api = await startDemoApi({ routes: (r) => registerAccount(r, accounts) });
  origin = api.base;
  secure = new FakeSecureStorage();
  alerts = [];
  // Takes the place of the on-screen messenger and keeps only the text of each alert, so a test
  // can check both wording and number.
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
});
afterEach(async () => {
  await api.close();
});

/** One start of the app: new instances over the same secure store. */
function start() {
  // Built over the shared `secure`, so tokens stored by an earlier start are found again while the
  // providers begin empty. `platform` is replaced on each start: after two starts, its crash
  // reports are those of the second.
  platform = createFakePlatform({ secureStorage: secure });
  installPlatform(platform);
  const network = new NetworkHelper({ apiBase: `${origin}/v7/`, storage: new OAuthSecureStorage() });
  const profile = new ProfileProvider(() => network);
  const auth = new AuthProvider({ profile: () => profile, network: () => network });
  const session = new SessionProvider(auth);
  return {
    network,
    profile,
    auth,
    session,
    user: new UserClient({ network, pushToken: async () => 'fcm-1' }),
  };
}

const control = (path: string, body: unknown) =>
  fetch(`${origin}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * The count runs from the start of this test's server, so compare a count taken before the action
 * with one taken after it.
 */
const tokenRequests = async () =>
  ((await (await fetch(`${origin}/__control/requests?path=/v7/account/token`)).json()) as unknown[]).length;

/** Makes the stored access token old on both sides, as after a long pause. */
function expireEverywhere() {
  accounts.expireAccessTokens();
  // Written past the app's own storage code, so the key and the date format here must stay equal
  // to what the app reads.
  secure.values.set('tokenExpiration', '2000-01-01 00:00:00.000');
}

it('signs in with the demo user, stays signed in on a fresh start, and loads the profile', async () => {
  const first = start();
  await expect(first.user.loginWithPassword(config.userEmail, config.userPassword)).resolves.toBe(
    AuthenticationStatus.successful,
  );
  // Work begun by the sign-in may still be running when its promise resolves; the provider's state
  // is checked only after that.
  await settle();
  expect(first.auth.isSignedIn).toBe(true);

  const again = start();
  // Nobody signs in on this second start, so a signed-in state can only come from what the first
  // one left in the secure store.
  await again.auth.fetchOrRefreshAccessToken();
  expect(again.auth.isSignedIn).toBe(true);
  await again.profile.fetchProfile();
  expect(again.profile.profile?.email).toBe(config.userEmail);
  expect(again.profile.profile?.channels.selection).toHaveLength(12);
  expect(platform.crashReporter.reports).toEqual([]);
});

it('refreshes once for three concurrent requests with an expired token, and all three succeed', async () => {
  const app = start();
  await app.user.loginWithPassword(config.userEmail, config.userPassword);
  expireEverywhere();
  // Taken after the sign-in, so that only token requests caused by the three reads are counted.
  const before = await tokenRequests();
  // All three reads start before any answer is in, so they meet the expired token together. A
  // difference of 1 below shows that they shared one refresh.
  const answers = await Promise.all([1, 2, 3].map(() => app.network.getData('account/profile')));
  expect(answers.map((a) => (a as { email: string }).email)).toEqual(Array(3).fill(config.userEmail));
  expect((await tokenRequests()) - before).toBe(1);
});

it('signs out once, with the message, when the refresh is refused', async () => {
  const app = start();
  await app.user.loginWithPassword(config.userEmail, config.userPassword);
  // Lets the sign-in finish notifying before the listener is added; a late call from it would be
  // counted as a sign-out.
  await settle();
  const signOuts = vi.fn();
  app.session.addListener(signOuts);
  // Only the server forgets the tokens here. The stored expiry stays as the sign-in wrote it,
  // unlike in `expireEverywhere`.
  accounts.expireAccessTokens();
  // In OAuth, invalid_grant says the refresh token itself is no longer accepted, so trying again
  // cannot help and the session has to end.
  await control('fail', { path: '/v7/account/token', status: 400, body: { error: 'invalid_grant' } });

  // `Promise.all` would stop at the first rejection; `allSettled` shows that each of the three
  // requests ends, and ends in failure.
  const results = await Promise.allSettled([1, 2, 3].map(() => app.network.getData('account/profile')));
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
  expect(alerts).toEqual([SESSION_EXPIRED_MESSAGE]);
  // The store may be emptied after the requests have already rejected, so this polls instead of
  // checking once.
  await vi.waitFor(() => expect(secure.values.size).toBe(0));
  await settle();
  expect(app.auth.isSignedIn).toBe(false);
  expect(signOuts).toHaveBeenCalledOnce();
});

it('sends no token to addresses outside the API', async () => {
  const app = start();
  await app.user.loginWithPassword(config.userEmail, config.userPassword);
  // Only the request that went out matters, so a failure to read a picture as data is ignored. The
  // address shares its origin with the API and differs just in lying outside /v7/, so comparing
  // hosts would not be enough to keep the token back.
  await app.network.getData(`${origin}/img/channels/120x120/1.png`).catch(() => undefined);
  await app.network.getData('account/profile');
  const recorded = (await (await fetch(`${origin}/__control/requests`)).json()) as Array<{
    path: string;
    headers: Record<string, string>;
  }>;
  const auth = (path: string) => recorded.find((r) => r.path.startsWith(path))?.headers.authorization;
  expect(auth('/img/')).toBeUndefined();
  expect(auth('/v7/account/profile')).toMatch(/^Bearer /);
});

describe('account operations against the demo', () => {
  const registration = { username: 'els@example.nl', password: 'Geheim12!', app_name: 'Els' };

  it('answers successful, then userExists for the same registration', async () => {
    const app = start();
    await expect(app.user.registerUser(registration)).resolves.toBe(AuthenticationStatus.successful);
    await expect(app.user.registerUser(registration)).resolves.toBe(AuthenticationStatus.userExists);
    await expect(app.user.loginWithPassword('els@example.nl', 'Geheim12!')).resolves.toBe(
      AuthenticationStatus.successful,
    );
    await expect(app.user.changeName('Els B.')).resolves.toBe(AuthenticationStatus.successful);
    await expect(app.user.setNotificationTimesForPrograms(30)).resolves.toBe(AuthenticationStatus.successful);
    await expect(app.user.setSpecialNotificationStatus(true, false, true)).resolves.toBe(
      AuthenticationStatus.successful,
    );
    // Fetched anew, so the values checked come from the server. The 30 returns as `alertTime`, and
    // `receivePushPopular` is false like the second argument, the only false one passed above.
    await app.profile.fetchProfile();
    expect(app.profile.profile).toMatchObject({ name: 'Els B.', alertTime: 30, receivePushPopular: false });
  });

  it('answers invalidUnamePwd to a wrong password', async () => {
    const app = start();
    await expect(app.user.loginWithPassword(config.userEmail, 'fout')).resolves.toBe(
      AuthenticationStatus.invalidUnamePwd,
    );
    // A refused sign-in must leave nothing behind that a later start could take for a session.
    expect(secure.values.size).toBe(0);
  });

  it('answers genericError to a forced 401, and reports without the password or secret', async () => {
    const app = start();
    // The 401 is forced on registration, where it must not be read as a wrong password: the answer
    // is `genericError`, not `invalidUnamePwd`.
    await control('fail', { path: '/v7/account/register', status: 401 });
    await expect(app.user.registerUser(registration)).resolves.toBe(AuthenticationStatus.genericError);
    const reports = JSON.stringify(platform.crashReporter.reports);
    // Shows first that a report was made; without this the two checks below would also pass on an
    // empty list. Searching the serialised reports covers nested fields too.
    expect(reports).toContain('Error in POST: ');
    expect(reports).not.toMatch(/Geheim12!/);
    expect(reports).not.toContain(config.clientSecret);
  });

  it('answers genericError when the connection drops', async () => {
    const app = start();
    // `afterEach` closes the same server again, so `close` has to bear a second call.
    await api.close();
    await expect(app.user.forgotPassword({ username: config.userEmail })).resolves.toBe(
      AuthenticationStatus.genericError,
    );
  });

  it('deletes the account and answers the reply', async () => {
    const app = start();
    await app.user.registerUser(registration);
    await app.user.loginWithPassword('els@example.nl', 'Geheim12!');
    const reply = await app.user.deleteUser();
    // A string reply is compared as it is, so the test fails with the reply's text in its message
    // rather than with a missing status.
    expect(typeof reply === 'string' ? reply : reply.status).toBe(200);
    await expect(app.user.loginWithPassword('els@example.nl', 'Geheim12!')).resolves.toBe(
      AuthenticationStatus.invalidUnamePwd,
    );
  });
});

describe('reads that fail with status 200', () => {
  // The status says success, so the failure has to be found in the body: an error at the top, an
  // error under `data`, or JSON cut off halfway. `toThrow` looks for a part of the message, so the
  // last row accepts any parser wording that mentions JSON.
  it.each([
    [{ body: { error: 'x' } }, 'Failed with status code 200 with error: x'],
    [{ body: { data: { error: 'x' } } }, 'Failed with status code 200 with error: x'],
    [{ raw: '{"email": ' }, 'JSON'],
  ])('%j fails and is reported', async (rule, message) => {
    const app = start();
    await control('fail', { path: '/v7/account/profile', status: 200, ...rule });
    await expect(app.network.getData('account/profile')).rejects.toThrow(message);
    // Comparing the whole list also proves that one failed read gives exactly one report.
    expect(platform.crashReporter.messages()).toEqual([expect.stringMatching(/^Error in GET: /)]);
  });
});
