// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { isAxiosError } from 'axios';
import { Env } from '@core/env/env';
import { SESSION_EXPIRED_MESSAGE } from '@core/services/network_helper';
import {
  anHourAgo,
  inOneHour,
  setupNetworkTest,
  storeToken,
  type NetworkTest,
} from '@test/network_test_support';
import { NetworkHelper } from '@core/services/network_helper';
import { isUnderApiBase } from './bearer_oauth1_interceptor';
import { createTokenHttpClient } from './kavelo_oauth';
import { setupMswServer } from '@test/msw_server';

const server = setupMswServer();

let t: NetworkTest;
/** Authorization header of every API request, in order ("-" for none). */
let apiCalls: string[];
/**
 * Requests that reached the token endpoint. The handlers count on arrival, before they answer, so
 * a refused or hanging refresh counts as well.
 */
let tokenCalls: number;
// Runs before the hooks of nested describe blocks, which rely on `t` being set.
beforeEach(() => {
  t = setupNetworkTest();
  apiCalls = [];
  tokenCalls = 0;
});

type Refresh = 'ok' | 'refused';

/**
 * The API answers `statuses` in turn (the last one repeats) and accepts only the access token
 * "FRESH" when `freshOnly`; the token endpoint refreshes or refuses.
 */
function api(statuses: number[], refresh: Refresh = 'ok', options: { freshOnly?: boolean } = {}) {
  // Handlers added later take precedence in msw, so a second call of `api` within one test
  // replaces the answers of the first.
  server.use(
    http.post(t.api('account/token'), () => {
      tokenCalls++;
      return refresh === 'ok'
        ? HttpResponse.json({ access_token: 'FRESH', refresh_token: 'R2', expires_in: 3600 })
        : HttpResponse.json({ error: 'invalid_grant' }, { status: 400 });
    }),
    http.get(t.api('*'), ({ request }) => {
      const auth = request.headers.get('authorization');
      apiCalls.push(auth ?? '-');
      // The answer depends on the token alone here, so the arrival order of concurrent requests
      // does not matter and `statuses` may be empty.
      if (options.freshOnly) {
        return auth === 'Bearer FRESH'
          ? HttpResponse.json({ ok: true })
          : HttpResponse.json({}, { status: 401 });
      }
      // The call was just pushed, so its index is the length minus one. With [401, 200] the first
      // call gets 401, the second 200, and a third is clamped to index 1 and gets 200 again.
      const status = statuses[Math.min(apiCalls.length - 1, statuses.length - 1)]!;
      return HttpResponse.json({ ok: status === 200 }, { status });
    }),
  );
}

/**
 * Turns a rejection into a value, so `Promise.all` over several calls yields every outcome instead
 * of stopping at the first failure. The status is undefined when the error carries no response.
 */
const get = () =>
  t.helper.getData('channels').then(
    (body) => ({ ok: true as const, body }),
    (error: unknown) => ({
      ok: false as const,
      status: isAxiosError(error) ? error.response?.status : undefined,
    }),
  );

/**
 * With the default expiry the token still looks valid on the device, so a refresh can only come
 * from the API's 401 or 403; a past expiry makes the request hook refresh first.
 */
const signIn = (expiry: Date = inOneHour()) =>
  storeToken(t.platform, { access: 'OLD', refresh: 'R1', expiry });

