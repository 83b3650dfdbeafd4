import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { streamingServiceIds } from '../fixtures/streaming_services.js';
import { demoChannels } from './schedule.js';

// The accounts of the demo, kept in memory: a seeded demo user plus whoever registers, their sessions
// (access tokens with an expiry, rotating refresh tokens), their personal guide and everything the account
// pages change. Each e2e test (its "x-kavelo-scope") gets accounts of its own, so one test's password
// change, deletion or saved programme never reaches another; requests without a scope share one set.

export interface DemoAccountConfig {
  clientId: string;
  clientSecret: string;
  userEmail: string;
  userPassword: string;
  /** Lifetime of a new access token, in seconds. */
  accessTokenLifetime: number;
}

/** demo-api/src/routes and demo-api/dist/routes both sit three levels below the repository root. */
const REPO_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../..');

/** The build's demo defaults (config/demo.env), so the server accepts what the app was built with. */
function demoEnvFile(): Record<string, string> {
  try {
    const out: Record<string, string> = {};
    for (const line of readFileSync(resolve(REPO_ROOT, 'config/demo.env'), 'utf8').split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) out[m[1]!] = m[2]!;
    }
    return out;
  } catch {
    return {};
  }
}

function positiveInt(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/**
 * Settings with demo defaults: the OAuth client as the app is built (VITE_OAUTH_CLIENT_ID and
 * VITE_OAUTH_CLIENT_SECRET), the demo user (DEMO_USER_EMAIL, DEMO_USER_PASSWORD) and the access-token
 * lifetime in seconds (DEMO_ACCESS_TOKEN_TTL).
 */
export function demoAccountConfig(env: NodeJS.ProcessEnv = process.env): DemoAccountConfig {
  const file = demoEnvFile();
  const pick = (key: string, fallback: string) => env[key] || file[key] || fallback;
  return {
    clientId: pick('VITE_OAUTH_CLIENT_ID', 'kavelo-demo-app'),
    clientSecret: pick('VITE_OAUTH_CLIENT_SECRET', 'demo-secret-not-for-production'),
    userEmail: pick('DEMO_USER_EMAIL', 'demo@kavelo.nl'),
    userPassword: pick('DEMO_USER_PASSWORD', 'Welkom123!'),
    accessTokenLifetime: positiveInt(env.DEMO_ACCESS_TOKEN_TTL, 3600),
  };
}

export interface Account {
  userId: string;
  email: string;
  password: string;
  name: string;
  newsletter: boolean;
  genres: string;
  ondemand: string;
  /** Id lists as the API writes them: one bare, one bracketed, as both occur. */
  channels: string;
  channelsSort: string;
  providers: string;
  providersSort: string;
  alertTime: number;
  pushToggle: boolean;
  receiveRecommended: boolean;
  receivePopular: boolean;
  receiveSaved: boolean;
  appSetup: boolean;
  tvSupplier: string;
  deviceId: string;
  volgmap: Volgmap;
}

/** A broadcast reminder set through "account/itemstorage". */
export interface BroadcastReminder {
  mainId: string;
  notify: boolean;
  /** Epoch seconds the reminder is due (0 when off or unknown). */
  time: number;
  series: boolean;
}

/** The personal guide of an account: what was saved and which reminders are set. */
export interface Volgmap {
  /** The demo user's seeded programmes (chosen relative to the current day) are part of the list. */
  seeded: boolean;
  /** Seeded main ids the user removed. */
  removed: Set<string>;
  /** Seeded main ids whose seeded reminders no longer apply (removed once, maybe added again). */
  plain: Set<string>;
  /** Main ids the user added, in the order of adding. */
  added: string[];
  /** Programme reminders by main id. */
  mainNotify: Map<string, boolean>;
  /** Broadcast reminders by broadcast id. */
  broadcastNotify: Map<string, BroadcastReminder>;
}

function emptyVolgmap(seeded: boolean): Volgmap {
  return {
    seeded,
    removed: new Set(),
    plain: new Set(),
    added: [],
    mainNotify: new Map(),
    broadcastNotify: new Map(),
  };
}

interface Session {
  email: string;
  accessToken: string;
  refreshToken: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

/** Twelve of the guide's channels in the user's own order, then the rest; three of the streaming services. */
export const DEMO_USER_CHANNELS: readonly number[] = [12, 5, 1, 17, 28, 3, 34, 7, 2, 40, 24, 9];
const ALL_CHANNELS = demoChannels.map((c) => Number(c.id));
export const DEMO_USER_PROVIDERS: readonly number[] = [104, 101, 107];

function ordered(chosen: readonly number[], all: readonly number[]): number[] {
  return [...chosen, ...all.filter((id) => !chosen.includes(id))];
}

const key = (email: string) => email.trim().toLowerCase();

export class AccountStore {
  accessTokenLifetime: number;
  private accounts = new Map<string, Account>();
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  private nextUserId = 1001;

  constructor(readonly config: DemoAccountConfig = demoAccountConfig()) {
    this.accessTokenLifetime = config.accessTokenLifetime;
    this.reset();
  }

  /** Back to the seeded demo user alone, with no sessions. */
  reset(): void {
    this.accounts.clear();
    this.byAccess.clear();
    this.byRefresh.clear();
    this.nextUserId = 1001;
    this.accessTokenLifetime = this.config.accessTokenLifetime;
    const demo = this.create(this.config.userEmail, this.config.userPassword, 'Sanne de Vries', false);
    Object.assign(demo, {
      channels: DEMO_USER_CHANNELS.join(','),
      channelsSort: `[${ordered(DEMO_USER_CHANNELS, ALL_CHANNELS).join(',')}]`,
      providers: `[${DEMO_USER_PROVIDERS.join(',')}]`,
      providersSort: ordered(DEMO_USER_PROVIDERS, streamingServiceIds).join(','),
      volgmap: emptyVolgmap(true),
      alertTime: 15,
      pushToggle: true,
      receivePopular: true,
      receiveSaved: true,
      appSetup: true,
      tvSupplier: 'Kabelnet',
      genres: 'Film,Sport',
    });
  }

  find(email: string): Account | undefined {
    return this.accounts.get(key(email));
  }

  /** A new account, or undefined when the address is taken. */
  register(email: string, password: string, name: string, newsletter: boolean): Account | undefined {
    if (this.find(email)) return undefined;
    return this.create(email, password, name, newsletter);
  }

  private create(email: string, password: string, name: string, newsletter: boolean): Account {
    const account: Account = {
      userId: String(this.nextUserId++),
      email: email.trim(),
      password,
      name,
      newsletter,
      genres: '',
      ondemand: '',
      channels: '',
      channelsSort: '',
      providers: '',
      providersSort: '',
      alertTime: 0,
      pushToggle: false,
      receiveRecommended: false,
      receivePopular: false,
      receiveSaved: false,
      appSetup: false,
      tvSupplier: '',
      deviceId: '',
      volgmap: emptyVolgmap(false),
    };
    this.accounts.set(key(email), account);
    return account;
  }

  /** The account of a social sign-in, made on its first use. */
  socialAccount(email: string, name: string): Account {
    return this.find(email) ?? this.create(email, randomBytes(12).toString('hex'), name, false);
  }

  issue(account: Account, now: Date): IssuedTokens {
    const session: Session = {
      email: key(account.email),
      accessToken: randomBytes(24).toString('base64url'),
      // Plain base64 on purpose: "+", "/" and "=" must survive the client's form encoding.
      refreshToken: randomBytes(30).toString('base64'),
      expiresAt: now.getTime() + this.accessTokenLifetime * 1000,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return {
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      token_type: 'Bearer',
      expires_in: this.accessTokenLifetime,
    };
  }

  /** Rotates: the refresh token is spent; the old access token runs out on its own. */
  refresh(refreshToken: string, now: Date): IssuedTokens | undefined {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return undefined;
    this.byRefresh.delete(refreshToken);
    const account = this.accounts.get(session.email);
    return account ? this.issue(account, now) : undefined;
  }

  authenticate(accessToken: string, now: Date): Account | undefined {
    const session = this.byAccess.get(accessToken);
    if (!session || session.expiresAt < now.getTime()) return undefined;
    return this.accounts.get(session.email);
  }

  /** Ends the session of an access token, its refresh token with it. */
  logout(accessToken: string): void {
    const session = this.byAccess.get(accessToken);
    if (!session) return;
    this.byAccess.delete(accessToken);
    this.byRefresh.delete(session.refreshToken);
  }

  delete(account: Account): void {
    const email = key(account.email);
    this.accounts.delete(email);
    for (const [token, session] of this.byAccess) if (session.email === email) this.byAccess.delete(token);
    for (const [token, session] of this.byRefresh) if (session.email === email) this.byRefresh.delete(token);
  }

  /** Every access token issued so far counts as expired; refresh tokens stay good. */
  expireAccessTokens(): void {
    for (const session of this.byAccess.values()) session.expiresAt = 0;
  }
}

/** At most this many test scopes keep accounts of their own; the least recently used go first. */
const MAX_SCOPES = 400;

/** Accounts per test scope: the empty scope has the main store, every other scope a fresh copy of the start. */
export class ScopedAccounts {
  private scoped = new Map<string, AccountStore>();

  constructor(readonly main: AccountStore) {}

  get config(): DemoAccountConfig {
    return this.main.config;
  }

  of(scope: string): AccountStore {
    if (scope === '') return this.main;
    let store = this.scoped.get(scope);
    if (store) {
      this.scoped.delete(scope);
    } else {
      store = new AccountStore(this.main.config);
      store.accessTokenLifetime = this.main.accessTokenLifetime;
    }
    this.scoped.set(scope, store);
    if (this.scoped.size > MAX_SCOPES) this.scoped.delete(this.scoped.keys().next().value!);
    return store;
  }
}

/** One store for every request (tests of the routes), or a store per test scope (the running server). */
export type Accounts = AccountStore | ScopedAccounts;

export function accountsOf(accounts: Accounts, scope: string): AccountStore {
  return accounts instanceof AccountStore ? accounts : accounts.of(scope);
}

/** The main store of the running server. */
export const demoAccounts = new AccountStore();
/** The running server's accounts, one set per test scope. */
export const demoAccountScopes = new ScopedAccounts(demoAccounts);
