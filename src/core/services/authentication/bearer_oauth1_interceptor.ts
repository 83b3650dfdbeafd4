import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { errorStack, errorText } from '@core/services/request_error_text';
import type { AuthToken } from './auth_token';
import { isRefusedRefresh, type KaveloOAuth } from './kavelo_oauth';
import { isOAuthError, MISSING_ACCESS_TOKEN, REFRESH_SUPERSEDED } from './oauth_error';
import { reportFailure, reportMessage } from '@core/services/report_failure';

/**
 * What the request hook put on a request: "sent" a bearer token, or "none" because the address is
 * not the API's or nobody is signed in.
 */
export type BearerState = 'sent' | 'none';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the one retry after a refresh. */
    kaveloRetry?: boolean;
    kaveloBearer?: BearerState;
    /** The access token the request was sent with. */
    kaveloAccessToken?: string;
  }
}

/** Code of the failure of a request that could not get its token; it was never sent. */
export const ERR_NO_ACCESS_TOKEN = 'ERR_NO_ACCESS_TOKEN';

/** True when `url` lies under the API base: same origin and a path inside the base path. */
export function isUnderApiBase(url: string, apiBase: string): boolean {
  try {
    const target = new URL(url, apiBase);
    const base = new URL(apiBase);
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return target.origin === base.origin && target.pathname.startsWith(basePath);
  } catch {
    return false;
  }
}

function setBearer(config: InternalAxiosRequestConfig, accessToken: string): void {
  config.headers.set('Authorization', `Bearer ${accessToken}`);
  config.kaveloBearer = 'sent';
  config.kaveloAccessToken = accessToken;
}

function sendWithout(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.headers.delete('Authorization');
  config.kaveloBearer = 'none';
  config.kaveloAccessToken = undefined;
  return config;
}

/** The request is not sent: without its token it would only earn a 401 and another refresh. */
function noTokenError(config: InternalAxiosRequestConfig, cause: unknown): AxiosError {
  const error = new AxiosError(
    `No access token for the request: ${errorText(cause)}`,
    ERR_NO_ACCESS_TOKEN,
    config,
  );
  if (cause instanceof Error) error.cause = cause;
  return error;
}

/** A sign-out or another sign-in came first: that session stands, and this caller has no part in it. */
const sessionMovedOn = (error: unknown) =>
  isOAuthError(error, REFRESH_SUPERSEDED) || isOAuthError(error, MISSING_ACCESS_TOKEN);

/**
 * Puts the bearer token on every request to the API; on a 401 or 403 for the current token it
 * refreshes the token once and sends the request once more. Only a refused refresh signs the user
 * out (once until some request succeeds again); a refresh that fails for a passing reason fails the
 * request alone and keeps the tokens for the next try.
 */
export class BearerOauth1Interceptor {
  /** Allows one call of the invalid-token callback; any reply re-arms it. */
  armed = true;

  constructor(
    private readonly client: AxiosInstance,
    private readonly oauth: KaveloOAuth,
    private readonly onInvalidToken: (error: unknown) => void,
    private readonly apiBase: string,
  ) {}

  /** Installs the hooks on the client. */
  attach(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (reply) => this.onResponse(reply),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The token never leaves for another host: trackers, images and pages see no bearer.
    if (!isUnderApiBase(this.client.getUri(config), this.apiBase)) return sendWithout(config);
    let token: AuthToken;
    try {
      token = await this.tokenForRequest();
    } catch (error) {
      if (isOAuthError(error, MISSING_ACCESS_TOKEN)) return sendWithout(config);
      if (isRefusedRefresh(error)) this.signOutAfterRefusal(error, error);
      throw noTokenError(config, error);
    }
    if (token.accessToken === undefined)
      throw noTokenError(config, new Error('The refresh brought no access token'));
    setBearer(config, token.accessToken);
    return config;
  }

  /** The stored token, refreshed when expired; once more when another session overtook the refresh. */
  private async tokenForRequest(): Promise<AuthToken> {
    try {
      return await this.oauth.fetchOrRefreshAccessToken();
    } catch (error) {
      if (!isOAuthError(error, REFRESH_SUPERSEDED)) throw error;
      return this.oauth.fetchOrRefreshAccessToken();
    }
  }

  onResponse(reply: AxiosResponse): AxiosResponse {
    this.armed = true;
    return reply;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const status = error.response?.status;
    if (status !== 401 && status !== 403) throw error;
    if (error.config.kaveloRetry) throw error;
    // Nobody was signed in (or the request went elsewhere): there is no session to refresh or end.
    const sent = error.config.kaveloAccessToken;
    if (error.config.kaveloBearer !== 'sent' || sent === undefined) throw error;

    let token: AuthToken;
    try {
      // A request sent with a token that has been replaced since goes again with the current one;
      // only a 401 for the current token refreshes.
      token = await this.oauth.refreshAccessToken(sent);
    } catch (refreshError) {
      if (sessionMovedOn(refreshError)) throw error;
      if (isRefusedRefresh(refreshError)) this.signOutAfterRefusal(refreshError, error);
      throw error;
    }
    if (token.accessToken === undefined) throw error;
    return this.retryRequest(error, token.accessToken);
  }

  /** The refresh token was refused: the session is over, and the user is told once. */
  private signOutAfterRefusal(refreshError: unknown, requestError: unknown): void {
    this.emitOnInvalid(refreshError);
    if (isAxiosError(refreshError)) {
      reportFailure('Authorization revoked and refresh failed: ', refreshError, {
        contexts: { 'refresh-url': { url: refreshError.config?.url ?? '' } },
      });
    } else {
      // The request's own error is named, with the stack of the refresh that failed.
      reportMessage(`Authorization revoked and refresh failed: ${errorText(requestError)}`, {
        stack: errorStack(refreshError),
      });
    }
  }

  async retryRequest(error: AxiosError, accessToken: string): Promise<AxiosResponse> {
    const config = error.config!;
    setBearer(config, accessToken);
    config.kaveloRetry = true;
    try {
      return await this.client.request(config);
    } catch (retryError) {
      const stack = errorStack(retryError);
      reportFailure('Authorization failed in 2nd attempt of request: ', retryError);
      if (isAxiosError(retryError)) throw retryError;
      const wrapped = new AxiosError(errorText(retryError), AxiosError.ERR_BAD_REQUEST, config);
      if (stack) wrapped.stack = stack;
      throw wrapped;
    }
  }

  emitOnInvalid(error: unknown): void {
    if (!this.armed) return;
    this.armed = false;
    this.onInvalidToken(error);
  }
}
