import type { IncomingHttpHeaders } from 'node:http';
import type { ControlState } from './control.js';

export interface DemoRequest {
  method: string;
  /** Full path of the address, e.g. "/v7/programs". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Raw body text ("" when none). */
  body: string;
  /** Named segments of the matched pattern, decoded. */
  params: Record<string, string>;
}

export interface DemoResponse {
  status?: number;
  /** The status line's reason phrase; Node's default ("OK") when absent. "" sends none, as HTTP/2 does. */
  reason?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a string or a Buffer. */
  body?: unknown;
}

export interface DemoContext {
  /** Local midnight of the current day in the demo's time zone. */
  today: Date;
  /** Origin the client used, e.g. "http://127.0.0.1:4173". */
  origin: string;
  /** The demo's current time (a test run may pin it). */
  now: Date;
  /** Test scope of the request ("" outside scoped e2e tests). */
  scope: string;
  /** Shared in-memory state of the server. */
  control: ControlState;
  /** Records a hit (e.g. a tracker call) under this request's scope, for GET /__control/hits. */
  recordHit(kind: string, payload: unknown): void;
}

export type Handler = (req: DemoRequest, ctx: DemoContext) => DemoResponse | Promise<DemoResponse>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A small path router: patterns like "/v7/detail/:id"; a trailing "*" takes the rest of the path. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const segments = path.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchParts(route.parts, segments);
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }

  /** Methods with a route for this path (for 405 and OPTIONS answers). */
  allowedMethods(path: string): string[] {
    const segments = path.split('/').filter(Boolean);
    const methods = new Set<string>();
    for (const route of this.routes) if (matchParts(route.parts, segments)) methods.add(route.method);
    return [...methods];
  }
}

// A malformed escape ("%E0%A4") must not throw out of the router: such a path matches nothing.
function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    if (part === '*') {
      const rest = segments.slice(i).map(decodeSegment);
      if (rest.some((s) => s === undefined)) return undefined;
      params.rest = rest.join('/');
      return params;
    }
    const segment = segments[i];
    if (segment === undefined) return undefined;
    if (part.startsWith(':')) {
      const value = decodeSegment(segment);
      if (value === undefined) return undefined;
      params[part.slice(1)] = value;
    } else if (part !== segment) return undefined;
  }
  return segments.length === parts.length ? params : undefined;
}

/** The form body, or undefined when the request is not form-encoded. */
export function formBody(req: DemoRequest): URLSearchParams | undefined {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  return type.startsWith('application/x-www-form-urlencoded') ? new URLSearchParams(req.body) : undefined;
}

/** The body as a JSON object; undefined for anything else (not JSON, an array, a bare value). */
export function jsonObjectBody(req: DemoRequest): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(req.body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
