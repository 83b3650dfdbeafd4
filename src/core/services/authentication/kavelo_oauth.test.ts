// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { isAxiosError } from 'axios';
import { Env } from '@core/env/env';
import { ensureVersionInfo } from '@core/globals/version_info';
import {
  anHourAgo,
  inOneHour,
  setupNetworkTest,
  storeToken,
  type NetworkTest,
} from '@test/network_test_support';
import { AuthToken } from './auth_token';
import {
  createNonce,
  FacebookLimitedTokenGrant,
  FacebookTokenGrant,
  IdTokenGrant,
  PasswordGrantVersionCheck,
  RefreshTokenGrantVersionCheck,
  type TokenGrant,
} from './grants';
import { isOAuthError, MISSING_ACCESS_TOKEN, MISSING_REFRESH_TOKEN, REFRESH_SUPERSEDED } from './oauth_error';
import { setupMswServer } from '@test/msw_server';

const server = setupMswServer();
// One test fakes the clock; restoring it here also works when that test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * What the token endpoint received. The body stays raw text, so tests can check the order and
 * encoding of its fields.
 */
interface TokenCall {
  authorization: string | null;
  contentType: string | null;
  body: string;
}

let t: NetworkTest;
let calls: TokenCall[];
beforeEach(() => {
  t = setupNetworkTest();
  calls = [];
});

/** The token endpoint; `answer` decides each reply, and may wait before it. */
function tokenEndpoint(answer: (form: URLSearchParams, n: number) => Response | Promise<Response>) {
  // Calls are recorded before `answer` runs, so a test can see that a request has arrived while
  // its reply is still held back.
  server.use(
    http.post(t.api('account/token'), async ({ request }) => {
      // A request body can be read only once, so the text is kept and then parsed from the copy.
      const body = await request.text();
      calls.push({
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        body,
      });
      // The call was just pushed, so n starts at 1. It goes on counting when a test installs a
      // second endpoint, because `calls` is emptied only between tests.
      return answer(new URLSearchParams(body), calls.length);
    }),
  );
}

/**
 * `n` labels the pair, so tokens(1) gives A1 and R1. Passing `extra` replaces the default expiry
 * rather than adding to it; an empty object gives a reply without one.
 */
const tokens = (n: number | string, extra: Record<string, unknown> = { expires_in: 3600 }) =>
  HttpResponse.json({ access_token: `A${n}`, refresh_token: `R${n}`, ...extra });

