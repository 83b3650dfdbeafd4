/*
 * Answers the account calls of the demo API by checking each request, acting on an account store
 * and returning a plain response object. `registerAccount` puts the handlers on the router; each
 * one that needs accounts first picks the store of the request's scope, so the same call can see
 * different accounts in different scopes. Tokens come from the token route and are turned back
 * into an account by `bearerAccount`, which the profile and settings routes run before anything
 * else. Accounts are changed in place, so a later profile call shows what an update wrote.
 * Refusals are returned as responses, not thrown.
 */
import { timingSafeEqual } from 'node:crypto';
import {
  formBody,
  jsonObjectBody,
  type DemoContext,
  type DemoRequest,
  type DemoResponse,
  type Router,
} from '../router.js';
import { accountsOf, demoAccountScopes, type Account, type Accounts } from './account_store.js';

// The account service: the OAuth token endpoint (HTTP Basic client authentication; the grants
// "password", "refresh_token" and "id_token"), the profile, sign-out, registration, password reset and
// the account settings. Write failures never answer 401 or 403 except for a missing or dead bearer
// token, since the app answers those with a token refresh.

const SOCIAL_PROVIDERS = new Set(['google', 'facebook', 'facebook-legacy']);
/** The demo's stand-ins of Google and Facebook hand out tokens that start like this. */
const DEMO_SOCIAL_PREFIX = 'demo-';

export const json = (status: number, body: unknown): DemoResponse => ({ status, body });
/**
 * `error` is the code a client can act on; the description is Dutch text for people.
 */
const oauthError = (status: number, error: string, description: string) =>
  json(status, { error, error_description: description });
/**
 * One object shared by every refusal, as `done` is by the successful writes, so code that receives
 * it must not modify it.
 */
export const invalidToken = json(401, { error: 'invalid_token', error_description: 'Geen geldige sessie' });
const done = json(200, { success: true });

/**
 * `timingSafeEqual` throws when its inputs differ in length, so the length test has to come first.
 * It counts bytes, not characters: "é" is two bytes in UTF-8 and "e" is one.
 */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Gives a missing header as "" and takes the first value of a repeated one, so callers can run a
 * pattern on the result directly. Node stores header names in lower case, so `name` must be lower
 * case too.
 */
