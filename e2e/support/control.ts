import type { APIRequestContext } from '@playwright/test';

// Helpers over the demo API's test-only control route. Pass `request` (or `page.request`) of a test that
// imports `test` from ./fixtures: its calls then carry the test's scope, so rules and records stay within
// the test even with several workers on one server.

export interface FailOptions {
  /** Exact path or a prefix ending at "/" ("/v7/detail" covers "/v7/detail/12"); "?day=1" also matches the query. */
  path: string;
  method?: string;
  /** Defaults to 500 when a body or raw text is given; with only `delayMs` the real route answers late. */
  status?: number;
  body?: unknown;
  /** Sent as is with a JSON content type, e.g. malformed JSON. */
  raw?: string;
  delayMs?: number;
  /** Never answers: the request stays open until the app gives up. */
  hang?: boolean;
  /** The route's real answer with the list at each dotted path ("data", "data.0.prog") grown to its `count`. */
  grow?: GrowList | GrowList[];
  /** How many requests the rule applies to; unlimited when left out. */
  times?: number;
}

export interface GrowList {
  list: string;
  count: number;
  /** A text field that the copies make unique by a suffix "-<copy>". */
  vary?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  time: number;
}

export interface Hit<T = unknown> {
  kind: string;
  payload: T;
  time: number;
}

async function call<T>(request: APIRequestContext, method: string, path: string, data?: unknown): Promise<T> {
  const res = await request.fetch(`/__control/${path}`, {
    method,
    ...(data === undefined ? {} : { data: JSON.stringify(data) }),
  });
  if (!res.ok())
    throw new Error(`${method} /__control/${path} answered ${res.status()}: ${await res.text()}`);
  return (await res.json()) as T;
}

/** Makes matching requests fail (or wait) as described, until `times` is used up or the test ends. */
export async function failNext(request: APIRequestContext, options: FailOptions): Promise<void> {
  await call(request, 'POST', 'fail', options);
}

/** Drops this test's rules, recorded requests, hits and pinned clock. */
export async function resetControl(request: APIRequestContext): Promise<void> {
  await call(request, 'POST', 'reset');
}

/** Requests this test made to the API, images, tracker and demo pages, oldest first. */
export async function requests(request: APIRequestContext, pathPrefix?: string): Promise<RecordedRequest[]> {
  const query = pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : '';
  return call<RecordedRequest[]>(request, 'GET', `requests${query}`);
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  await call(request, 'DELETE', 'requests');
}

/** Hits of one kind (e.g. tracker calls) recorded by the demo API for this test, oldest first. */
export async function hits<T = unknown>(request: APIRequestContext, kind: string): Promise<Hit<T>[]> {
  return call<Hit<T>[]>(request, 'GET', `hits?kind=${encodeURIComponent(kind)}`);
}

/** Pins the demo API's clock for this test (it runs on from there); null returns to the real time. */
export async function setNow(request: APIRequestContext, now: Date | string | null): Promise<void> {
  await call(request, 'POST', 'now', { now: now instanceof Date ? now.toISOString() : now });
}

/**
 * Steers this test's demo sessions: `ttl` gives new access tokens that lifetime in seconds; `expire`
 * runs out every access token issued so far (the refresh tokens stay good), as if its time had passed.
 */
export async function setTokens(
  request: APIRequestContext,
  options: { ttl?: number; expire?: boolean },
): Promise<void> {
  await call(request, 'POST', 'tokens', options);
}