/** A promise and its release, to hold a reply back. */
function gate() {
  // Assigned inside the promise executor, which runs synchronously, so the release function exists
  // by the time it is returned.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('token requests', () => {
  it('authenticate the client with HTTP Basic and send a form body without a bearer', async () => {
    tokenEndpoint(() => tokens(1));
    await t.helper.oauth.requestToken(new PasswordGrantVersionCheck('jan@example.nl', 'Wachtwoord1!'));
    // HTTP Basic joins id and secret with a colon and encodes the UTF-8 bytes as base64. The exact
    // match also rules out a bearer, which would use the same header.
    const expected = Buffer.from(`${Env.oauthClientId}:${Env.oauthClientSecret}`, 'utf8').toString('base64');
    expect(calls[0]!.authorization).toBe(`Basic ${expected}`);
    expect(calls[0]!.contentType).toBe('application/x-www-form-urlencoded');
  });

  // Expected fields are pairs rather than an object, so the comparison covers their order too. The
  // password row uses "+", "&", "=" and "/" on purpose: unescaped, "&" would split the value and
  // "+" would come back as a blank.
  it.each<[string, TokenGrant, Array<[string, string]>]>([
    [
      'password',
      new PasswordGrantVersionCheck('jan+tv@example.nl', 'p&q=r/s+t'),
      [
        ['grant_type', 'password'],
        ['username', 'jan+tv@example.nl'],
        ['password', 'p&q=r/s+t'],
        ['scope', ''],
        ['app_version', '1.2.3'],
      ],
    ],
    [
      'google',
      new IdTokenGrant('google', 'ya29.x'),
      [
        ['grant_type', 'id_token'],
        ['provider', 'google'],
        ['token', 'ya29.x'],
        ['scope', ''],
      ],
    ],
    [
      'facebook limited',
      new FacebookLimitedTokenGrant('eyJ.jwt', 'bm9uY2U='),
      [
        ['grant_type', 'id_token'],
        ['provider', 'facebook'],
        ['token', 'eyJ.jwt'],
        ['scope', ''],
        ['nonce', 'bm9uY2U='],
      ],
    ],
    [
      'facebook classic',
      new FacebookTokenGrant('EAAB'),
      [
        ['grant_type', 'id_token'],
        ['provider', 'facebook-legacy'],
        ['token', 'EAAB'],
        ['scope', ''],
      ],
    ],
  ])('the %s grant sends its fields in order', async (_name, grant, fields) => {
    tokenEndpoint(() => tokens(1));
    await t.helper.oauth.requestToken(grant);
    expect([...new URLSearchParams(calls[0]!.body)]).toEqual(fields);
  });

  it('sends the refresh body in its order, form-encoded so any token survives', async () => {
    // The bodies are built directly here, without a token request, so the version they carry has
    // to be loaded first.
    await ensureVersionInfo();
    expect(new RefreshTokenGrantVersionCheck('abc').body().toString()).toBe(
      'grant_type=refresh_token&refresh_token=abc&app_version=1.2.3',
    );
    expect(new RefreshTokenGrantVersionCheck('a+b/c=').body().get('refresh_token')).toBe('a+b/c=');
    // Checks the encoded text, where "+", "/" and "=" appear as %2B, %2F and %3D. The closing "&"
    // proves that the value ends there.
    expect(new RefreshTokenGrantVersionCheck('a+b/c=').body().toString()).toContain(
      'refresh_token=a%2Bb%2Fc%3D&',
    );
  });

  it('makes a 44-character URL-safe nonce, different each time', () => {
    const a = createNonce();
    // 32 bytes make ten groups of three, or 40 characters; the two bytes left over give three more
    // and one "=", which is 43 plus the padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(createNonce()).not.toBe(a);
  });

  // Lifetimes are in seconds and the expected values in milliseconds: 3600 becomes 3,600,000. The
  // last row shows that a null `expires_in` falls through to `expires`.
  it.each([
    [{ expires_in: 3600 }, 3_600_000],
    [{ expires: 60 }, 60_000],
    [{ expires_in: null, expires: 60 }, 60_000],
  ])('a reply with %j expires that long after it was read', async (extra, ms) => {
    // Only Date is faked. Real timers keep running, so the client and the mock server can still
    // finish the request.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is March, in local time. Where the clocks go forward that
    // night, 3600 seconds after 01:30 reads as 03:30, yet the distance must still be 3,600,000 ms.
    vi.setSystemTime(new Date(2024, 2, 31, 1, 30));
    tokenEndpoint(() => tokens(1, extra));
    const token = await t.helper.oauth.requestTokenAndSave(new PasswordGrantVersionCheck('a@b.nl', 'x'));
    // The faked clock stands still, so the difference can be compared exactly instead of within a
    // margin.
    expect(token.expiry!.getTime() - Date.now()).toBe(ms);
    expect(t.platform.secureStorage.values.get('accessToken')).toBe('A1');
  });

  // A lifetime must be present and a whole number: a missing one, a numeric string and a fraction
  // are each refused.
  it.each([{}, { expires_in: '3600' }, { expires_in: 1.5 }])(
    'a reply with %j fails and nothing is saved',
    async (extra) => {
      tokenEndpoint(() => tokens(1, extra));
      const saved: AuthToken[] = [];
      // Listens before the request is made, so a token published ahead of the failure would be
      // noticed.
      t.storage.stream.listen((token) => saved.push(token));
      await expect(
        t.helper.oauth.requestTokenAndSave(new PasswordGrantVersionCheck('a@b.nl', 'x')),
      ).rejects.toBeInstanceOf(TypeError);
      // The reply is rejected before anything is written, so neither the store nor its listeners
      // get a half-read token.
      expect(t.platform.secureStorage.values.size).toBe(0);
      expect(saved).toEqual([]);
    },
  );

  it('lets a refused grant reach the caller as the request error', async () => {
    tokenEndpoint(() => HttpResponse.json({ error: 'invalid_grant' }, { status: 401 }));
    // The rejection becomes a value, so both its type and its status can be inspected.
    const error: unknown = await t.helper.oauth
      .requestTokenAndSave(new PasswordGrantVersionCheck('a@b.nl', 'x'))
      .catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(401);
    expect(t.platform.secureStorage.values.size).toBe(0);
  });
});

