// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server.js';
import { registerAccount } from './account.js';
import { AccountStore, ScopedAccounts, demoAccountConfig } from './account_store.js';
import { demoChannels } from './schedule.js';

const config = demoAccountConfig({});
/**
 * The header that `basicClient` takes apart again: base64 of "id:secret", split there at the first
 * colon.
 */
const basic = `Basic ${Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64')}`;
const FORM = 'application/x-www-form-urlencoded';

/**
 * Set afresh by `beforeEach`; the helpers below read them when called, so they work only inside a
 * running test.
 */
let server: Server;
let base: string;
let store: AccountStore;

beforeEach(async () => {
  // A new store for each test, because tests change passwords, delete accounts and shorten token
  // lifetimes, and none of that may reach the next test.
  store = new AccountStore(config);
  // `control` is on for the test that makes a route fail through /__control/fail.
  server = createDemoServer({ control: true, routes: (r) => registerAccount(r, store), logError: () => {} });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v7/`;
});
afterEach(async () => {
  // Waits for the close to finish, so no server outlives its test.
  await new Promise((r) => server.close(r));
});

/**
 * Sends one request to the test's server and returns the status with the parsed body. The body is
 * always parsed as JSON, so a route that answered with plain text would make the helper throw.
 */
async function call(
  method: string,
  path: string,
  init: { body?: string; type?: string; auth?: string } = {},
) {
  // Headers are set only for non-empty values, so `auth: ''` sends no Authorization header at all;
  // the "no client authentication" case depends on that.
  const headers: Record<string, string> = {};
  if (init.type) headers['content-type'] = init.type;
  if (init.auth) headers.authorization = init.auth;
  const res = await fetch(base + path, { method, headers, body: init.body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The default client header applies only when `auth` is left out; an explicit empty string is kept
 * and passed on to `call`.
 */
const token = (fields: Record<string, string>, auth = basic) =>
  call('POST', 'account/token', { body: new URLSearchParams(fields).toString(), type: FORM, auth });

/**
 * Returns the whole answer rather than just the tokens, so that refused sign-ins can be checked
 * with it too.
 */
const password = (username = config.userEmail, pw = config.userPassword) =>
  token({ grant_type: 'password', username, password: pw, scope: '', app_version: '1.0.0' });

/**
 * Does not check the status itself. If the sign-in fails, the bearer becomes "Bearer undefined"
 * and the test sees a 401 at its next call.
 */
async function signIn(): Promise<{ bearer: string; refresh: string }> {
  const { body } = await password();
  return { bearer: `Bearer ${String(body.access_token)}`, refresh: String(body.refresh_token) };
}

const form = (fields: Record<string, string>) => ({
  body: new URLSearchParams(fields).toString(),
  type: FORM,
});
/**
 * Client fields shared by registration, password reset and deletion. Tests spread them first, so
 * that a later field such as another `client_id` replaces the one here.
 */
const credentials = {
  grant_type: 'client_credentials',
  client_id: config.clientId,
  client_secret: config.clientSecret,
};

describe('account/token', () => {
  it('signs the demo user in with the configured lifetime', async () => {
    const { status, body } = await password();
    expect(status).toBe(200);
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: config.accessTokenLifetime });
    expect(typeof body.access_token).toBe('string');
  });

  // Each row changes one thing about an otherwise good sign-in. The error code tells a refused app
  // (`invalid_client`) from a refused user (`invalid_grant`), though both answer 401.
  it.each([
    [
      'a wrong client secret',
      { auth: `Basic ${Buffer.from(`${config.clientId}:nope`).toString('base64')}` },
      401,
      'invalid_client',
    ],
    ['no client authentication', { auth: '' }, 401, 'invalid_client'],
    ['a wrong password', { pw: 'Welkom124!' }, 401, 'invalid_grant'],
    ['an unknown user', { username: 'niemand@kavelo.nl' }, 401, 'invalid_grant'],
  ])(
    'refuses %s',
    async (_name, change: { auth?: string; pw?: string; username?: string }, status, error) => {
      const fields = {
        grant_type: 'password',
        username: change.username ?? config.userEmail,
        password: change.pw ?? config.userPassword,
        app_version: '1.0.0',
      };
      // `??` rather than `||`, so that the empty `auth` of the second row stays empty instead of
      // falling back to the valid header.
      const res = await token(fields, change.auth ?? basic);
      expect([res.status, res.body.error]).toEqual([status, error]);
    },
  );

  // The client header is valid in all of these, so the 400 comes from the checks on the form.
  // "client_credentials" is a grant that registration and deletion demand, but the token endpoint
  // does not know it.
  it.each([
    ['no app version', { grant_type: 'password', username: 'a', password: 'b' }, 'invalid_request'],
    ['an unknown grant', { grant_type: 'client_credentials' }, 'unsupported_grant_type'],
    [
      'an unknown provider',
      { grant_type: 'id_token', provider: 'twitter', token: 'demo-x' },
      'invalid_request',
    ],
    [
      'a limited Facebook login without nonce',
      { grant_type: 'id_token', provider: 'facebook', token: 'demo-x' },
      'invalid_request',
    ],
  ])('answers 400 to %s', async (_name, fields, error) => {
    const res = await token(fields);
    expect([res.status, res.body.error]).toEqual([400, error]);
  });

  it('rotates refresh tokens: each one works once', async () => {
    const { refresh } = await signIn();
    // The first use succeeds and hands out a different refresh token; the old one is spent from
    // then on.
    const first = await token({ grant_type: 'refresh_token', refresh_token: refresh, app_version: '1.0.0' });
    expect(first.status).toBe(200);
    expect(first.body.refresh_token).not.toBe(refresh);
    const again = await token({ grant_type: 'refresh_token', refresh_token: refresh, app_version: '1.0.0' });
    // A spent refresh token answers 400, whereas a wrong password answers 401 with the same error
    // code.
    expect([again.status, again.body.error]).toEqual([400, 'invalid_grant']);
  });

  // "demo-fb" has no dots, so it is not read as a token with claims; the Facebook row then needs
  // its nonce only to be present. The legacy provider needs none.
  it.each([
    ['google', { provider: 'google', token: 'demo-google' }],
    ['facebook', { provider: 'facebook', token: 'demo-fb', nonce: 'bm9uY2U' }],
    ['facebook-legacy', { provider: 'facebook-legacy', token: 'demo-jan@example.nl' }],
  ])('accepts the demo %s token and makes its account', async (_name, fields) => {
    // No `app_version` here: only the password and refresh grants require it.
    const res = await token({ grant_type: 'id_token', scope: '', ...fields });
    expect(res.status).toBe(200);
    // A sign-in alone would not show that the account exists; reading the profile with the new
    // token does.
    const profile = await call('GET', 'account/profile', { auth: `Bearer ${String(res.body.access_token)}` });
    expect(profile.status).toBe(200);
  });

  it('takes a limited Facebook token only with the nonce it was made for', async () => {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // Builds a token shaped like header.claims.signature. The closing dot leaves an empty third
    // part, which still counts towards the three parts `limitedTokenClaims` looks for.
    const limited = (nonce: string) =>
      `${part({ alg: 'none' })}.${part({ sub: 'demo-jan@example.nl', nonce })}.`;
    const fields = { grant_type: 'id_token', provider: 'facebook', scope: '' };
    const good = await token({ ...fields, token: limited('bm9uY2U='), nonce: 'bm9uY2U=' });
    expect(good.status).toBe(200);
    const profile = await call('GET', 'account/profile', {
      auth: `Bearer ${String(good.body.access_token)}`,
    });
    expect(profile.body).toMatchObject({ email: 'jan@example.nl' });
    // Same claims, but the form now sends a nonce that differs from the one inside the token.
    const other = await token({ ...fields, token: limited('bm9uY2U='), nonce: 'YW5kZXJz' });
    expect([other.status, other.body.error]).toEqual([401, 'invalid_grant']);
  });

  it('refuses a social token that is not a demo token', async () => {
    // The provider is a known one, so the refusal comes from the missing "demo-" prefix.
    const res = await token({ grant_type: 'id_token', provider: 'google', token: 'ya29.real' });
    expect(res.status).toBe(401);
  });
});

describe('accounts per test scope', () => {
  it('keep a password change, a deletion and a registration within their scope', async () => {
    // Wraps a store in `ScopedAccounts`, which the shared server of `beforeEach` does not do;
    // hence a second server for this test.
    const scoped = new ScopedAccounts(new AccountStore(config));
    const own = createDemoServer({
      control: true,
      routes: (r) => registerAccount(r, scoped),
      logError: () => {},
    });
    await new Promise<void>((r) => own.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(own.address() as AddressInfo).port}/v7/`;
    const send = async (method: string, path: string, body: string, headers: Record<string, string>) =>
      (await fetch(url + path, { method, headers, body })).status;
    // Signs in under the scope named in the header. On a refused sign-in there is no access token
    // and `token` is the text "undefined", so callers look at the status first.
    const signInIn = async (scope: string, pw = config.userPassword) => {
      const res = await fetch(`${url}account/token`, {
        method: 'POST',
        headers: { authorization: basic, 'content-type': FORM, 'x-kavelo-scope': scope },
        body: new URLSearchParams({
          grant_type: 'password',
          username: config.userEmail,
          password: pw,
          app_version: '1',
        }),
      });
      return {
        status: res.status,
        token: String(((await res.json()) as Record<string, unknown>).access_token),
      };
    };
    try {
      const a = await signInIn('scope-a');
      const change = JSON.stringify({
        client_id: config.clientId,
        current_password: config.userPassword,
        password: 'Nieuw12!',
      });
      // The update must carry the same scope as the sign-in, because a bearer token is looked up
      // among the accounts of the request's own scope.
      const headers = {
        'content-type': 'application/json',
        authorization: `Bearer ${a.token}`,
        'x-kavelo-scope': 'scope-a',
      };
      expect(await send('PUT', 'account/update', change, headers)).toBe(200);
      // The new password holds in scope-a, while scope-b and the empty scope still accept the old
      // one.
      expect((await signInIn('scope-a', 'Nieuw12!')).status).toBe(200);
      expect((await signInIn('scope-b')).status).toBe(200);
      expect((await signInIn('')).status).toBe(200);
      const b = await signInIn('scope-b');
      const remove = JSON.stringify({ ...credentials, app_version: '1' });
      const bHeaders = {
        'content-type': 'application/json',
        authorization: `Bearer ${b.token}`,
        'x-kavelo-scope': 'scope-b',
      };
      expect(await send('DELETE', 'account/delete', remove, bHeaders)).toBe(200);
      // The account is gone in scope-b, so even the right password gets the 401 of an unknown
      // user.
      expect((await signInIn('scope-b')).status).toBe(401);
      // A scope first used after both changes still starts with the demo user and the original
      // password.
      expect((await signInIn('scope-c')).status).toBe(200);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave this server running;
      // `afterEach` closes only the shared one.
      await new Promise((r) => own.close(r));
    }
  });
});

