/*
 * Starts a demo server on a local port for a test and hands back helpers that send real HTTP
 * requests to it. Started servers go into a shared list, and importing the module registers the
 * hook that closes them after each test.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { ControlState } from '../control.js';
import type { Router } from '../router.js';
import { createDemoServer } from '../server.js';
import type { Json } from './route_test_support.js';

// A real demo server for route tests that need POST bodies, scopes or the control route.

const servers: Server[] = [];
// splice(0) empties the list as it hands the servers over, so none is closed a second time.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

export interface TestServer {
  base: string;
  /**
   * The same object the server runs on, so a test can reach the server's state directly.
   */
  state: ControlState;
  get(path: string, scope?: string): Promise<{ status: number; body: Json }>;
  post(path: string, body: unknown, scope?: string): Promise<{ status: number; body: Json }>;
}

export async function startServer(routes: (router: Router) => void, now?: Date): Promise<TestServer> {
  const state = new ControlState(now ? { now } : {});
  const server = createDemoServer({ routes, control: true, state, logError: () => {} });
  servers.push(server);
  // Port 0 lets the system pick a free one; the address is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const headers = (scope?: string): Record<string, string> => (scope ? { 'x-kavelo-scope': scope } : {});
  const answer = async (res: Response) => ({ status: res.status, body: (await res.json()) as Json });
  return {
    base,
    state,
    get: async (path, scope) => answer(await fetch(`${base}${path}`, { headers: headers(scope) })),
    post: async (path, body, scope) =>
      answer(
        await fetch(`${base}${path}`, {
          method: 'POST',
          headers: { ...headers(scope), 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      ),
  };
}
