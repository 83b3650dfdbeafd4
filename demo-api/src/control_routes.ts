/*
 * Turns HTTP calls into changes of the test state. Handlers read the JSON body, check it and then
 * write to the context's `ControlState` or to the scope's account store. Checks come before
 * writes, so a refused call leaves the state as it was. Parsers report a refusal as a plain
 * string, which handlers turn into a 400. A stored failure rule is later judged by `ruleReplies`
 * and, if it replies, rendered by `ruleResponse`.
 */
import { parseNow } from './clock.js';
import type { FailRule, GrowRule } from './control.js';
import { Router, type DemoResponse } from './router.js';
import { demoAccountScopes, type Accounts, accountsOf } from './routes/account_store.js';
import { SEARCH_DELAY_SWITCH } from './routes/search.js';
import { OVERLAY_CAMPAIGNS, OVERLAY_SWITCH } from './routes/static_content.js';

// The test-only control route. server.ts mounts it only when the server runs with DEMO_CONTROL=1; every
// call acts within the caller's scope (see control.ts).

const bad = (error: string): DemoResponse => ({ status: 400, body: { error } });
/**
 * One object shared by many answers, so code that alters a response must copy it first.
 */
const ok: DemoResponse = { body: { ok: true } };

/**
 * Broken JSON, an empty body, arrays, null and bare values all become undefined, which leaves
 * callers a single failure to handle.
 */
function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Does no conversion: "5", 1.5 and NaN all fail.
 */
const isNonNegativeInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/**
 * Growing builds the elements one by one in memory, so the count needs a ceiling.
 */
const MAX_GROWN = 200_000;

/**
 * Accepts one rule or a list of them. The first bad item refuses the whole list, and callers tell
 * the outcomes apart by `typeof`.
 */
function parseGrows(value: unknown): GrowRule[] | string {
  const rules: GrowRule[] = [];
  for (const item of Array.isArray(value) ? value : [value]) {
    const rule = parseGrow(item);
    if (typeof rule === 'string') return rule;
    rules.push(rule);
  }
  return rules;
}

function parseGrow(value: unknown): GrowRule | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '"grow" must be an object';
  const { list, count, vary } = value as Record<string, unknown>;
  // "data.0.prog" passes; "data..prog" fails, so splitting at the dots never yields an empty key.
  if (typeof list !== 'string' || !/^[\w]+(\.[\w]+)*$/.test(list)) return '"grow.list" must be a dotted path';
  // A count below the current length shortens the list, and 0 empties it.
  if (!(isNonNegativeInt(count) && count <= MAX_GROWN)) return `"grow.count" must be 0..${MAX_GROWN}`;
  if (vary !== undefined && typeof vary !== 'string') return '"grow.vary" must be a text';
  return vary === undefined ? { list, count } : { list, count, vary };
}

/** Reads and checks the body of POST /__control/fail; a string is the reason it was refused. */
export function parseFailRule(text: string, scope: string): FailRule | string {
  const input = parseJsonObject(text);
  if (!input) return 'body must be a JSON object';
  const { path, method, status, body, raw, delayMs, times, hang, grow } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (status !== undefined && !(isNonNegativeInt(status) && status >= 100 && status <= 599))
    return '"status" must be an HTTP status';
  if (raw !== undefined && typeof raw !== 'string') return '"raw" must be a text';
  if (delayMs !== undefined && !(isNonNegativeInt(delayMs) && delayMs <= 60_000))
    return '"delayMs" must be 0..60000';
  // `takeRule` subtracts a use after it has matched, so a rule starting at 0 would still apply
  // once.
  if (times !== undefined && !(isNonNegativeInt(times) && times >= 1)) return '"times" must be 1 or more';
  if (hang !== undefined && typeof hang !== 'boolean') return '"hang" must be true or false';
  const growRules = grow === undefined ? undefined : parseGrows(grow);
  if (typeof growRules === 'string') return growRules;
  // "/v7/x?a=1&b=2" becomes the path "/v7/x" with two query pairs, both of which a request must
  // carry.
  const q = path.indexOf('?');
  const rule: FailRule = {
    path: q < 0 ? path : path.slice(0, q),
    query: q < 0 ? [] : [...new URLSearchParams(path.slice(q + 1))],
    scope,
  };
  // `takeRule` compares methods exactly, so "post" has to be stored as "POST".
  if (method !== undefined) rule.method = method.toUpperCase();
  if (status !== undefined) rule.status = status;
  if (body !== undefined) rule.body = body;
  if (raw !== undefined) rule.raw = raw;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  if (times !== undefined) rule.times = times;
  if (hang) rule.hang = true;
  if (growRules) rule.grow = growRules;
  return rule;
}

/** Whether a rule answers in place of the route, or only delays it. */
export function ruleReplies(rule: FailRule): boolean {
  // Compares with undefined rather than testing truth, so an empty `raw` text still counts as a
  // reply.
  return rule.status !== undefined || rule.body !== undefined || rule.raw !== undefined;
}