describe('account/profile', () => {
  it('answers 401 without a valid token', async () => {
    // A missing header and an unknown token lead to the same answer, since `bearerAccount` gives
    // undefined for both.
    expect((await call('GET', 'account/profile')).status).toBe(401);
    expect((await call('GET', 'account/profile', { auth: 'Bearer nope' })).status).toBe(401);
  });

  it("follows twelve of the guide's channels in the user's order and three providers", async () => {
    const { bearer } = await signIn();
    const { status, body } = await call('GET', 'account/profile', { auth: bearer });
    expect(status).toBe(200);
    // The two lists start out in different notations: `channels` is bare comma-separated text,
    // `channels_sort` is the text of a JSON array.
    const channels = String(body.channels).split(',').map(Number);
    const order = JSON.parse(String(body.channels_sort)) as number[];
    expect(channels).toHaveLength(12);
    // The order covers the whole guide, with the followed channels in front.
    expect(order.slice(0, 12)).toEqual(channels);
    // Compares as sets of ids: both sides are sorted numerically, since the default sort compares
    // as text and puts 10 before 9. The spread keeps `order` itself unsorted.
    expect([...order].sort((a, b) => a - b)).toEqual(
      demoChannels.map((c) => Number(c.id)).sort((a, b) => a - b),
    );
    expect(JSON.parse(String(body.providers))).toHaveLength(3);
    expect(body).toMatchObject({ email: config.userEmail, alert_time: 15, receive_push_popular: true });
  });

  it('stops answering once the access token has run out', async () => {
    const { bearer } = await signIn();
    // Ends the token's life from the server side, so the test need not wait for the real lifetime
    // to pass.
    store.expireAccessTokens();
    expect((await call('GET', 'account/profile', { auth: bearer })).status).toBe(401);
  });

  it('issues tokens of a shortened lifetime', async () => {
    // The lifetime can be changed on a live store, and the next sign-in reports it in
    // `expires_in`.
    store.accessTokenLifetime = 2;
    expect((await password()).body.expires_in).toBe(2);
  });
});