describe('fetchOrRefreshAccessToken', () => {
  it('fails with "Missing access token!" when nobody is signed in', async () => {
    const error: unknown = await t.helper.oauth.fetchOrRefreshAccessToken().catch((e: unknown) => e);
    expect(isOAuthError(error, MISSING_ACCESS_TOKEN) && error.message).toBe('Missing access token!');
  });

  // An expiry that cannot be read counts as no expiry, and a token without one is valid, so both
  // rows answer from the store.
  it.each([
    ['a valid token', inOneHour()],
    ['an unreadable expiry', 'soon'],
  ])('answers the stored token for %s without a request', async (_name, expiry) => {
    storeToken(t.platform, { access: 'A0', refresh: 'R0', expiry });
    await expect(t.helper.oauth.fetchOrRefreshAccessToken()).resolves.toMatchObject({ accessToken: 'A0' });
    // No endpoint is installed in this test; the empty list confirms that the stored token was
    // enough.
    expect(calls).toEqual([]);
  });

  it('refreshes an expired token', async () => {
    tokenEndpoint(() => tokens(1));
    storeToken(t.platform, { access: 'A0', refresh: 'R0', expiry: anHourAgo() });
    await expect(t.helper.oauth.fetchOrRefreshAccessToken()).resolves.toMatchObject({ accessToken: 'A1' });
    expect(new URLSearchParams(calls[0]!.body).get('refresh_token')).toBe('R0');
  });
});