describe('BearerOauth1Interceptor', () => {
  // Columns after the name: signed in, API statuses in turn, refresh outcome, Authorization
  // headers sent, success, number of refreshes, session message shown, and prefixes of the
  // expected reports. In "403 twice" the single status repeats, so the retry with FRESH fails too:
  // one refresh, no message, one report.
  it.each<[string, boolean, number[], Refresh, string[], boolean, number, boolean, string[]]>([
    ['signed out, 200', false, [200], 'ok', ['-'], true, 0, false, []],
    ['signed out, 401', false, [401], 'ok', ['-'], false, 0, false, []],
    ['signed in, 200', true, [200], 'ok', ['Bearer OLD'], true, 0, false, []],
    ['401 then 200', true, [401, 200], 'ok', ['Bearer OLD', 'Bearer FRESH'], true, 1, false, []],
    ['403 then 200', true, [403, 200], 'ok', ['Bearer OLD', 'Bearer FRESH'], true, 1, false, []],
    [
      '403 twice',
      true,
      [403],
      'ok',
      ['Bearer OLD', 'Bearer FRESH'],
      false,
      1,
      false,
      ['Authorization failed in 2nd attempt of request: '],
    ],
    ['404', true, [404], 'ok', ['Bearer OLD'], false, 0, false, []],
    ['500', true, [500], 'ok', ['Bearer OLD'], false, 0, false, []],
    [
      '401, refresh refused',
      true,
      [401],
      'refused',
      ['Bearer OLD'],
      false,
      1,
      true,
      ['Authorization revoked and refresh failed: '],
    ],
  ])('%s', async (_name, signedIn, statuses, refresh, sent, ok, refreshes, message, reportPrefixes) => {
    if (signedIn) signIn();
    api(statuses, refresh);
    const result = await get();
    expect(apiCalls).toEqual(sent);
    expect(result.ok).toBe(ok);
    // The caller sees the status of the last attempt: the retry's when there was one, otherwise
    // that of the first request.
    if (!result.ok) expect(result.status).toBe(statuses.at(-1));
    expect(tokenCalls).toBe(refreshes);
    expect(t.alerts).toEqual(message ? [SESSION_EXPIRED_MESSAGE] : []);
    // The helper's own GET error and the note about the removed token are left out, so that only
    // the interceptor's reports are compared.
    const reports = t.platform.crashReporter
      .messages()
      .filter((m) => !m.startsWith('Error in GET: ') && m !== 'Authorization token removed');
    // A report that matches an expected prefix is reduced to it, while an unexpected one keeps its
    // full text. The comparison therefore fails on extra, lacking or reordered reports and shows
    // what they said.
    expect(reports.map((m) => reportPrefixes.find((p) => m.startsWith(p)) ?? m)).toEqual(reportPrefixes);
  });

  it('refreshes an expired token before the request is sent', async () => {
    signIn(anHourAgo());
    api([200]);
    await get();
    // The request hook waits for the refresh, so OLD is never sent and no 401 is needed to find
    // out that it expired.
    expect(apiCalls).toEqual(['Bearer FRESH']);
    expect(tokenCalls).toBe(1);
  });

  it('makes one refresh for three concurrent requests with an expired token, and all three succeed', async () => {
    signIn(anHourAgo());
    api([], 'ok', { freshOnly: true });
    const results = await Promise.all([get(), get(), get()]);
    expect(results.map((r) => r.ok)).toEqual([true, true, true]);
    // The three request hooks ask for a token at the same time and wait for the same refresh.
    expect(tokenCalls).toBe(1);
  });

  it('shares one refresh among concurrent 401s and retries each once', async () => {
    signIn();
    api([], 'ok', { freshOnly: true });
    const results = await Promise.all([get(), get(), get()]);
    expect(results.map((r) => r.ok)).toEqual([true, true, true]);
    expect(tokenCalls).toBe(1);
    // Six API calls in total: each request goes out once with OLD, gets its 401, and goes out once
    // more with FRESH.
    expect(apiCalls.filter((a) => a === 'Bearer OLD')).toHaveLength(3);
    expect(apiCalls.filter((a) => a === 'Bearer FRESH')).toHaveLength(3);
  });

  it('signs out once when the refresh is refused for concurrent requests, and re-arms after a success', async () => {
    signIn();
    api([401], 'refused');
    const results = await Promise.all([get(), get()]);
    expect(results.map((r) => r.ok)).toEqual([false, false]);
    // Both 401s lead to the same refused refresh. The first failure clears `armed`, so the second
    // one shows no message.
    expect(tokenCalls).toBe(1);
    expect(t.alerts).toEqual([SESSION_EXPIRED_MESSAGE]);
    // The sign-out callback is not awaited by the request that triggers it, so the store may be
    // emptied only after both requests have failed.
    await vi.waitFor(() => expect(t.platform.secureStorage.values.size).toBe(0));

    // Signed out now: a 401 needs no refresh and shows nothing; a success re-arms the message.
    api([200]);
    // Goes out without a token and gets a 200; that reply passes `onResponse`, which sets `armed`
    // again.
    await get();
    signIn();
    api([401], 'refused');
    await get();
    expect(t.alerts).toEqual([SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_MESSAGE]);
  });

  it('keeps the message to one while no request succeeds', async () => {
    signIn();
    api([401], 'refused');
    await get();
    // Storing new tokens does not re-arm the message; a reply that passes `onResponse` has to come
    // first. The second refusal therefore stays silent.
    signIn();
    await get();
    expect(t.alerts).toEqual([SESSION_EXPIRED_MESSAGE]);
  });

  it('sends no token to another host and does not refresh for its 401', async () => {
    signIn();
    // Holds the raw header value, where null means that no Authorization header was sent.
    const seen: Array<string | null> = [];
    server.use(
      http.get('https://tracker.example.org/v7/hit', ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    await expect(t.helper.getData('https://tracker.example.org/v7/hit')).rejects.toSatisfy(isAxiosError);
    expect(seen).toEqual([null]);
    // The request was marked "none" in the request hook, so `onError` passes its 401 on without
    // touching the session.
    expect(tokenCalls).toBe(0);
    expect(t.alerts).toEqual([]);
  });

  it('keeps tokens out of every report', async () => {
    // Distinctive values, so that finding either one anywhere in the serialized reports can only
    // mean that a token leaked into them.
    storeToken(t.platform, { access: 'ACCESS-SECRET', refresh: 'REFRESH-SECRET', expiry: inOneHour() });
    // A refused refresh takes the path that reports the refresh error itself, and that error
    // carries the request whose body held the refresh token.
    api([401], 'refused');
    await get();
    const text = JSON.stringify(t.platform.crashReporter.reports);
    expect(text).not.toMatch(/ACCESS-SECRET|REFRESH-SECRET/);
    expect(text).not.toContain(Env.oauthClientSecret);
  });

  // Both origin and path count, after URL resolution. "/v7/../img/1.png" becomes "/img/1.png" and
  // falls outside; "v7evil" fails because the base path ends in a slash; port 8080 and https
  // change the origin. The relative "programs" resolves to a path inside the base, while
  // "//evil.example" keeps the scheme but brings its own host.
  it.each([
    ['http://127.0.0.1/v7/programs', true],
    ['http://127.0.0.1/v7/', true],
    ['http://127.0.0.1/v7evil/programs', false],
    ['http://127.0.0.1/v7/../img/1.png', false],
    ['http://127.0.0.1:8080/v7/programs', false],
    ['https://127.0.0.1/v7/programs', false],
    ['http://127.0.0.1.evil.example/v7/programs', false],
    ['programs', true],
    ['//evil.example/v7/programs', false],
  ])('%s lies under the API base: %s', (url, expected) => {
    expect(isUnderApiBase(url, 'http://127.0.0.1/v7/')).toBe(expected);
  });
});

/**
 * The first two are refusals by the token endpoint, which end the session; the others are passing
 * failures, which must leave the tokens in place.
 */
type RefreshFailure = '400 invalid_grant' | '401' | '500' | '503' | 'time-out' | 'network error';

/** The token endpoint's answer to a refresh that fails. */
async function failedRefresh(kind: RefreshFailure): Promise<Response> {
  switch (kind) {
    case '400 invalid_grant':
      return HttpResponse.json(
        { error: 'invalid_grant', error_description: 'Sessie verlopen' },
        { status: 400 },
      );
    case '401':
      return HttpResponse.json({ error: 'invalid_client' }, { status: 401 });
    case '500':
      return HttpResponse.json({ error: 'Injected failure' }, { status: 500 });
    case '503':
      return new HttpResponse('Service Unavailable', { status: 503 });
    case 'time-out':
      // Holds the reply until the client's own timeout ends the request; the return after it
      // serves the declared result type.
      await delay('infinite');
      return HttpResponse.error();
    case 'network error':
      // The client sees a failed connection: an error without a response, and so without a status
      // to judge the refresh by.
      return HttpResponse.error();
  }
}

describe('a refresh that fails', () => {
  let helper: NetworkHelper;
  let tokenClient: Awaited<ReturnType<typeof createTokenHttpClient>>;
  /** The refresh outcomes in turn; past the list the endpoint refreshes. */
  let refreshes: RefreshFailure[];

  beforeEach(async () => {
    // This block makes its own token client, so that a test can shorten its timeout without
    // touching the API client.
    tokenClient = await createTokenHttpClient();
    helper = new NetworkHelper({ oauth: { http: tokenClient } });
    refreshes = [];
    server.use(tokenHandler(), apiAcceptingFresh());
  });

  function tokenHandler() {
    return http.post(t.api('account/token'), () => {
      // Reads the outcome for this call and then counts it. With one failure listed, call 0 fails,
      // and call 1 finds undefined and refreshes.
      const outcome = refreshes[tokenCalls++];
      return outcome
        ? failedRefresh(outcome)
        : HttpResponse.json({ access_token: 'FRESH', refresh_token: 'R2', expires_in: 3600 });
    });
  }

  /** The API accepts only the refreshed token. */
  function apiAcceptingFresh() {
    return http.get(t.api('*'), ({ request }) => {
      const auth = request.headers.get('authorization');
      apiCalls.push(auth ?? '-');
      return auth === 'Bearer FRESH'
        ? HttpResponse.json({ ok: true })
        : HttpResponse.json({}, { status: 401 });
    });
  }

  // Only success or failure matters here; what went over the wire is checked through `apiCalls`
  // and `tokenCalls`.
  const call = () =>
    helper.getData('account/profile').then(
      () => true,
      () => false,
    );

  it.each<[RefreshFailure, boolean]>([
    ['400 invalid_grant', true],
    ['401', true],
    ['500', false],
    ['503', false],
    ['time-out', false],
    ['network error', false],
  ])('%s: signed out with the message: %s', async (kind, refused) => {
    // Both ways to need a refresh: a token expired here, and one the API no longer takes.
    for (const [n, expiry] of [anHourAgo(), inOneHour()].entries()) {
      // Each round is a session of its own: a refused refresh token is never sent again.
      storeToken(t.platform, { access: 'OLD', refresh: `R1-${n}`, expiry });
      // The hooks run once per table row, not once per round of this loop, so the second round has
      // to clear the recorders itself.
      apiCalls = [];
      tokenCalls = 0;
      // Emptied in place, because the code that records alerts may hold on to this same array.
      t.alerts.length = 0;
      // Works only together with the reset of `tokenCalls`, which is the index into this list.
      refreshes = [kind];
      // The token client gives up soon for the time-out, so it happens within the test.
      tokenClient.defaults.timeout = kind === 'time-out' ? 200 : 30_000;

      expect(await call()).toBe(false);
      // Put back before the next call, whose refresh must not be cut off after 200 ms.
      tokenClient.defaults.timeout = 30_000;
      // In the first round the request hook refreshes and the API is not reached; in the second
      // the API's 401 comes first. Both need exactly one token request.
      expect(tokenCalls).toBe(1);
      // Never a request without its token: that would only earn another 401 and another refresh.
      expect(apiCalls.filter((a) => a === '-')).toEqual([]);
      if (refused) {
        expect(t.alerts).toEqual([SESSION_EXPIRED_MESSAGE]);
        // The next call must find the store empty, or it would still go out with the old session's
        // token.
        await vi.waitFor(() => expect(t.platform.secureStorage.values.size).toBe(0));
        // Signed out: the next call goes without a token and asks for no refresh.
        apiCalls = [];
        expect(await call()).toBe(false);
        expect(apiCalls).toEqual(['-']);
        expect(tokenCalls).toBe(1);
      } else {
        // After a passing failure the user notices only the failed request: no message, and both
        // stored tokens are as they were.
        expect(t.alerts).toEqual([]);
        expect(t.platform.secureStorage.values.get('refreshToken')).toBe(`R1-${n}`);
        expect(t.platform.secureStorage.values.get('accessToken')).toBe('OLD');
        // The next call tries the refresh again, and gets through.
        expect(await call()).toBe(true);
        expect(tokenCalls).toBe(2);
        // Only the last call is compared, since the rounds differ: an expired token is refreshed
        // before sending, whereas the other goes out as OLD and is retried after its 401.
        expect(apiCalls.at(-1)).toBe('Bearer FRESH');
        expect(t.alerts).toEqual([]);
      }
      // No request succeeded after a refusal, so `armed` is still false and would swallow the
      // message expected in the second round.
      (await helper.ready).interceptor.armed = true;
    }
  });
});

/** A promise and its release, to hold a reply back. */
function gate() {
  // The promise executor runs at once, so `open` is set before `gate` returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Lets the client's promise chains and the mock server's handlers move on. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('401s that interleave with the refresh', () => {
  // Five pages open at once with a token the API no longer takes. The first 401 starts the refresh;
  // the others come back before it, while it runs, or after it has finished.
  it.each<[string, Array<'before' | 'during' | 'after'>]>([
    ['all after the refresh', ['after', 'after', 'after', 'after']],
    ['during and after', ['during', 'during', 'after', 'after']],
    ['before, during and after', ['before', 'during', 'after', 'after']],
  ])('make one refresh: %s', async (_name, moments) => {
    signIn();
    // One gate for each moment; requests listed under the same moment are released together.
    const held = { before: gate(), during: gate(), after: gate() };
    const tokenReply = gate();
    let oldCalls = 0;
    server.use(
      http.post(t.api('account/token'), async () => {
        tokenCalls++;
        await tokenReply.opened;
        // The number shows which refresh made the token. A second refresh would yield FRESH2,
        // which the API handler below turns down.
        return HttpResponse.json({
          access_token: `FRESH${tokenCalls}`,
          refresh_token: 'R2',
          expires_in: 3600,
        });
      }),
      http.get(t.api('*'), async ({ request }) => {
        const auth = request.headers.get('authorization') ?? '-';
        apiCalls.push(auth);
        if (auth === 'Bearer FRESH1') return HttpResponse.json({ ok: true });
        if (auth !== 'Bearer OLD') return HttpResponse.json({}, { status: 401 });
        const n = oldCalls++;
        // The first OLD call gets its 401 at once and starts the refresh. Call n waits at the gate
        // named by `moments[n - 1]`, so the third call, with n = 2, follows the second entry.
        if (n > 0) await held[moments[n - 1]!].opened;
        return HttpResponse.json({}, { status: 401 });
      }),
    );

    const results = Array.from({ length: 5 }, () => get());
    // From here the refresh is under way and held at `tokenReply`, so both gates opened next
    // release their 401s while it is still unanswered.
    await vi.waitFor(() => expect(tokenCalls).toBe(1));
    held.before.open();
    await pause();
    held.during.open();
    await pause();
    tokenReply.open();
    // The new token must be stored, and the pause must let the refresh settle, before the last
    // 401s are released; otherwise they would merely join the running refresh.
    await vi.waitFor(() => expect(t.platform.secureStorage.values.get('accessToken')).toBe('FRESH1'));
    await pause();
    held.after.open();

    expect((await Promise.all(results)).map((r) => r.ok)).toEqual([true, true, true, true, true]);
    // The late 401s name OLD as the token they were sent with. The stored one is FRESH1 by then,
    // so they are retried with it and no second refresh starts.
    expect(tokenCalls).toBe(1);
    expect(apiCalls.filter((a) => a === 'Bearer FRESH1')).toHaveLength(5);
    expect(t.alerts).toEqual([]);
  });
});
