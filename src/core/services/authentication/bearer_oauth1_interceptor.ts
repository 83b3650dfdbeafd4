import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { errorStack, errorText } from '@core/services/request_error_text';
import type { AuthToken } from './auth_token';
import type { KaveloOAuth } from './kavelo_oauth';
import { isOAuthError, MISSING_ACCESS_TOKEN, REFRESH_SUPERSEDED } from './oauth_error';
import { reportFailure, reportMessage } from '@core/services/report_failure';

/**
 * What the request hook could put on a request: "sent" a bearer token, "none" because the address is
 * not the API's or nobody is signed in, or "failed" to get one although a session is stored.
 */
export type BearerState = 'sent' | 'none' | 'failed';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the one retry after a refresh. */
    kaveloRetry?: boolean;
    kaveloBearer?: BearerState;
  }
}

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

function setBearer(config: InternalAxiosRequestConfig, token: AuthToken): boolean {
  if (token.accessToken === undefined) {
    config.headers.delete('Authorization');
    return false;
  }
  config.headers.set('Authorization', `Bearer ${token.accessToken}`);
  return true;
}

/**
 * Puts the bearer token on every request to the API; on a 401 or 403 it refreshes the token once
 * and sends the request once more. When the refresh fails the user is signed out, once until some
 * request succeeds again.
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
    if (!isUnderApiBase(this.client.getUri(config), this.apiBase)) {
      config.headers.delete('Authorization');
      config.kaveloBearer = 'none';
      return config;
    }
    try {
      const token = await this.oauth.fetchOrRefreshAccessToken();
      config.kaveloBearer = setBearer(config, token) ? 'sent' : 'failed';
    } catch (error) {
      config.headers.delete('Authorization');
      const signedOut = isOAuthError(error, MISSING_ACCESS_TOKEN) || isOAuthError(error, REFRESH_SUPERSEDED);
      config.kaveloBearer = signedOut ? 'none' : 'failed';
    }
    return config;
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
    const bearer = error.config.kaveloBearer;
    if (bearer !== 'sent' && bearer !== 'failed') throw error;

    let token: AuthToken;
    try {
      token = await this.oauth.refreshAccessToken();
    } catch (refreshError) {
      // A sign-out or a new sign-in overtook the refresh: that session stands, this request just fails.
      if (isOAuthError(refreshError, REFRESH_SUPERSEDED)) throw error;
      this.emitOnInvalid(refreshError);
      if (isAxiosError(refreshError)) {
        reportFailure('Authorization revoked and refresh failed: ', refreshError, {
          contexts: { 'refresh-url': { url: refreshError.config?.url ?? '' } },
        });
      } else {
        // The request's own error is named, with the stack of the refresh that failed.
        reportMessage(`Authorization revoked and refresh failed: ${errorText(error)}`, {
          stack: errorStack(refreshError),
        });
      }
      throw error;
    }
    return this.retryRequest(error, token);
  }

  async retryRequest(error: AxiosError, token: AuthToken): Promise<AxiosResponse> {
    const config = error.config!;
    setBearer(config, token);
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