describe('refreshAccessToken', () => {
  it('fails with "Missing refresh token!" and sends nothing without a refresh token', async () => {
    // Only an access token is stored, so the refresh has to fail before it reaches the network.
    storeToken(t.platform, { access: 'A0' });
    const error: unknown = await t.helper.oauth.refreshAccessToken().catch((e: unknown) => e);
    expect(isOAuthError(error, MISSING_REFRESH_TOKEN) && error.message).toBe('Missing refresh token!');
    expect(calls).toEqual([]);
  });

  it('shares one refresh among concurrent callers', async () => {
    const held = gate();
    // Holding the reply keeps the refresh running while the other callers arrive. Each token
    // request would get its own number, so a second refresh would show up as A2.
    tokenEndpoint(async (_form, n) => {
      await held.opened;
      return tokens(n);
    });
    storeToken(t.platform, { access: 'A0', refresh: 'R0', expiry: anHourAgo() });
    const all = Promise.all([
      t.helper.oauth.refreshAccessToken(),
      t.helper.oauth.refreshAccessToken(),
      t.helper.oauth.fetchOrRefreshAccessToken(),
    ]);
    // Waits until the refresh has really reached the endpoint before the reply is released.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    held.open();
    expect((await all).map((token) => token.accessToken)).toEqual(['A1', 'A1', 'A1']);
    expect(calls).toHaveLength(1);
  });

  it('forgets a failed refresh, so the next caller starts a new one', async () => {
    // The first call fails with 500 and the second gives A2. A server error says nothing about the
    // refresh token, so R0 may be sent again.
    tokenEndpoint((_form, n) => (n === 1 ? HttpResponse.json({}, { status: 500 }) : tokens(n)));
    storeToken(t.platform, { access: 'A0', refresh: 'R0' });
    await expect(t.helper.oauth.refreshAccessToken()).rejects.toSatisfy(isAxiosError);
    await expect(t.helper.oauth.refreshAccessToken()).resolves.toMatchObject({ accessToken: 'A2' });
  });

  it('never sends a refused refresh token again, though a caller still finds it stored', async () => {
    tokenEndpoint(() => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 }));
    // The token is expired, so `fetchOrRefreshAccessToken` also needs a refresh and runs into the
    // refusal of R0.
    storeToken(t.platform, { access: 'A0', refresh: 'R0', expiry: anHourAgo() });
    const first: unknown = await t.helper.oauth.refreshAccessToken().catch((e: unknown) => e);
    const second: unknown = await t.helper.oauth.fetchOrRefreshAccessToken().catch((e: unknown) => e);
    expect(isAxiosError(first) && first.response?.status).toBe(400);
    // The very same error object comes back, so the refusal was remembered and not asked for
    // again.
    expect(second).toBe(first);
    expect(calls).toHaveLength(1);
    // A new sign-in brings a new refresh token, which refreshes as usual.
    tokenEndpoint((_form, n) => tokens(n));
    // One call was already recorded, so this refresh is number 2 and brings A2, although its
    // endpoint is new.
    storeToken(t.platform, { access: 'A5', refresh: 'R5', expiry: anHourAgo() });
    await expect(t.helper.oauth.refreshAccessToken()).resolves.toMatchObject({ accessToken: 'A2' });
  });

  it('leaves no refresh token when the reply has none, so the next refresh fails without a request', async () => {
    // The reply replaces the stored pair as a whole; the old R0 is not carried over when no
    // refresh token comes back.
    tokenEndpoint(() => HttpResponse.json({ access_token: 'A1', expires_in: 60 }));
    storeToken(t.platform, { access: 'A0', refresh: 'R0' });
    await t.helper.oauth.refreshAccessToken();
    await expect(t.helper.oauth.refreshAccessToken()).rejects.toSatisfy((e) =>
      isOAuthError(e, MISSING_REFRESH_TOKEN),
    );
    expect(calls).toHaveLength(1);
  });

  it('does not sign a user back in when they sign out while the refresh runs', async () => {
    const held = gate();
    tokenEndpoint(async () => {
      await held.opened;
      return tokens(1);
    });
    storeToken(t.platform, { access: 'A0', refresh: 'R0' });
    // Collects what the store publishes, since a listener could be told of a sign-in even if the
    // store ended up empty.
    const published: AuthToken[] = [];
    t.storage.stream.listen((token) => published.push(token));
    const refresh = t.helper.oauth.refreshAccessToken().catch((e: unknown) => e);
    // The sign-out must fall between the request and its reply, so the test waits for the request
    // and keeps the reply held until the store is cleared.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await t.storage.clear();
    held.open();
    expect(isOAuthError(await refresh, REFRESH_SUPERSEDED)).toBe(true);
    expect(t.platform.secureStorage.values.size).toBe(0);
    expect(published.map((p) => p.accessToken)).not.toContain('A1');
  });

  it("does not write the old user's refreshed token over a new user's", async () => {
    const held = gate();
    tokenEndpoint(async (form) => {
      // The sign-in is answered at once while the refresh stays held, so the new user's tokens are
      // stored before the old user's reply arrives.
      if (form.get('grant_type') === 'password') return tokens('B');
      await held.opened;
      return tokens('A1');
    });
    storeToken(t.platform, { access: 'A0', refresh: 'R0' });
    const refresh = t.helper.oauth.refreshAccessToken().catch((e: unknown) => e);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await t.helper.oauth.requestTokenAndSave(new PasswordGrantVersionCheck('els@example.nl', 'x'));
    held.open();
    // The late reply is dropped and its caller gets an error, so it cannot carry on with a token
    // from a session that has ended.
    expect(isOAuthError(await refresh, REFRESH_SUPERSEDED)).toBe(true);
    expect(t.platform.secureStorage.values.get('accessToken')).toBe('AB');
    expect(t.platform.secureStorage.values.get('refreshToken')).toBe('RB');
  });

  it("starts a new refresh for the new user instead of joining the old user's", async () => {
    const held = gate();
    tokenEndpoint(async (form) => {
      // The refresh token tells the two sessions apart: only the old user's refresh is held, the
      // new user's is answered directly.
      if (form.get('refresh_token') === 'R0') {
        await held.opened;
        return tokens('old');
      }
      return tokens('new');
    });
    storeToken(t.platform, { access: 'A0', refresh: 'R0' });
    const old = t.helper.oauth.refreshAccessToken().catch((e: unknown) => e);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await t.storage.save(new AuthToken({ accessToken: 'B0', refreshToken: 'RB' }));
    // Resolves while the old refresh is still held. Had the call joined that refresh, it would
    // wait for a reply that is released only afterwards.
    await expect(t.helper.oauth.refreshAccessToken()).resolves.toMatchObject({ accessToken: 'Anew' });
    held.open();
    // The old refresh has to finish, reply included, before the store is checked; otherwise a late
    // overwrite would go unnoticed.
    await old;
    expect(t.platform.secureStorage.values.get('accessToken')).toBe('Anew');
  });
});
