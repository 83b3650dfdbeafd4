import type { AxiosInstance } from 'axios';
import { Env } from '@core/env/env';
import { ensureVersionInfo } from '@core/globals/version_info';
import { isJsonMap, type JsonMap } from '@core/model/json_reader';
import { isAxiosError, loadAxios } from '@core/services/http_client';
import { AuthToken } from './auth_token';
import { RefreshTokenGrantVersionCheck, type TokenGrant } from './grants';
import { isOAuthError, MISSING_ACCESS_TOKEN, MISSING_REFRESH_TOKEN, OAuthError } from './oauth_error';
import type { OAuthSecureStorage } from './oauth_secure_storage';

export interface KaveloOAuthOptions {
  tokenEndpoint?: string;
  clientId?: string;
  clientSecret?: string;
  /** The client that sends token requests; never the API client, so no bearer and no retry. */
  http?: AxiosInstance | Promise<AxiosInstance>;
}

/** Same options as the API client but no base address and no interceptor. */
export async function createTokenHttpClient(): Promise<AxiosInstance> {
  return (await loadAxios()).create({
    timeout: 30_000,
    headers: { 'content-type': 'application/json' },
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

function basicAuthorization(clientId: string, clientSecret: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(`${clientId}:${clientSecret}`)) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

function optionalText(reply: JsonMap, key: string): string | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the token reply is not a text`);
  return value;
}

function parseTokenReply(data: unknown): AuthToken {
  const reply: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonMap(reply)) throw new TypeError('The token reply is not a JSON object');
  const seconds = reply.expires_in ?? reply.expires;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds)) {
    throw new TypeError('The token reply has no whole number of seconds in "expires_in" or "expires"');
  }
  return new AuthToken({
    accessToken: optionalText(reply, 'access_token'),
    refreshToken: optionalText(reply, 'refresh_token'),
    expiry: new Date(Date.now() + seconds * 1000),
  });
}

/** The app's OAuth2 client at the API's own token endpoint. */
export class KaveloOAuth {
  readonly tokenEndpoint: string;
  private readonly clientId: string;
  private readonly clientSecret: string;
  /** Made on the first token request: the first page builds this client, and the HTTP code is no part of it. */
  private http: AxiosInstance | Promise<AxiosInstance> | undefined;
  private pending: { generation: number; token: Promise<AuthToken> } | undefined;
  /** The refresh token the endpoint refused, with its answer: it is never sent again. */
  private refused: { refreshToken: string; error: unknown } | undefined;

  constructor(
    readonly storage: OAuthSecureStorage,
    options: KaveloOAuthOptions = {},
  ) {
    this.tokenEndpoint = options.tokenEndpoint ?? `${Env.apiBase}account/token`;
    this.clientId = options.clientId ?? Env.oauthClientId;
    this.clientSecret = options.clientSecret ?? Env.oauthClientSecret;
    this.http = options.http;
  }

  /** One token request; a refused grant or a lost connection fails with the request's error. */
  async requestToken(grant: TokenGrant): Promise<AuthToken> {
    await ensureVersionInfo().catch(() => undefined);
    const http = await (this.http ??= createTokenHttpClient());
    const reply = await http.post<unknown>(this.tokenEndpoint, grant.body().toString(), {
      headers: {
        Authorization: basicAuthorization(this.clientId, this.clientSecret),
        'content-type': 'application/x-www-form-urlencoded',
      },
    });
    return parseTokenReply(reply.data);
  }

  /** Every sign-in: the token is saved and so published, which signs the app in. */
  async requestTokenAndSave(grant: TokenGrant): Promise<AuthToken> {
    const token = await this.requestToken(grant);
    return this.storage.save(token);
  }

  async fetchOrRefreshAccessToken(): Promise<AuthToken> {
    const token = await this.storage.fetch();
    if (!token.hasAccessToken) throw new OAuthError(MISSING_ACCESS_TOKEN, 'Missing access token!');
    if (token.isValid()) return token;
    return this.refreshAccessToken(token.accessToken);
  }

  /**
   * The single shared refresh: callers that arrive while one runs get its result. A refresh whose
   * session ended meanwhile (sign-out, or another user's sign-in) saves nothing and fails.
   *
   * `staleAccessToken` is the token the caller found wanting. When the store holds another, valid one
   * by now, that one is the answer: a refresh that ended a moment ago is not repeated. When the store
   * holds none, the session ended meanwhile and the call fails with "missing_access_token".
   */
  async refreshAccessToken(staleAccessToken?: string): Promise<AuthToken> {
    // Taken before the read, so a clear issued after this call always wins over the refresh.
    const generation = this.storage.generation;
    const stored = await this.storage.fetch();
    if (staleAccessToken !== undefined) {
      if (!stored.hasAccessToken) throw new OAuthError(MISSING_ACCESS_TOKEN, 'Missing access token!');
      if (stored.accessToken !== staleAccessToken && stored.isValid()) return stored;
    }
    if (stored.refreshToken === undefined) {
      throw new OAuthError(MISSING_REFRESH_TOKEN, 'Missing refresh token!');
    }
    if (this.pending && this.pending.generation === generation) return this.pending.token;
    // A request that read the tokens before the refusal cleared them would only be refused again.
    if (this.refused?.refreshToken === stored.refreshToken) throw this.refused.error;
    const refreshToken = stored.refreshToken;
    const slot = {
      generation,
      token: this.requestToken(new RefreshTokenGrantVersionCheck(refreshToken)).then(
        (token) => this.storage.save(token, { ifGeneration: generation }),
        (error: unknown) => {
          if (isRefusedRefresh(error)) this.refused = { refreshToken, error };
          throw error;
        },
      ),
    };
    this.pending = slot;
    const clear = () => {
      if (this.pending === slot) this.pending = undefined;
    };
    slot.token.then(clear, clear);
    return slot.token;
  }
}

/**
 * Whether a failed refresh means the refresh token itself is refused (400 "invalid_grant", or 401),
 * or that there is none: only then is the session over. A server error, a time-out or a lost
 * connection passes, and the tokens stay for the next try.
 */
export function isRefusedRefresh(error: unknown): boolean {
  if (isOAuthError(error, MISSING_REFRESH_TOKEN)) return true;
  if (!isAxiosError(error) || !error.response) return false;
  const { status, data } = error.response;
  if (status === 401) return true;
  return status === 400 && oauthErrorCode(data) === 'invalid_grant';
}

function oauthErrorCode(data: unknown): unknown {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return isJsonMap(body) ? body.error : undefined;
}
