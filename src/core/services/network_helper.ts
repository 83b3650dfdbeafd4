import type { AxiosInstance, AxiosResponse } from 'axios';
import { Env } from '@core/env/env';
import { showAlert } from '@core/globals/show_alert';
import { isJsonMap } from '@core/model/json_reader';
import type { BearerOauth1Interceptor } from './authentication/bearer_oauth1_interceptor';
import { KaveloOAuth, type KaveloOAuthOptions } from './authentication/kavelo_oauth';
import { OAuthSecureStorage } from './authentication/oauth_secure_storage';
import type { AnswerLimit, ListCut } from '@core/model/answer_limits';
import { AnswerDecoder, type ReplyBody } from './answer_decoder';
import { isAxiosError } from './http_client';
import { errorStack, errorText } from './request_error_text';
import { platformScoped } from './platform_scoped';
import { reportFailure, reportMessage } from './report_failure';

/** The outcome of a write and of every account operation. */
export enum AuthenticationStatus {
  successful = 'successful',
  invalidUnamePwd = 'invalidUnamePwd',
  userExists = 'userExists',
  emptyValues = 'emptyValues',
  genericError = 'genericError',
}

export function authenticationStatusText(status: AuthenticationStatus): string {
  return `AuthenticationStatus.${status}`;
}

export function isAuthenticationStatus(value: unknown): value is AuthenticationStatus {
  return typeof value === 'string' && (Object.values(AuthenticationStatus) as string[]).includes(value);
}

/** A write answers the reply (any 2xx status) or a status. */
export type WriteResult = AxiosResponse | AuthenticationStatus;

export const SESSION_EXPIRED_MESSAGE = 'Je sessie is verlopen. Log opnieuw in om verder te gaan.';

const DEFAULT_HEADERS = { 'content-type': 'application/json' } as const;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
/** Fields of a request body that never go into a report. */
const SECRET_BODY_FIELDS = new Set(['password', 'current_password', 'client_secret']);

export type QueryParameters = Record<string, unknown>;

/** Query values go through URLSearchParams; a list is sent comma-separated. */
function serializeParams(params: QueryParameters): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    search.append(key, Array.isArray(value) ? value.join(',') : String(value));
  }
  return search.toString();
}

function isFormContentType(headers: Record<string, unknown>): boolean {
  return Object.entries(headers).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && String(v).toLowerCase().startsWith(FORM_CONTENT_TYPE),
  );
}

function formBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || body instanceof URLSearchParams) return body;
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    form.append(key, value === undefined || value === null ? '' : String(value));
  }
  return form;
}

/** The body as a report may carry it: a map without passwords or the client secret; a text unchanged. */
export function reportableBody(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  if (body instanceof URLSearchParams) {
    return Object.fromEntries([...body].filter(([k]) => !SECRET_BODY_FIELDS.has(k)));
  }
  return Object.fromEntries(Object.entries(body).filter(([k]) => !SECRET_BODY_FIELDS.has(k)));
}

function findErrorValue(map: Record<string, unknown>): unknown {
  if ('error' in map) return map.error;
  const data = map.data;
  return isJsonMap(data) && 'error' in data ? data.error : undefined;
}

/**
 * The error text of a reply object: "error", else "data"."error". A null or a number means no error;
 * an object there is an error too (its JSON text), since it can only be a failure description.
 */
export function findErrorInResponse(map: Record<string, unknown>): string | undefined {
  try {
    const value = findErrorValue(map);
    if (typeof value === 'string') return value;
    if (value !== null && typeof value === 'object') return JSON.stringify(value);
    return undefined;
  } catch {
    return undefined;
  }
}

/**
 * A failed POST or PUT: a 409 means the account exists already. A request error is reported with
 * its address only; any other failure with the body as a report may carry it.
 */
function writeFailure(
  method: string,
  endpoint: string,
  error: unknown,
  extras: Record<string, unknown>,
): AuthenticationStatus {
  if (isAxiosError(error) && error.response?.status === 409) return AuthenticationStatus.userExists;
  if (isAxiosError(error)) {
    reportMessage(`Error in ${method}: ${errorText(error)} at ${endpoint}`, { stack: errorStack(error) });
  } else {
    reportFailure(`Error in ${method}: `, error, { extras });
  }
  return AuthenticationStatus.genericError;
}

export interface GetOptions {
  /** The answer whose list limits apply. */
  limit?: AnswerLimit;
}

const reportedCuts = platformScoped(() => new Set<string>());

/** The first cut of each kind of list is reported; later ones would only repeat it. */
export function reportCut(cut: ListCut, endpoint: string): void {
  const reported = reportedCuts();
  if (reported.has(cut.list)) return;
  reported.add(cut.list);
  reportMessage(`Answer cut to its limit: ${cut.total} ${cut.list}, the first ${cut.kept} kept`, {
    level: 'warning',
    extras: { endpoint },
  });
}

export interface NetworkHelperOptions {
  apiBase?: string;
  oauth?: KaveloOAuthOptions;
  storage?: OAuthSecureStorage;
}

