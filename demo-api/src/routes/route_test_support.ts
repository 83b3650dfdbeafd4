/*
 * Runs a route handler without a server: a fresh router gets the routes under test, the target is
 * matched, and the handler is called with a context built for the given time.
 */
import { ControlState } from '../control.js';
import { Router, type DemoContext } from '../router.js';

export type Json = Record<string, unknown>;

/** Asks routes as the server does: the raw path of the request target, the query apart, at a given now. */
export async function askRoutes(
  register: (router: Router) => void,
  target: string,
  now: Date,
  origin = 'http://127.0.0.1:8787',
): Promise<{ status: number; body: Json }> {
  const router = new Router();
  register(router);
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const match = router.match('GET', path);
  // A missing route throws instead of answering 404, so tests can tell it from a handler's own
  // "not found".
  if (!match) throw new Error(`no route ${path}`);
  const ctx: DemoContext = {
    now,
    today: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    origin,
    scope: '',
    control: new ControlState(),
    recordHit: () => {},
  };
  const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
  const reply = await match.handler(
    { method: 'GET', path, query, headers: {}, body: '', params: match.params },
    ctx,
  );
  // The JSON round trip drops undefined keys, as sending the answer would.
  return { status: reply.status ?? 200, body: JSON.parse(JSON.stringify(reply.body)) as Json };
}
