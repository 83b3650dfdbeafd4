import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startOfLocalDay } from './clock.js';
import { ControlState, growList, type FailRule } from './control.js';
import { createControlRouter, ruleReplies, ruleResponse } from './control_routes.js';
import { registerDemoPages } from './demo_pages.js';
import { isSafeSegment, registerImageRoutes } from './images.js';
import { Router, type DemoContext, type DemoRequest, type DemoResponse } from './router.js';
import { registerRoutes } from './routes/index.js';
import { isReservedPath, serveStatic } from './static_files.js';

/** The repository root: demo-api/src (tests) and demo-api/dist (the built server) both sit two levels down. */
export const REPO_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export interface DemoServerOptions {
  /** Folder of the built app, absolute or relative to the repository root; none serves no app files. */
  staticDir?: string;
  /** Mounts the test-only /__control route and records requests. */
  control?: boolean;
  /** Shared state (a fresh one by default), so a test can read or steer it directly. */
  state?: ControlState;
  /** The areas' routes; the registered modules by default. */
  routes?: (router: Router) => void;
  /** How injected delays wait (tests replace it). */
  sleep?: (ms: number) => Promise<void>;
  /** Where handler failures are reported. */
  logError?: (message: string) => void;
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const ALL_METHODS = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is drained unread, so the 413 answer can still be sent.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES
        ? reject(new BodyTooLarge())
        : resolveBody(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

/** Splits a request target without URL(), which would read "//host/x" as an address of another host. */
export function splitTarget(target: string): { path: string; query: URLSearchParams } {
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  return {
    path: path.startsWith('/') ? path : `/${path}`,
    query: new URLSearchParams(q < 0 ? '' : target.slice(q + 1)),
  };
}

/** The scope of an e2e test, from the header its fixtures send; "" when absent or malformed. */
function scopeOf(req: IncomingMessage): string {
  const value = req.headers['x-kavelo-scope'];
  return typeof value === 'string' && /^[A-Za-z0-9_.-]{1,200}$/.test(value) ? value : '';
}

function originOf(req: IncomingMessage, fallbackPort: number): string {
  const host = req.headers.host;
  const valid = host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host);
  return `http://${valid ? host : `127.0.0.1:${fallbackPort}`}`;
}

const isApiPath = (path: string) => path === '/v7' || path.startsWith('/v7/');
// Image addresses are built from ids of the API; only plain segments reach the generators.
const isImagePath = (path: string) => path.startsWith('/img/') || path.startsWith('/media/');

function send(
  res: ServerResponse,
  method: string,
  reply: DemoResponse,
  defaults: Record<string, string> = {},
) {
  const headers: Record<string, string> = { ...defaults };
  for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
  let payload: Buffer | string;
  const body = reply.body;
  if (Buffer.isBuffer(body)) {
    payload = body;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (typeof body === 'string') {
    payload = body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (body === undefined) {
    payload = '';
  } else {
    payload = JSON.stringify(body);
    headers['content-type'] ??= JSON_TYPE;
  }
  const status = reply.status ?? 200;
  if (status !== 204 && status !== 304) headers['content-length'] = String(Buffer.byteLength(payload));
  if (reply.reason === undefined) res.writeHead(status, headers);
  else res.writeHead(status, reply.reason, headers);
  res.end(method === 'HEAD' || status === 204 || status === 304 ? undefined : payload);
}

const notFound: DemoResponse = { status: 404, body: { error: 'Not found' } };

/** The demo API, image host and app server in one; listen on it yourself (port 0 gives a free port). */
export function createDemoServer(options: DemoServerOptions = {}): Server {
  const state = options.state ?? new ControlState();
  const staticDir =
    options.staticDir === undefined
      ? undefined
      : isAbsolute(options.staticDir)
        ? options.staticDir
        : resolve(REPO_ROOT, options.staticDir);
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const logError = options.logError ?? ((message: string) => console.error(message));

  const router = new Router();
  (options.routes ?? registerRoutes)(router);
  registerImageRoutes(router);
  registerDemoPages(router);
  const controlRouter = options.control ? createControlRouter() : undefined;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const { path, query } = splitTarget(req.url ?? '/');
    const body = await readBody(req);
    const scope = scopeOf(req);
    const now = state.now(scope);
    const ctx: DemoContext = {
      now,
      today: startOfLocalDay(now),
      origin: originOf(req, (req.socket.localPort ?? 0) as number),
      scope,
      control: state,
      recordHit: (kind, payload) => state.recordHit(kind, payload, scope),
    };
    const demoReq = (params: Record<string, string>): DemoRequest => ({
      method,
      path,
      query,
      headers: req.headers,
      body,
      params,
    });
    const jsonDefaults = { 'cache-control': 'no-store' };

    if (path === '/__control' || path.startsWith('/__control/')) {
      const m = controlRouter?.match(method, path);
      send(res, method, m ? await m.handler(demoReq(m.params), ctx) : notFound, jsonDefaults);
      return;
    }

    let rule: FailRule | undefined;
    if (options.control) {
      // The app's own files are left out of the record: they would crowd out the calls tests look for.
      if (isReservedPath(path) || router.allowedMethods(path).length > 0) {
        state.recordRequest(
          { method, path, query: Object.fromEntries(query), headers: req.headers, body, time: Date.now() },
          scope,
        );
      }
      rule = state.takeRule(method, path, query, scope);
      if (rule?.hang) {
        await new Promise<void>((resolveClose) => res.once('close', () => resolveClose()));
        return;
      }
      if (rule?.delayMs) await sleep(rule.delayMs);
      if (rule && ruleReplies(rule)) {
        send(res, method, ruleResponse(rule), jsonDefaults);
        return;
      }
    }

    if (method === 'OPTIONS') {
      const allowed = new Set(router.allowedMethods(path));
      if (allowed.has('GET')) allowed.add('HEAD');
      allowed.add('OPTIONS');
      const allow = isApiPath(path) || isImagePath(path) ? [...allowed].join(', ') : ALL_METHODS;
      res.writeHead(204, { allow });
      res.end();
      return;
    }

    if (isImagePath(path) && !path.split('/').filter(Boolean).every(isSafeSegment)) {
      send(res, method, notFound, jsonDefaults);
      return;
    }

    const routeMethod = method === 'HEAD' ? 'GET' : method;
    const m = router.match(routeMethod, path);
    if (m) {
      let reply: DemoResponse;
      try {
        reply = await m.handler(demoReq(m.params), ctx);
      } catch (error) {
        logError(
          `${method} ${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        reply = { status: 500, body: { error: 'Internal error' } };
      }
      for (const grow of rule?.grow ?? []) reply = { ...reply, body: growList(reply.body, grow) };
      send(res, method, reply, isApiPath(path) ? jsonDefaults : {});
      return;
    }

    if (isApiPath(path)) {
      const allowed = router.allowedMethods(path);
      const reply: DemoResponse = allowed.length
        ? { status: 405, headers: { allow: allowed.join(', ') }, body: { error: 'Method not allowed' } }
        : notFound;
      send(res, method, reply, jsonDefaults);
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      send(res, method, notFound, jsonDefaults);
      return;
    }
    send(res, method, await serveStatic(staticDir, path, req.headers['accept-encoding']));
  }

  return createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent) send(res, 'POST', { status: 413, body: { error: 'Body too large' } });
        return;
      }
      logError(
        `${req.method} ${req.url} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      if (!res.headersSent) send(res, 'GET', { status: 500, body: { error: 'Internal error' } });
      else res.destroy();
    });
  });
}