/** The one client of the API: reads answer JSON or fail; writes answer the reply or a status. */
export class NetworkHelper {
  private static readonly current = platformScoped(() => new NetworkHelper());

  static get instance(): NetworkHelper {
    return NetworkHelper.current();
  }

  readonly apiBase: string;
  readonly oauth: KaveloOAuth;
  private readonly decoder = new AnswerDecoder();
  private loading: Promise<{ client: AxiosInstance; interceptor: BearerOauth1Interceptor }> | undefined;

  constructor(options: NetworkHelperOptions = {}) {
    this.apiBase = options.apiBase ?? Env.apiBase;
    const storage = options.storage ?? new OAuthSecureStorage();
    this.oauth = new KaveloOAuth(storage, {
      tokenEndpoint: `${this.apiBase}account/token`,
      ...options.oauth,
    });
  }

  /**
   * The API's client with its bearer interceptor, once its code has loaded. The code loads on the first
   * request: the first page is built with the helper, and evaluating the client then would hold up its
   * first frame.
   */
  get ready(): Promise<{ client: AxiosInstance; interceptor: BearerOauth1Interceptor }> {
    this.loading ??= import('./api_client').then(({ createApiClient }) =>
      createApiClient(
        {
          baseURL: this.apiBase,
          // The browser cannot tell connecting from receiving: one limit, the longer of the two.
          timeout: 30_000,
          headers: { ...DEFAULT_HEADERS },
          validateStatus: (status) => status >= 200 && status < 300,
          paramsSerializer: { serialize: serializeParams },
        },
        this.oauth,
        () => this.onInvalidToken(),
        this.apiBase,
      ),
    );
    return this.loading;
  }

  /** The API's client, once loaded. */
  get client(): Promise<AxiosInstance> {
    return this.ready.then(({ client }) => client);
  }

  private onInvalidToken(): void {
    this.oauth.storage.clear().catch((error: unknown) => {
      reportFailure('Error while clearing the token store: ', error);
    });
    showAlert(SESSION_EXPIRED_MESSAGE);
  }

  /**
   * The decoded answer of a GET. With a `limit`, the answer's lists are cut to their limits (reported
   * once); a large body is decoded away from the UI thread.
   */
  async getData(path: string, queryParameters?: QueryParameters, options: GetOptions = {}): Promise<unknown> {
    try {
      const client = await this.client;
      const reply = await client.get<ReplyBody>(path, {
        params: queryParameters,
        responseType: 'arraybuffer',
        // Decoded here, so an empty or malformed body is our failure and not a silent text.
        transformResponse: [(data: unknown) => data],
      });
      const { value: body, cuts } = await this.decoder.decode(reply.data, options.limit);
      for (const cut of cuts) reportCut(cut, path);
      if (isJsonMap(body)) {
        const error = findErrorInResponse(body);
        if (error !== undefined) {
          throw new Error(`Failed with status code ${reply.status} with error: ${error}`);
        }
      }
      return body;
    } catch (error) {
      const extras: Record<string, unknown> = { endpoint: path };
      if (queryParameters !== undefined) extras.queryParameters = queryParameters;
      reportFailure('Error in GET: ', error, { extras });
      throw error;
    }
  }

  async postData(
    path: string,
    body: unknown,
    options: { customHeaders?: Record<string, unknown> } = {},
  ): Promise<WriteResult> {
    const { customHeaders } = options;
    try {
      const headers: Record<string, unknown> = customHeaders ? { ...customHeaders } : { ...DEFAULT_HEADERS };
      // Custom headers replace the defaults completely: without a content type of their own, none is sent.
      if (customHeaders && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
        headers['content-type'] = false;
      }
      const data = isFormContentType(headers) ? formBody(body) : body;
      const client = await this.client;
      return await client.post(path, data, {
        headers: headers as Record<string, string | false>,
        responseType: 'json',
      });
    } catch (error) {
      const extras: Record<string, unknown> = { endpoint: path, requestBody: reportableBody(body) };
      if (customHeaders) extras.customHeaders = customHeaders;
      return writeFailure('POST', path, error, extras);
    }
  }

  /** PUT to account/update; the body is a map or a JSON text. */
  async putData(body: unknown): Promise<WriteResult> {
    const endpoint = `${this.apiBase}account/update`;
    try {
      const client = await this.client;
      return await client.put(endpoint, body, { headers: { ...DEFAULT_HEADERS }, responseType: 'json' });
    } catch (error) {
      return writeFailure('Put', endpoint, error, { endpoint, requestBody: reportableBody(body) });
    }
  }

  /** DELETE of account/delete with a JSON body; every failure, a 409 too, is reported. */
  async delete(body: Record<string, string>): Promise<WriteResult> {
    const endpoint = `${this.apiBase}account/delete`;
    try {
      const client = await this.client;
      return await client.delete(endpoint, {
        data: body,
        headers: { ...DEFAULT_HEADERS },
        responseType: 'json',
      });
    } catch (error) {
      reportFailure('Error in DELETE: ', error, { extras: { endpoint, requestBody: reportableBody(body) } });
      return AuthenticationStatus.genericError;
    }
  }
}
