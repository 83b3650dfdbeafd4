import type { IncomingHttpHeaders } from 'node:http';

// In-memory state that e2e tests steer and read: injected failures, recorded requests, recorded hits and a
// pinned clock. Everything is keyed by a test scope (the "x-kavelo-scope" header Playwright's fixtures
// send), so tests running in parallel workers against one server do not see each other's rules or records.
// The empty scope is global: a rule or pinned clock without a scope applies to every request.

export interface FailRule {
  /** Exact path, or a prefix that ends at a segment boundary ("/v7/detail" matches "/v7/detail/12"). */
  path: string;
  /** Query fields that must match as well, taken from a "?…" part of `path`. */
  query: [string, string][];
  method?: string;
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  /** Never answers: the request stays open until the client gives up. */
  hang?: boolean;
  /** Lets the route answer, with each list named grown to its count of elements (a huge answer). */
  grow?: GrowRule[];
  /** Uses left; undefined for unlimited. */
  times?: number;
  scope: string;
}

export interface GrowRule {
  /** Dotted path of a list in the route's JSON answer, list indices as numbers: "data", "data.0.prog". */
  list: string;
  count: number;
  /** A text field of each element that the copies make unique by a suffix "-<copy>". */
  vary?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: string;
  /** Epoch milliseconds. */
  time: number;
}

export interface Hit {
  kind: string;
  payload: unknown;
  time: number;
}

/** The last this many requests and hits are kept (per scope). */
const MAX_REQUESTS = 500;
const MAX_HITS = 500;

// Logs are kept per scope, each capped on its own, so a busy parallel test cannot push out another's records.
function pushCapped<T>(logs: Map<string, T[]>, scope: string, item: T, max: number): void {
  let log = logs.get(scope);
  if (!log) logs.set(scope, (log = []));
  log.push(item);
  if (log.length > max) log.splice(0, log.length - max);
}

function collect<T extends { time: number }>(logs: Map<string, T[]>, scope: string): T[] {
  if (scope !== '') return [...(logs.get(scope) ?? [])];
  return [...logs.values()].flat().sort((a, b) => a.time - b.time);
}

export class ControlState {
  private rules: FailRule[] = [];
  private requestLogs = new Map<string, RecordedRequest[]>();
  private hitLogs = new Map<string, Hit[]>();
  /** Pinned clocks by scope ("" is the server-wide one): the pinned time and when it was pinned. */
  private pins = new Map<string, { now: number; at: number }>();
  /** Named switches that routes read (such as the overlay campaign), by scope. */
  private switches = new Map<string, Map<string, unknown>>();

  constructor(options: { now?: Date } = {}) {
    if (options.now) this.setNow(options.now);
  }

  /** The demo's current time: the real clock, or a pinned time that runs on from the moment it was set. */
  now(scope = ''): Date {
    const pin = this.pins.get(scope) ?? this.pins.get('');
    if (!pin) return new Date();
    return new Date(pin.now + (Date.now() - pin.at));
  }

  setNow(now: Date | undefined, scope = ''): void {
    if (now) this.pins.set(scope, { now: now.getTime(), at: Date.now() });
    else this.pins.delete(scope);
  }

  addRule(rule: FailRule): void {
    this.rules.push(rule);
  }

  /**
   * The rule that applies to a request, newest first, and spends one of its uses. A rule of the request's
   * own scope wins over a global one.
   */
  takeRule(method: string, path: string, query: URLSearchParams, scope: string): FailRule | undefined {
    const matches = (r: FailRule) =>
      (r.method === undefined || r.method === method) &&
      pathMatches(r.path, path) &&
      r.query.every(([k, v]) => query.getAll(k).includes(v));
    let found: FailRule | undefined;
    for (let i = this.rules.length - 1; i >= 0 && !found; i--) {
      const r = this.rules[i]!;
      if (scope !== '' && r.scope === scope && matches(r)) found = r;
    }
    for (let i = this.rules.length - 1; i >= 0 && !found; i--) {
      const r = this.rules[i]!;
      if (r.scope === '' && matches(r)) found = r;
    }
    if (found && found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.rules = this.rules.filter((r) => r !== found);
    }
    return found;
  }

  recordRequest(request: RecordedRequest, scope = ''): void {
    pushCapped(this.requestLogs, scope, request, MAX_REQUESTS);
  }

