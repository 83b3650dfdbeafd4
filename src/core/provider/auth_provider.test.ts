// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Env } from '@core/env/env';
import { AuthToken } from '@core/services/authentication/auth_token';
import { AuthenticationStatus } from '@core/services/network_helper';
import {
  inOneHour,
  settle,
  setupNetworkTest,
  storeToken,
  type NetworkTest,
} from '@test/network_test_support';
import { AuthProvider, SKIP_VOLGMAP_PAGEVIEW_MS } from './auth_provider';
import { SessionProvider } from './session_provider';
import { pyxVolgmapPageview } from './volgmap_pageview';
import { skipNextVolgmapPageview } from './volgmap_pageview_skip';
import { setupMswServer } from '@test/msw_server';

const server = setupMswServer();
// Some tests below freeze `Date` or fake `setTimeout`. Without this reset the fake clock would
// stay in force for the next test, whose waiting relies on real timers.
afterEach(() => vi.useRealTimers());

let t: NetworkTest;
let auth: AuthProvider;
let session: SessionProvider;
let counts: { auth: number; session: number };
const profile = { clear: vi.fn() };
/**
 * It has to return a promise, because `signOut` attaches a `catch` to the result without awaiting
 * it.
 */
const socialSignOut = vi.fn(() => Promise.resolve());

// The network setup goes first: the `AuthProvider` constructor reads `NetworkHelper.instance` at
// once to subscribe to its token stream.
beforeEach(() => {
  t = setupNetworkTest();
  // The flag lives at module level and outlasts a test: a sign-out sets it, and only a timer of
  // 1000 ms or a skipped page view takes it back.
  skipNextVolgmapPageview.value = false;
  profile.clear.mockClear();
  socialSignOut.mockClear();
  auth = new AuthProvider({ profile: () => profile, socialSignOut });
  session = new SessionProvider(auth);
  counts = { auth: 0, session: 0 };
  auth.addListener(() => counts.auth++);
  session.addListener(() => counts.session++);
});
// Disposing `auth` ends its subscription to the token stream, so tokens published later no longer
// reach this test's provider.
afterEach(() => {
  session.dispose();
  auth.dispose();
});

/**
 * Without an argument both tokens are undefined, which is how a signed-out store looks to the
 * provider; `token('A')` carries the refresh token "R-A".
 */
const token = (access?: string) =>
  new AuthToken({ accessToken: access, refreshToken: access && `R-${access}` });

describe('AuthProvider and SessionProvider', () => {
  // The columns are the access tokens in order, the notifications of `auth`, those of `session`,
  // and whether a sign-out was recorded. In ['A', undefined, 'B'] the access token changes three
  // times, so `auth` notifies three times, while `session` notifies only for the loss in the
  // middle. That recorded moment remains after the new sign-in.
  it.each<[string, Array<string | undefined>, number, number, boolean]>([
    ['a sign-in', ['A'], 1, 0, false],
    ['the same token again', ['A', 'A', 'A'], 1, 0, false],
    ['a refreshed access token', ['A', 'B'], 2, 0, false],
    ['a sign-out', ['A', undefined], 2, 1, true],
    ['a sign-out published twice', ['A', undefined, undefined], 2, 1, true],
    ['an empty token while signed out', [undefined], 0, 0, false],
    ['sign-in, sign-out, sign-in', ['A', undefined, 'B'], 3, 1, true],
  ])('%s', (_name, sequence, authCount, sessionCount, signedOut) => {
    // `setToken` compares access tokens only. A repeated "A" is dropped, and so is undefined while
    // nothing is held, since the missing token also reads as undefined.
    for (const access of sequence) auth.setToken(token(access));
    expect(counts).toEqual({ auth: authCount, session: sessionCount });
    expect(session.lastSignOut !== undefined).toBe(signedOut);
    expect(session.loggedIn).toBe(sequence.at(-1) !== undefined);
  });

  it('records the moment the token was lost', () => {
    // Only `Date` is faked, so the clock stands still between the two calls while timers keep
    // running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 9 is October, as months count from 0. In zones that leave summer time that night 02:30
    // occurs twice, but both sides build the date the same way and agree on one instant.
    vi.setSystemTime(new Date(2024, 9, 27, 2, 30));
    auth.setToken(token('A'));
    auth.setToken(token(undefined));
    expect(session.lastSignOut).toBe(new Date(2024, 9, 27, 2, 30).getTime());
  });

  it('follows the token store: every request publishes, but an unchanged sign-in notifies once', async () => {
    storeToken(t.platform, { access: 'A', refresh: 'R', expiry: inOneHour() });
    server.use(http.get(t.api('channels'), () => HttpResponse.json([])));
    await t.helper.getData('channels');
    await t.helper.getData('channels');
    await settle();
    // The test never calls `setToken` itself, so this token can only have come through the store's
    // stream.
    expect(auth.token?.accessToken).toBe('A');
    expect(counts).toEqual({ auth: 1, session: 0 });
  });

  it('takes a token from fetchOrRefreshAccessToken and ignores its failures', async () => {
    await auth.fetchOrRefreshAccessToken();
    expect(auth.isSignedIn).toBe(false);
    storeToken(t.platform, { access: 'A', refresh: 'R', expiry: inOneHour() });
    await auth.fetchOrRefreshAccessToken();
    expect(auth.isSignedIn).toBe(true);
  });
});