describe('account writes', () => {
  it('registers a new user once, then answers 409', async () => {
    const fields = {
      ...credentials,
      username: 'els@example.nl',
      password: 'Geheim12!',
      app_name: 'Els',
      newsletter_confirm: 'false',
      app_version: '1',
    };
    expect((await call('POST', 'account/register', form(fields))).status).toBe(200);
    // Exactly the same form again: the address is taken now, and a duplicate answers 409 rather
    // than 400.
    expect((await call('POST', 'account/register', form(fields))).status).toBe(409);
    expect((await password('els@example.nl', 'Geheim12!')).status).toBe(200);
  });

  it('keeps a password with "+/=&" intact through the form and signs the new account in with it', async () => {
    // On the wire this becomes "Zo%2BGeheim%2F12%3D%26ok". Sent unescaped, the "+" would be read
    // as a space and the "&" would end the field, leaving "Zo Geheim/12=", the very value that
    // must be refused below.
    const pw = 'Zo+Geheim/12=&ok';
    const fields = {
      ...credentials,
      username: 'Kees@Example.nl',
      password: pw,
      app_name: 'Kees',
      app_version: '1',
    };
    expect((await call('POST', 'account/register', form(fields))).status).toBe(200);
    expect((await password('kees@example.nl', pw)).status).toBe(200);
    expect((await password('kees@example.nl', 'Zo Geheim/12=')).status).toBe(401);
    expect(
      (await call('POST', 'account/register', form({ ...fields, username: 'kees@example.nl' }))).status,
    ).toBe(409);
  });

  it.each([
    ['without a name', { username: 'a@b.nl', password: 'x' }],
    ['with another client', { username: 'a@b.nl', password: 'x', app_name: 'A', client_id: 'other' }],
  ])('refuses a registration %s', async (_name, fields) => {
    // The row's fields come after the credentials, so `client_id: 'other'` overrides the valid id.
    expect((await call('POST', 'account/register', form({ ...credentials, ...fields }))).status).toBe(400);
  });

  it('answers a password reset alike for known and unknown addresses', async () => {
    for (const username of [config.userEmail, 'niemand@kavelo.nl']) {
      const res = await call(
        'POST',
        'account/reset_password',
        form({ ...credentials, username, app_version: '1' }),
      );
      expect(res.status).toBe(200);
    }
  });

  it('keeps the reminder time, the name, the push wishes and the channels per account', async () => {
    const { bearer } = await signIn();
    const put = (body: unknown) =>
      call('PUT', 'account/update', { body: JSON.stringify(body), type: 'application/json', auth: bearer });
    // The reminder time has its own form-encoded route; the other settings go through the JSON
    // update.
    expect(
      (
        await call('POST', 'account/pushberichten', {
          ...form({ action: 'setPushTimes', minutes: '30' }),
          auth: bearer,
        })
      ).status,
    ).toBe(200);
    expect((await put({ client_id: config.clientId, app_name: 'Sanne V.' })).status).toBe(200);
    // Flags are sent as the numbers 0 and 1 and come back from the profile as booleans.
    // `timestamp_tc` is not among the fields the route reads, so it passes without effect.
    expect(
      (
        await put({
          receive_push_saved: 0,
          receive_push_popular: 0,
          receive_push_recommended: 1,
          timestamp_tc: 1,
        })
      ).status,
    ).toBe(200);
    expect((await put({ client_id: config.clientId, channels: '1,2', channels_sort: '1,2,3' })).status).toBe(
      200,
    );
    // Read once after four separate writes, which also shows that an update leaves the fields it
    // does not mention alone.
    const { body } = await call('GET', 'account/profile', { auth: bearer });
    expect(body).toMatchObject({
      alert_time: 30,
      app_name: 'Sanne V.',
      receive_push_saved: false,
      receive_push_popular: false,
      receive_push_recommended: true,
      channels: '1,2',
      channels_sort: '1,2,3',
    });
  });

  it('keeps the chosen streaming services in their order, in the bare form the preferences page writes', async () => {
    const { bearer } = await signIn();
    // Bare lists without brackets, unlike the JSON array text a fresh account holds. The text is
    // stored as sent, so the profile returns this same form.
    const body = JSON.stringify({
      client_id: config.clientId,
      providers: '106,101',
      providers_sort: '106,101,104',
    });
    const put = await call('PUT', 'account/update', { body, type: 'application/json', auth: bearer });
    expect(put.status).toBe(200);
    const { body: profile } = await call('GET', 'account/profile', { auth: bearer });
    expect(profile).toMatchObject({ providers: '106,101', providers_sort: '106,101,104' });
  });

  it('changes the password only with the current one, without answering 401', async () => {
    const { bearer } = await signIn();
    const change = (current: string) =>
      call('PUT', 'account/update', {
        body: JSON.stringify({
          grant_type: 'password',
          client_id: config.clientId,
          current_password: current,
          password: 'Nieuw12!',
        }),
        type: 'application/json',
        auth: bearer,
      });
    // A wrong current password is a 400, because a 401 would tell the app that its token is dead.
    expect((await change('fout')).status).toBe(400);
    expect((await change(config.userPassword)).status).toBe(200);
    expect((await password(config.userEmail, 'Nieuw12!')).status).toBe(200);
  });

  it.each([
    ['PUT', 'account/update'],
    ['DELETE', 'account/delete'],
    ['POST', 'account/pushberichten'],
  ])('answers 401 to %s %s without a token', async (method, path) => {
    // The token is checked before the body, so the reminder route answers 401 here even though
    // "{}" is not the form it expects.
    expect((await call(method, path, { body: '{}', type: 'application/json' })).status).toBe(401);
  });

  it('deletes the account with the client credentials, ending its sessions', async () => {
    const { bearer } = await signIn();
    // Only the secret is wrong. The refusal must leave account and session intact, since the
    // second attempt uses the same bearer token.
    const body = JSON.stringify({ ...credentials, client_secret: 'nope', app_version: '1' });
    expect(
      (await call('DELETE', 'account/delete', { body, type: 'application/json', auth: bearer })).status,
    ).toBe(400);
    const good = JSON.stringify({ ...credentials, app_version: '1' });
    expect(
      (await call('DELETE', 'account/delete', { body: good, type: 'application/json', auth: bearer })).status,
    ).toBe(200);
    // Two separate effects: the token issued earlier no longer works, and a new sign-in finds no
    // such user.
    expect((await call('GET', 'account/profile', { auth: bearer })).status).toBe(401);
    expect((await password()).status).toBe(401);
  });

  it('fails any account call the control route is told to fail', async () => {
    const { bearer } = await signIn();
    // Turns the base address ending in "/v7/" into one ending in "/__control/fail". With `times:
    // 1` the first update answers 500 and the next one reaches the real route.
    await fetch(base.replace('/v7/', '/__control/fail'), {
      method: 'POST',
      body: JSON.stringify({ path: '/v7/account/update', method: 'PUT', status: 500, times: 1 }),
    });
    const put = () =>
      call('PUT', 'account/update', {
        body: JSON.stringify({ app_name: 'X' }),
        type: 'application/json',
        auth: bearer,
      });
    expect((await put()).status).toBe(500);
    expect((await put()).status).toBe(200);
  });

  it('ends the session on logout: the token and its refresh token stop working', async () => {
    const { bearer, refresh } = await signIn();
    const res = await call('POST', 'account/logout', { body: '{}', type: 'application/json', auth: bearer });
    expect([res.status, res.body]).toEqual([200, {}]);
    expect((await call('GET', 'account/profile', { auth: bearer })).status).toBe(401);
    // Only the access token was sent to the logout route, yet the refresh token issued with it is
    // refused as well.
    expect(
      (await token({ grant_type: 'refresh_token', refresh_token: refresh, app_version: '1' })).status,
    ).toBe(400);
  });
});
