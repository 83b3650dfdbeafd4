// @vitest-environment node
import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server.js';
import { ACCEPT_TC_STRING, REJECT_TC_STRING, registerTracker } from './tracker.js';

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so the next test does not close them
  // a second time.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/**
 * Port 0 lets the system pick a free port, so servers of parallel tests do not collide; the real
 * port is known once listening has started. The control flag is needed to read the hits back.
 */
async function start(): Promise<string> {
  const server = createDemoServer({ control: true, routes: registerTracker, logError: () => {} });
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const hit = {
  hit_type: 'event',
  system: { account_id: 'demo-account', site_id: 'kavelo-demo-site', tracker_type: 'web-post' },
  event: { category: 'home', action: 'klik', label: 'https://kavelo.example/', account_id: 'u1' },
};

/**
 * Reads back what the route stored under its hit kind, through the control route of the same
 * server.
 */
const hits = async (base: string) => (await fetch(`${base}/__control/hits?kind=tracker`)).json();

describe('tracker hits', () => {
  // The route is registered with single slashes, so the doubled slash must lead to the same
  // handler.
  it.each(['/tracker/v1/_', '/tracker//v1/_'])('records a hit posted to %s for the tests', async (path) => {
    const base = await start();
    const res = await fetch(base + path, { method: 'POST', body: JSON.stringify(hit) });
    expect(res.status).toBe(204);
    // The whole list is compared, so a hit recorded twice would fail. The time is set on recording
    // and can be checked by type alone.
    expect(await hits(base)).toEqual([{ kind: 'tracker', payload: hit, time: expect.any(Number) }]);
  });

  it("records the push background handler's hit, posted as JSON without credentials", async () => {
    const base = await start();
    // Mixes numbers, an empty text and a boolean inside nested objects; the stored payload must
    // equal it, with no field converted or dropped.
    const background = {
      hit_type: 'event',
      duid: 'No ID',
      system: {
        tracker_version: '4.2.0 1a2b3c4d',
        cookie_settings: 1,
        ip_settings: 0,
        account_id: 'demo-account.http',
        site_id: 'kavelo-demo-site',
        tracker_type: 'android-post',
      },
      event: {
        category: 'notification',
        action: 'received_background',
        label: 'Vanavond: De Storm',
        messageId: '0:1768400000%abc',
        notification_type: 'alert',
        campaignId: '',
        interaction: false,
      },
    };
    const res = await fetch(`${base}/tracker//v1/_`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(background),
    });
    expect(res.status).toBe(204);
    expect(await hits(base)).toEqual([{ kind: 'tracker', payload: background, time: expect.any(Number) }]);
  });

  // The three bodies fail at successive checks: the JSON parser, the test for a plain object, and
  // the test for a text in "hit_type".
  it.each([
    ['text that is not JSON', 'hit_type=event'],
    ['a list', '[]'],
    ['an object without hit type', '{"event":{}}'],
  ])('refuses %s and records nothing', async (_name, body) => {
    const base = await start();
    const res = await fetch(`${base}/tracker/v1/_`, { method: 'POST', body });
    expect(res.status).toBe(400);
    // Recording comes after the checks in the handler, so a refused body must leave the list
    // empty.
    expect(await hits(base)).toEqual([]);
  });
});

describe('consent page', () => {
  it('offers accept and reject, and its own script is the only one allowed to run', async () => {
    const res = await fetch(`${await start()}/tracker/cmp`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('>Akkoord</button>');
    expect(html).toContain('>Weigeren</button>');
    expect(html).toContain(ACCEPT_TC_STRING);
    expect(html).toContain(REJECT_TC_STRING);
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]!;
    // A browser hashes the exact text between the script tags, white space included. The test does
    // the same with the page as it was sent, so a stray space or line break around the script
    // shows up as another hash.
    const hash = createHash('sha256').update(script).digest('base64');
    const csp = res.headers.get('content-security-policy')!;
    expect(csp).toContain(`script-src 'sha256-${hash}'`);
    expect(csp).toContain("frame-ancestors 'self'");
    // This is the message for a page in a plain frame, where no bridge was injected.
    expect(script).toContain("handler: 'pyxCmpMessageHandler', args: [message]");
  });

  // Checks the form, not the meaning: parts of URL-safe base64 characters joined by dots, with no
  // empty part and no padding.
  it.each([ACCEPT_TC_STRING, REJECT_TC_STRING])('answers with a TC string shape: %s', (tc) => {
    expect(tc).toMatch(/^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/);
  });
});