/** The answer of a replying rule: the raw text as given, else the JSON body, else an error object. */
export function ruleResponse(rule: FailRule): DemoResponse {
  // A rule that gives just a body or raw text answers with 500.
  const status = rule.status ?? 500;
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  // HTTP allows no content with these statuses, so a body in the rule is dropped.
  if (status === 204 || status === 304) return { status, headers, body: '' };
  // Sent unparsed under the JSON content type, which lets a test deliver malformed JSON.
  if (rule.raw !== undefined) return { status, headers, body: rule.raw };
  return { status, headers, body: JSON.stringify(rule.body ?? { error: 'Injected failure' }) };
}

/** `accounts`: the accounts whose sessions the "tokens" call steers (the running server's by default). */
export function createControlRouter(accounts: Accounts = demoAccountScopes): Router {
  const router = new Router();
  router.post('/__control/fail', (req, ctx) => {
    const rule = parseFailRule(req.body, ctx.scope);
    if (typeof rule === 'string') return bad(rule);
    ctx.control.addRule(rule);
    return ok;
  });
  router.post('/__control/reset', (_req, ctx) => {
    ctx.control.reset(ctx.scope);
    return ok;
  });
  router.get('/__control/requests', (req, ctx) => {
    const prefix = req.query.get('path');
    const all = ctx.control.requests(ctx.scope);
    // A plain text prefix, unlike the segment matching of rules: "/v7/x" also selects "/v7/xy".
    // Without a path all records are returned.
    return { body: prefix ? all.filter((r) => r.path.startsWith(prefix)) : all };
  });
  router.delete('/__control/requests', (_req, ctx) => {
    ctx.control.clearRequests(ctx.scope);
    return ok;
  });
  router.get('/__control/hits', (req, ctx) => ({
    body: ctx.control.hits(req.query.get('kind') ?? undefined, ctx.scope),
  }));
  router.delete('/__control/hits', (_req, ctx) => {
    ctx.control.clearHits(ctx.scope);
    return ok;
  });
  router.post('/__control/now', (req, ctx) => {
    const input = parseJsonObject(req.body);
    const value = input?.now;
    // An explicit null removes the pin; a missing `now` is undefined and ends in the 400 below.
    if (value === null) {
      ctx.control.setNow(undefined, ctx.scope);
    } else {
      // Numbers go in as text because `parseNow` recognises epoch milliseconds by their digits.
      const now = parseNow(
        typeof value === 'number' || typeof value === 'string' ? String(value) : undefined,
      );
      if (!now) return bad('"now" must be an ISO time, epoch milliseconds or null');
      ctx.control.setNow(now, ctx.scope);
    }
    // Read back after the change: once its own pin is gone, a scope shows the server-wide pin if
    // there is one, else the real time.
    return { body: { now: ctx.control.now(ctx.scope).toISOString() } };
  });
  // {campaign: "default" | "article" | "list" | "offsite" | "nocta" | "none"}; null goes back to the default.
  router.post('/__control/overlay', (req, ctx) => {
    // A missing campaign is undefined, not null, so it is refused instead of resetting the switch.
    const campaign = parseJsonObject(req.body)?.campaign;
    if (campaign !== null && !OVERLAY_CAMPAIGNS.some((c) => c === campaign))
      return bad(`"campaign" must be one of ${OVERLAY_CAMPAIGNS.join(', ')} or null`);
    // Undefined deletes the scope's entry, after which reads fall back to the global switch.
    ctx.control.setSwitch(OVERLAY_SWITCH, campaign ?? undefined, ctx.scope);
    return { body: { campaign: campaign ?? 'default' } };
  });
  // {enabled: false} answers searches at once; {enabled: true} brings back the random delay.
  router.post('/__control/search-delay', (req, ctx) => {
    const enabled = parseJsonObject(req.body)?.enabled;
    if (typeof enabled !== 'boolean') return bad('"enabled" must be true or false');
    // False is stored as a value, and `switchValue` falls back with `??`, so a scope's false still
    // overrides a global true.
    ctx.control.setSwitch(SEARCH_DELAY_SWITCH, enabled, ctx.scope);
    return { body: { enabled } };
  });
  // {ttl: seconds} gives the scope's new access tokens that lifetime; {expire: true} ends the lifetime of
  // every access token issued so far (their refresh tokens stay good), as if it had run out.
  router.post('/__control/tokens', (req, ctx) => {
    const input = parseJsonObject(req.body);
    if (!input) return bad('body must be a JSON object');
    const { ttl, expire } = input;
    if (ttl !== undefined && !(isNonNegativeInt(ttl) && ttl >= 1 && ttl <= 86_400))
      return bad('"ttl" must be 1..86400');
    if (expire !== undefined && typeof expire !== 'boolean') return bad('"expire" must be true or false');
    // Fetched after the checks. An empty object passes them, changes nothing and reports the
    // current lifetime.
    const store = accountsOf(accounts, ctx.scope);
    if (ttl !== undefined) store.accessTokenLifetime = ttl;
    if (expire) store.expireAccessTokens();
    return { body: { ttl: store.accessTokenLifetime } };
  });
  return router;
}