function header(req: DemoRequest, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function basicClient(req: DemoRequest): { id: string; secret: string } | undefined {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(header(req, 'authorization'));
  if (!m) return undefined;
  const decoded = Buffer.from(m[1]!, 'base64').toString('utf8');
  // Splits at the first colon only, so a secret may contain colons: "app:a:b" gives id "app" and
  // secret "a:b". Without any colon there is no client.
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : { id: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

/** The "sub" and "nonce" claims of a token shaped like a JWT (header.claims.signature), else undefined. */
function limitedTokenClaims(token: string): { sub: string; nonce: unknown } | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    // `typeof null` is "object", so null needs its own test before the claims are taken apart.
    if (claims === null || typeof claims !== 'object') return undefined;
    const { sub, nonce } = claims as Record<string, unknown>;
    return typeof sub === 'string' ? { sub, nonce } : undefined;
  } catch {
    return undefined;
  }
}

/** The form body, or undefined when the request is not form-encoded. */
export const form = formBody;

/**
 * Names each field the client may see, so a new account field stays out of the profile until it is
 * added here. The password and the device id are left out.
 */
function profileOf(account: Account): Record<string, unknown> {
  return {
    user_id: account.userId,
    app_name: account.name,
    email: account.email,
    genres: account.genres,
    ondemand: account.ondemand,
    channels: account.channels,
    channels_sort: account.channelsSort,
    providers: account.providers,
    providers_sort: account.providersSort,
    alert_time: account.alertTime,
    pushberichten_toggle: account.pushToggle,
    receive_push_recommended: account.receiveRecommended,
    receive_push_popular: account.receivePopular,
    receive_push_saved: account.receiveSaved,
    app_setup: account.appSetup,
    tv_supplier: account.tvSupplier,
  };
}

/**
 * Accepts the numbers 0 and 1 only; `true` and "1" are refused.
 */
const isFlagNumber = (v: unknown): v is 0 | 1 => v === 0 || v === 1;
/**
 * Accepts "1,2" as well as "[1,2]", and also empty text, which clears a list. Spaces and quotes
 * are refused.
 */
const isIdListText = (v: unknown): v is string => typeof v === 'string' && /^\[?[\d,]*\]?$/.test(v);

/** The account whose live access token the request carries as its bearer token. */
export function bearerAccount(accounts: Accounts, req: DemoRequest, ctx: DemoContext): Account | undefined {
  // The scheme may be in any case, and the token must be a single run without spaces. A token is
  // looked up only among the accounts of the request's own scope.
  const m = /^Bearer\s+(\S+)$/i.exec(header(req, 'authorization'));
  return m ? accountsOf(accounts, ctx.scope).authenticate(m[1]!, ctx.now) : undefined;
}

/** Registers the account area; `accounts` defaults to the running server's accounts (one set per test scope). */
export function registerAccount(router: Router, accounts: Accounts = demoAccountScopes): void {
  const { clientId, clientSecret } = accounts.config;
  // A null id never matches. A null secret means that only the id is compared, so a caller that
  // insists on the secret must pass a string.
  const knownClient = (id: string | null, secret: string | null) =>
    id !== null && sameText(id, clientId) && (secret === null || sameText(secret, clientSecret));

  const signedIn = (req: DemoRequest, ctx: DemoContext) => bearerAccount(accounts, req, ctx);

  router.post('/v7/account/token', (req, ctx) => {
    const store = accountsOf(accounts, ctx.scope);
    const client = basicClient(req);
    // The app is checked before the form is read, so a wrong client gets 401 even when the body is
    // unusable too.
    if (!client || !sameText(client.id, clientId) || !sameText(client.secret, clientSecret)) {
      return oauthError(401, 'invalid_client', 'Onbekende app');
    }
    const body = form(req);
    if (!body) return oauthError(400, 'invalid_request', 'Verwacht een formulier');
    const grant = body.get('grant_type');
    // The id_token grant is exempt: social sign-ins arrive without a version.
    if ((grant === 'password' || grant === 'refresh_token') && !body.get('app_version')) {
      return oauthError(400, 'invalid_request', 'app_version ontbreekt');
    }
    if (grant === 'password') {
      const account = store.find(body.get('username') ?? '');
      if (!account || account.password !== (body.get('password') ?? '')) {
        return oauthError(401, 'invalid_grant', 'Onjuist e-mailadres of wachtwoord');
      }
      return json(200, store.issue(account, ctx.now));
    }
    if (grant === 'refresh_token') {
      // An unusable refresh token gives no tokens and answers 400. On success the answer holds a
      // new refresh token, which the client must keep, because the old one works only once.
      const tokens = store.refresh(body.get('refresh_token') ?? '', ctx.now);
      return tokens ? json(200, tokens) : oauthError(400, 'invalid_grant', 'Sessie verlopen');
    }
    if (grant === 'id_token') {
      const provider = body.get('provider') ?? '';
      if (!SOCIAL_PROVIDERS.has(provider)) return oauthError(400, 'invalid_request', 'Onbekende provider');
      const nonce = body.get('nonce');
      // Only "facebook" needs a nonce; "facebook-legacy" and "google" go on without one.
      if (provider === 'facebook' && !nonce) {
        return oauthError(400, 'invalid_request', 'nonce ontbreekt');
      }
      const sent = body.get('token') ?? '';
      // A limited Facebook token carries its subject and the nonce the login was asked with.
      const limited = provider === 'facebook' ? limitedTokenClaims(sent) : undefined;
      // Compared strictly, so a token whose claims lack a nonce is refused as well. Tokens without
      // claims skip this step.
      if (limited && limited.nonce !== nonce) {
        return oauthError(401, 'invalid_grant', 'nonce hoort niet bij dit token');
      }
      // From here both kinds are handled alike: the subject of a limited token must carry the demo
      // prefix just as a plain token must.
      const token = limited ? limited.sub : sent;
      if (!token.startsWith(DEMO_SOCIAL_PREFIX)) return oauthError(401, 'invalid_grant', 'Token niet geldig');
      // "demo-jan@example.nl" signs in as that address; any other demo token as the provider's demo user.
      const rest = token.slice(DEMO_SOCIAL_PREFIX.length);
      const email = rest.includes('@') ? rest : `${provider}.gebruiker@kavelo.nl`;
      const name = provider === 'google' ? 'Google-gebruiker' : 'Facebook-gebruiker';
      return json(200, store.issue(store.socialAccount(email, name), ctx.now));
    }
    return oauthError(400, 'unsupported_grant_type', 'Deze grant wordt niet ondersteund');
  });

  router.get('/v7/account/profile', (req, ctx) => {
    const account = signedIn(req, ctx);
    return account ? json(200, profileOf(account)) : invalidToken;
  });

  router.post('/v7/account/logout', (req, ctx) => {
    const m = /^Bearer\s+(\S+)$/i.exec(header(req, 'authorization'));
    // Hands over the token itself and does not ask whether it is still live. The answer is 200
    // either way, so signing out with an expired session does not fail.
    if (m) accountsOf(accounts, ctx.scope).logout(m[1]!);
    return json(200, {});
  });

  router.post('/v7/account/register', (req, ctx) => {
    const body = form(req);
    if (!body || body.get('grant_type') !== 'client_credentials') {
      return json(400, { error: 'Ongeldig verzoek' });
    }
    if (!knownClient(body.get('client_id'), body.get('client_secret'))) {
      return json(400, { error: 'Onbekende app' });
    }
    // Address and name are trimmed, but the password is kept exactly as typed, since sign-in
    // compares it unchanged.
    const email = (body.get('username') ?? '').trim();
    const password = body.get('password') ?? '';
    const name = (body.get('app_name') ?? '').trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || password === '' || name === '') {
      return json(400, { error: 'Vul een e-mailadres, wachtwoord en naam in' });
    }
    const account = accountsOf(accounts, ctx.scope).register(
      email,
      password,
      name,
      body.get('newsletter_confirm') === 'true',
    );
    return account ? done : json(409, { error: 'Er bestaat al een account met dit e-mailadres' });
  });

  router.post('/v7/account/reset_password', (req) => {
    const body = form(req);
    if (!body || !knownClient(body.get('client_id'), body.get('client_secret'))) {
      return json(400, { error: 'Ongeldig verzoek' });
    }
    // The same answer whether or not the address has an account, so the form reveals none.
    return body.get('username') ? done : json(400, { error: 'Vul je e-mailadres in' });
  });

  router.post('/v7/account/pushberichten', (req, ctx) => {
    const account = signedIn(req, ctx);
    if (!account) return invalidToken;
    const body = form(req);
    const minutes = body?.get('minutes') ?? '';
    // One to four digits, so 0 to 9999; "", "-5" and "1.5" are refused. A body that is not a form
    // fails here too, as its action is undefined.
    if (body?.get('action') !== 'setPushTimes' || !/^\d{1,4}$/.test(minutes)) {
      return json(400, { error: 'Ongeldig verzoek' });
    }
    account.alertTime = Number(minutes);
    return done;
  });

  router.put('/v7/account/update', (req, ctx) => {
    const account = signedIn(req, ctx);
    if (!account) return invalidToken;
    const body = jsonObjectBody(req);
    if (!body) return json(400, { error: 'Verwacht een JSON-object' });
    // The client id is optional here, but one that is sent must be the right one.
    if (
      body.client_id !== undefined &&
      (typeof body.client_id !== 'string' || !sameText(body.client_id, clientId))
    ) {
      return json(400, { error: 'Onbekende app' });
    }
    // All checks come before the first write, so a request with one bad field changes nothing.
    // `undefined` means the field was not sent; an explicit null counts as sent and is refused.
    if (body.app_name !== undefined) {
      if (typeof body.app_name !== 'string' || body.app_name.trim() === '' || body.app_name.length > 255) {
        return json(400, { error: 'Ongeldige naam' });
      }
    }
    if (body.password !== undefined) {
      if (typeof body.password !== 'string' || body.password === '')
        return json(400, { error: 'Ongeldig wachtwoord' });
      if (body.current_password !== account.password) {
        return json(400, { error: 'Je huidige wachtwoord klopt niet' });
      }
    }
    for (const k of ['receive_push_saved', 'receive_push_popular', 'receive_push_recommended']) {
      if (body[k] !== undefined && !isFlagNumber(body[k]))
        return json(400, { error: `Ongeldige waarde voor ${k}` });
    }
    for (const k of ['channels', 'channels_sort', 'providers', 'providers_sort']) {
      if (body[k] !== undefined && !isIdListText(body[k]))
        return json(400, { error: `Ongeldige lijst ${k}` });
    }
    if (body.app_device_id !== undefined && typeof body.app_device_id !== 'string') {
      return json(400, { error: 'Ongeldig apparaat' });
    }

    // Writes start here. Each `typeof` test skips fields that were not sent, so a partial update
    // leaves the rest as it was.
    if (typeof body.app_name === 'string') account.name = body.app_name.trim();
    if (typeof body.password === 'string') account.password = body.password;
    if (typeof body.app_device_id === 'string') account.deviceId = body.app_device_id;
    // Turns the numeric flag into the boolean the account holds; 0 is a real value that switches
    // the wish off, not a missing one.
    if (isFlagNumber(body.receive_push_saved)) account.receiveSaved = body.receive_push_saved === 1;
    if (isFlagNumber(body.receive_push_popular)) account.receivePopular = body.receive_push_popular === 1;
    if (isFlagNumber(body.receive_push_recommended)) {
      account.receiveRecommended = body.receive_push_recommended === 1;
    }
    // Lists are stored as the text that was sent, with or without brackets, and the profile
    // returns them in that form.
    if (typeof body.channels === 'string') account.channels = body.channels;
    if (typeof body.channels_sort === 'string') account.channelsSort = body.channels_sort;
    if (typeof body.providers === 'string') account.providers = body.providers;
    if (typeof body.providers_sort === 'string') account.providersSort = body.providers_sort;
    return done;
  });

  router.delete('/v7/account/delete', (req, ctx) => {
    const account = signedIn(req, ctx);
    if (!account) return invalidToken;
    const body = jsonObjectBody(req);
    const id = typeof body?.client_id === 'string' ? body.client_id : null;
    // An absent secret becomes "" instead of null, because `knownClient` would skip the comparison
    // for null. Deleting therefore takes both a live session and the client's credentials.
    const secret = typeof body?.client_secret === 'string' ? body.client_secret : '';
    if (body?.grant_type !== 'client_credentials' || !knownClient(id, secret)) {
      return json(400, { error: 'Ongeldig verzoek' });
    }
    // Removes the account from this request's scope only; its tokens stop working with it.
    accountsOf(accounts, ctx.scope).delete(account);
    return done;
  });
}