  /** Recorded requests, oldest first: one scope's, or with "" those of every scope. */
  requests(scope = ''): RecordedRequest[] {
    return collect(this.requestLogs, scope);
  }

  clearRequests(scope = ''): void {
    if (scope === '') this.requestLogs.clear();
    else this.requestLogs.delete(scope);
  }

  /** Stores a hit of some kind (a tracker call, an ad impression…) for the tests to read. */
  recordHit(kind: string, payload: unknown, scope = ''): void {
    pushCapped(this.hitLogs, scope, { kind, payload, time: Date.now() }, MAX_HITS);
  }

  /** Hits of one kind (every kind when undefined), oldest first; the scope works as in `requests`. */
  hits(kind?: string, scope = ''): Hit[] {
    return collect(this.hitLogs, scope).filter((h) => kind === undefined || h.kind === kind);
  }

  clearHits(scope = ''): void {
    if (scope === '') this.hitLogs.clear();
    else this.hitLogs.delete(scope);
  }

  /** Sets a named switch for a scope ("" for every scope); undefined removes it. */
  setSwitch(name: string, value: unknown, scope = ''): void {
    let values = this.switches.get(scope);
    if (!values) this.switches.set(scope, (values = new Map()));
    if (value === undefined) values.delete(name);
    else values.set(name, value);
  }

  /** A switch's value: the scope's own, else the global one, else undefined. */
  switchValue(name: string, scope = ''): unknown {
    return this.switches.get(scope)?.get(name) ?? this.switches.get('')?.get(name);
  }

  /** Forgets rules, records, pinned clocks and switches; a scope limits it to one test. */
  reset(scope = ''): void {
    this.rules = scope === '' ? [] : this.rules.filter((r) => r.scope !== scope);
    this.clearRequests(scope);
    this.clearHits(scope);
    if (scope === '') this.pins.clear();
    else this.pins.delete(scope);
    if (scope === '') this.switches.clear();
    else this.switches.delete(scope);
  }
}

/** Exact path, or a prefix ending at a "/" boundary; "/v7/" covers the whole API. */
export function pathMatches(rulePath: string, path: string): boolean {
  if (path === rulePath) return true;
  const prefix = rulePath.endsWith('/') ? rulePath : `${rulePath}/`;
  return path.startsWith(prefix);
}

/**
 * The answer with the list at `rule.list` repeated until it holds `rule.count` elements; an object there
 * (such as the static texts' sections) gets its entries repeated under keys with a suffix "-<copy>". The
 * containers on the path are copied, so the route's own data stays as it was. An answer without such a
 * list or object comes back unchanged.
 */
export function growList(body: unknown, rule: GrowRule): unknown {
  return growAt(body, rule.list.split('.'), rule);
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

function growAt(node: unknown, keys: string[], rule: GrowRule): unknown {
  if (!isObject(node)) return node;
  const [key, ...rest] = keys as [string, ...string[]];
  const child = (node as Record<string, unknown>)[key];
  const grown = rest.length > 0 ? growAt(child, rest, rule) : grownValue(child, rule);
  if (grown === child) return node;
  if (Array.isArray(node)) {
    const copy = [...node];
    copy[Number(key)] = grown;
    return copy;
  }
  return { ...node, [key]: grown };
}

function grownValue(value: unknown, rule: GrowRule): unknown {
  if (Array.isArray(value)) return value.length === 0 ? value : grownArray(value, rule);
  if (!isObject(value)) return value;
  const entries = Object.entries(value);
  if (entries.length === 0) return value;
  const out: Record<string, unknown> = {};
  for (let i = 0; i < rule.count; i++) {
    const [key, element] = entries[i % entries.length]!;
    const copy = Math.floor(i / entries.length);
    out[copy === 0 ? key : `${key}-${copy}`] = varied(element, copy, rule.vary);
  }
  return out;
}

function grownArray(list: unknown[], rule: GrowRule): unknown[] {
  const grown: unknown[] = [];
  for (let i = 0; i < rule.count; i++) {
    grown.push(varied(list[i % list.length], Math.floor(i / list.length), rule.vary));
  }
  return grown;
}

/** A copy after the first gets the varied text field made unique by its suffix. */
function varied(element: unknown, copy: number, field: string | undefined): unknown {
  if (copy === 0 || !field || !isObject(element) || Array.isArray(element)) return element;
  return { ...element, [field]: `${String(element[field])}-${copy}` };
}