describe('AuthProvider.signOut', () => {
  it('sends the event, posts the logout, clears the store and the profile, and answers 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storeToken(t.platform, { access: 'A', refresh: 'R', expiry: inOneHour() });
    // The session needs a token to lose: clearing an already empty state would not count as a
    // sign-out.
    auth.setToken(token('A'));
    // An error status as the answer shows that the remaining steps of the sign-out do not depend
    // on the logout having worked.
    const post = vi.spyOn(t.helper, 'postData').mockResolvedValue(AuthenticationStatus.genericError);

    await expect(auth.signOut()).resolves.toBe(0);

    expect(post).toHaveBeenCalledWith(t.api('account/logout'), {});
    expect(profile.clear).toHaveBeenCalledOnce();
    expect(socialSignOut).toHaveBeenCalledOnce();
    expect(auth.isSignedIn).toBe(false);
    expect(counts.session).toBe(1);

    expect(skipNextVolgmapPageview.value).toBe(true);
    // After 999 ms the flag still stands; the one millisecond below completes the 1000 and fires
    // the timer.
    vi.advanceTimersByTime(SKIP_VOLGMAP_PAGEVIEW_MS - 1);
    expect(skipNextVolgmapPageview.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(skipNextVolgmapPageview.value).toBe(false);

    // `signOut` starts clearing the store without waiting for it, so the empty store may come
    // after its promise has resolved and is polled for.
    await vi.waitFor(() => expect(t.platform.secureStorage.values.size).toBe(0));
    expect(t.platform.pyxChannel.callsOf('sendEventWithData')).toEqual([
      { category: 'Volgmap', action: 'uitloggen', label: `${Env.siteRoot}account/login/`, account_id: '' },
    ]);
  });

  it('sends the logout as an empty JSON object with the token', async () => {
    storeToken(t.platform, { access: 'A', refresh: 'R', expiry: inOneHour() });
    const seen: Array<[string | null, string | null, string]> = [];
    server.use(
      http.post(t.api('account/logout'), async ({ request }) => {
        // The values are collected and compared after the sign-out, since an assertion that throws
        // inside the handler would become a failed request instead of a failed test.
        seen.push([
          request.headers.get('authorization'),
          request.headers.get('content-type'),
          await request.text(),
        ]);
        return HttpResponse.json({});
      }),
    );
    await auth.signOut();
    expect(seen).toEqual([['Bearer A', 'application/json', '{}']]);
  });

  it('is not undone by a refresh that was under way', async () => {
    // The promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let refreshing = false;
    server.use(
      http.post(t.api('account/token'), async () => {
        refreshing = true;
        await held;
        return HttpResponse.json({ access_token: 'REVIVED', refresh_token: 'R2', expires_in: 3600 });
      }),
      http.post(t.api('account/logout'), () => HttpResponse.json({})),
      // The server has revoked "A" already; the app only learns it from this 401.
      http.get(t.api('channels'), ({ request }) =>
        request.headers.get('authorization') === 'Bearer REVIVED'
          ? HttpResponse.json([])
          : HttpResponse.json({}, { status: 401 }),
      ),
    );
    storeToken(t.platform, { access: 'A', refresh: 'R', expiry: inOneHour() });
    auth.setToken(token('A'));
    // The `catch` is attached immediately because the request may reject while the sign-out is
    // still awaited; otherwise that would be an unhandled rejection.
    const request = t.helper.getData('channels').catch(() => 'failed');
    // The sign-out may start only when the refresh has reached the server, or the two would not
    // overlap.
    await vi.waitFor(() => expect(refreshing).toBe(true));

    await auth.signOut();
    // The new token is let go after the sign-out has finished, so "REVIVED" arrives when the user
    // is already gone.
    release();

    // A retry with "REVIVED" would have been answered with an empty list, so "failed" shows that
    // the late token was not used for one.
    expect(await request).toBe('failed');
    await settle();
    expect(auth.isSignedIn).toBe(false);
    expect(t.platform.secureStorage.values.size).toBe(0);
    expect(t.alerts).toEqual([]);
  });
});

describe('pyxVolgmapPageview', () => {
  const pageViews = () => t.platform.pyxChannel.callsOf('sendPageView');

  // Only the signed-out visit to the onboarding login gets its own title here; the same path while
  // signed in has the general one.
  it.each([
    [false, 'onboarding/login', 'onboarding account'],
    [false, 'account/login', 'Volgmap - Kavelo'],
    [true, 'onboarding/login', 'Volgmap - Kavelo'],
    [true, 'account/volgmap/', 'Volgmap - Kavelo'],
  ])('signed in %s with the path %s has the title %s', async (signedIn, path, title) => {
    if (signedIn) auth.setToken(token('A'));
    pyxVolgmapPageview(() => true, auth, path);
    await settle();
    expect(pageViews()).toEqual([{ data: { title, url: `${Env.siteRoot}${path}`, account_id: '' } }]);
  });

  it('skips one page view requested within a second of a sign-out, and sends the next', async () => {
    vi.spyOn(t.helper, 'postData').mockResolvedValue(AuthenticationStatus.successful);
    await auth.signOut();
    // The first call uses up the flag set by the sign-out and is dropped; the second finds it
    // cleared and is sent, which leaves one page view.
    pyxVolgmapPageview(() => true, auth, 'account/login');
    pyxVolgmapPageview(() => true, auth, 'account/login');
    await settle();
    expect(pageViews()).toHaveLength(1);
  });
});
