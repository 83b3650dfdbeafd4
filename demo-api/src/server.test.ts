// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ControlState } from './control.js';
import type { Router } from './router.js';
import { registerRoutes } from './routes/index.js';
import { ITEM_CATEGORIES } from './routes/detail_index.js';
import { createDemoServer, type DemoServerOptions } from './server.js';

// A built app in a temporary folder, with a secret one level up that no address may reach.
const parent = mkdtempSync(join(tmpdir(), 'kavelo-server-'));
const appDir = join(parent, 'app');
mkdirSync(join(appDir, 'assets'), { recursive: true });
// The title "Kavelo app" is the marker for the app's page. Tests look for it to tell an address
// that boots the app from one that has a page of its own.
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kavelo app</title>');
writeFileSync(join(appDir, 'assets', 'main-DOwYjxiW.js'), 'console.log(1);');
writeFileSync(join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(join(parent, 'secret.txt'), 'TOP SECRET');

function testRoutes(router: Router): void {
  router.get('/v7/channels', () => ({ body: [{ id: '1', name: 'Een' }] }));
  router.get('/v7/lists', () => ({ body: { data: [{ id: 'a' }, { id: 'b' }] } }));
  router.post('/v7/echo', (req) => ({ body: { body: req.body, q: req.query.get('q') } }));
  // The throw is caught around the handler call in the server, which reports it through logError
  // and answers a fixed 500 body, so the text "fixture bug" does not reach the client.
  router.get('/v7/boom', () => {
    throw new Error('fixture bug');
  });
}

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its servers, so the next test does not
  // close them a second time. The close callback resolves the promise whatever it is given, so a
  // close error does not fail a test.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

async function start(options: DemoServerOptions = {}): Promise<string> {
  // The options are spread last, so a test can replace any of these defaults, including the
  // routes. The silent logError keeps the deliberate handler failure out of the test output.
  const server = createDemoServer({ staticDir: appDir, routes: testRoutes, logError: () => {}, ...options });
  servers.push(server);
  // Port 0 lets the system choose a free port, which is known only once listening has begun;
  // address() must not be read before this wait ends.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A GET with the path sent exactly as written (fetch would normalise "../" away). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Posts a command to the control route. A missing body stays undefined instead of becoming JSON
 * text, which also matters for GET, where fetch refuses a body.
 */
const control = (base: string, path: string, body?: unknown, method = 'POST') =>
  fetch(`${base}/__control/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });

describe('API routes', () => {
  it('answers a route with JSON and passes query and body text', async () => {
    const base = await start();
    // "%26" is an encoded "&": the query must be split into pairs before decoding, so that q
    // arrives as "a&b" and not as "a" plus a second parameter. The body arrives as plain text, not
    // parsed as a form.
    const res = await fetch(`${base}/v7/echo?q=a%26b`, { method: 'POST', body: 'x=1&y=2' });
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({ body: 'x=1&y=2', q: 'a&b' });
  });

  // Unknown addresses under /v7 must answer JSON instead of falling through to the app's page; the
  // bare "/v7" counts as one of them. A known path with the wrong method gives 405, because the
  // router still lists other methods for it.
  it.each([
    ['GET', '/v7/unknown', 404, { error: 'Not found' }],
    ['GET', '/v7', 404, { error: 'Not found' }],
    ['DELETE', '/v7/channels', 405, { error: 'Method not allowed' }],
    ['GET', '/v7/boom', 500, { error: 'Internal error' }],
  ])('%s %s answers %i as JSON', async (method, path, status, body) => {
    const base = await start();
    const res = await fetch(base + path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual(body);
  });

  it('answers OPTIONS with the methods of the path', async () => {
    const base = await start();
    const res = await fetch(`${base}/v7/channels`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    // The exact text depends on order: the route's own GET comes first, then the server adds HEAD
    // because GET is allowed, and OPTIONS last.
    expect(res.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
  });
});

describe('app files', () => {
  // The second and third addresses match no file and no route, so they get index.html and the app
  // can do its own routing. The query is cut off before the file lookup.
  it.each([
    ['/', 'text/html', 'Kavelo app'],
    ['/nieuws/123/titel', 'text/html', 'Kavelo app'],
    ['/gids/nu-en-straks?dag=1', 'text/html', 'Kavelo app'],
    ['/assets/main-DOwYjxiW.js', 'text/javascript', 'console.log(1);'],
    ['/favicon.svg', 'image/svg+xml', '<svg'],
  ])('GET %s gives %s', async (path, type, text) => {
    const base = await start();
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  // A hashed file name changes with its content, so its copy can be kept for good. The page keeps
  // its address between builds and names those files, so a stale copy would point to old ones.
  it('lets browsers keep hashed assets but revalidate the page', async () => {
    const base = await start();
    expect((await fetch(`${base}/assets/main-DOwYjxiW.js`)).headers.get('cache-control')).toContain(
      'immutable',
    );
    expect((await fetch(`${base}/nieuws/1`)).headers.get('cache-control')).toBe('no-cache');
  });

  // The climb is spelled four ways: plain dots, an encoded slash, encoded dots, and two levels up
  // from a subfolder. Only the body is checked, so both a 404 and the app's page would pass.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never serves a file outside the app folder for %s',
    async (path) => {
      const res = await rawGet(await start(), path);
      expect(res.body).not.toContain('TOP SECRET');
    },
  );

  // A missing image, script or tracker address must give a 404. With index.html and status 200
  // instead, the browser would receive HTML where it expects a picture or script, and the error
  // would stay hidden.
  it.each(['/img/none', '/media/x', '/tracker/hit', '/demo-pages/nothing.html', '/assets/old-123.js'])(
    'does not boot the app for %s',
    async (path) => {
      const res = await fetch((await start()) + path);
      expect(res.status).toBe(404);
    },
  );
});

describe('site pages', () => {
  it.each([
    ['/contact', 'Contact'],
    ['/contact/', 'Contact'],
    ['/algemene-voorwaarden/', 'Algemene voorwaarden'],
    ['/voorwaarden', 'Algemene voorwaarden'],
    ['/privacy', 'Privacyverklaring'],
    ['/demo-pages/appwinkel/kavelo', 'Kavelo in de appwinkel'],
  ])('%s is a Dutch page of its own, not the app', async (path, title) => {
    const res = await fetch((await start()) + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('<html lang="nl">');
    expect(html).toContain(`<h1 style="color: #ff2c32">${title}</h1>`);
    expect(html).not.toContain('Kavelo app');
  });

  it("answers every own-site link of the settings' texts that the app does not open itself", async () => {
    // The real routes are needed here, since the small test routes have no /v7/appstaticcontent.
    const base = await start({ routes: registerRoutes });
    const texts = (await (await fetch(`${base}/v7/appstaticcontent`)).json()) as {
      data: Record<string, { content: string }>;
    };
    // First path segments that the app opens itself; the empty string stands for the root "/".
    const appSections = new Set([
      '',
      'lijst',
      'list',
      'collectie',
      'nieuws',
      'gids',
      'tag',
      ...ITEM_CATEGORIES,
    ]);
    const sitePaths = new Set<string>();
    for (const { content } of Object.values(texts.data)) {
      for (const [, href] of content.matchAll(/href="([^"]*)"/g)) {
        // Relative links resolve against the server's own address and so count as own-site links;
        // links to another origin are skipped on the next line.
        const url = new URL(href!, base);
        if (url.origin !== base) continue;
        // A pathname starts with "/", so index 1 holds the first segment: "/film/x" splits into
        // "", "film" and "x". The set keeps a path once, however many texts link to it.
        if (!appSections.has(url.pathname.split('/')[1]!)) sitePaths.add(url.pathname);
      }
    }
    // Comparing the full list also guards the loop below, which would pass without checking
    // anything if no links were found. A new site link in the texts has to be added here.
    expect([...sitePaths].sort()).toEqual(['/contact', '/privacy', '/voorwaarden']);
    for (const path of sitePaths) expect(await (await fetch(base + path)).text()).not.toContain('Kavelo app');
  });

  // The app's own pages, and paths that only start like a site page, still boot the app.
  it.each([
    '/',
    '/lijst/de-beste-series-van-dit-moment',
    '/list/601',
    '/collectie/501/wintersport',
    '/nieuws/2007/titel',
    '/film/de-grote-reis',
    '/gids/kanaal-een',
    '/contact/formulier',
    '/contactgegevens',
    '/privacy-uitleg',
  ])('%s is still the app', async (path) => {
    const res = await fetch((await start()) + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Kavelo app');
  });
});

describe('images and pages', () => {
  it.each([
    '/img/channels/120x120/7.png',
    '/img/channels/120x120/999_dark.png',
    '/media/program/abc-123.jpg',
    '/img/placeholder.png',
    '/upload/n/NLZIET_logo_fc_zwart.png',
    '/img/kijkwijzer/12.png',
  ])('%s is a generated SVG', async (path) => {
    const res = await fetch((await start()) + path);
    expect(res.status).toBe(200);
    // The type is SVG although the addresses end in .png or .jpg; clients must go by the header,
    // not the extension.
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  });

  it('gives the same picture for the same seed and another for another', async () => {
    const base = await start();
    const get = (p: string) => fetch(base + p).then((r) => r.text());
    expect(await get('/media/program/1.jpg')).toBe(await get('/media/program/1.jpg'));
    expect(await get('/media/program/1.jpg')).not.toBe(await get('/media/program/2.jpg'));
  });

  it.each(['/img/channels/120x120/a%20b.png', '/media/program/%3Cscript%3E.jpg', '/media/..%2f/x.jpg'])(
    'refuses the unsafe segment in %s',
    async (path) => {
      expect((await rawGet(await start(), path)).status).toBe(404);
    },
  );

  it.each([
    ['/media/program/missing-12345.jpg', 404],
    ['/media/program/broken-12345.jpg', 500],
  ])('%s answers %s, so the error paths show', async (path, status) => {
    expect((await fetch((await start()) + path)).status).toBe(status);
  });

  it('serves the blank page', async () => {
    const res = await fetch(`${await start()}/demo-pages/blank.html`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<body');
  });
});

describe('control route', () => {
  it('injects a status and an error body until reset', async () => {
    const base = await start({ control: true });
    // Without "times" the rule stays in force for every matching request, so only the reset brings
    // the real answer back.
    await control(base, 'fail', { path: '/v7/channels', status: 503, body: { error: 'Onderhoud' } });
    const failed = await fetch(`${base}/v7/channels`);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ error: 'Onderhoud' });
    await control(base, 'reset');
    expect((await fetch(`${base}/v7/channels`)).status).toBe(200);
  });

  it('sends a raw, malformed body as JSON', async () => {
    const base = await start({ control: true });
    // "raw" is sent as it stands, without being serialised, while the content type still says
    // JSON. That lets a test reach the client's parse error with a status of 200. The path "/v7/"
    // covers the routes below it.
    await control(base, 'fail', { path: '/v7/', status: 200, raw: '{"channels": [' });
    const res = await fetch(`${base}/v7/channels`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });

  it('fails only as many times as asked, then the route answers again', async () => {
    const base = await start({ control: true });
    await control(base, 'fail', { path: '/v7/channels', status: 500, times: 2 });
    const statuses = [];
    // Each request is awaited before the next, so the two uses of the rule are spent in order and
    // the third call finds none left.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${base}/v7/channels`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // A rule applies when its method, path and query fit. POST does not fit a GET, day=1 does not
  // fit day=0, and "/v7/chan" is only part of a segment. "/v7" is a whole segment, so it covers
  // everything below it.
  it.each([
    [{ path: '/v7/channels', method: 'POST', status: 500 }, 200],
    [{ path: '/v7/channels?day=1', status: 500 }, 200],
    [{ path: '/v7/chan', status: 500 }, 200],
    [{ path: '/v7', status: 500 }, 500],
  ])('applies %j to GET /v7/channels?day=0 → %i', async (rule, status) => {
    const base = await start({ control: true });
    await control(base, 'fail', rule);
    expect((await fetch(`${base}/v7/channels?day=0`)).status).toBe(status);
  });

  it('holds the answer for the delay, then lets the route answer', async () => {
    const waits: number[] = [];
    let release = () => {};
    // Replaces the real timer: it notes the requested delay and hands its resolver to "release",
    // so the test decides when the wait ends and no real 1500 ms pass.
    const sleep = (ms: number) => {
      waits.push(ms);
      return new Promise<void>((r) => (release = r));
    };
    const base = await start({ control: true, sleep });
    // The rule has a delay but no status or body, so once the wait is over the request goes on to
    // the normal route.
    await control(base, 'fail', { path: '/v7/channels', delayMs: 1500 });
    let answered = false;
    const pending = fetch(`${base}/v7/channels`).then((r) => {
      answered = true;
      return r;
    });
    // The request reaches the server some time after fetch is called, hence the polling. Once the
    // delay is listed, "release" is set too, because both happen in the same synchronous call.
    await expect.poll(() => waits).toEqual([1500]);
    expect(answered).toBe(false);
    release();
    const res = await pending;
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([{ id: '1', name: 'Een' }]);
  });

  it('never answers a hanging request, until the client gives up', async () => {
    const base = await start({ control: true });
    // "times: 1" spends the rule on the hanging request, so the second fetch below gets the normal
    // answer.
    await control(base, 'fail', { path: '/v7/channels', hang: true, times: 1 });
    // The abort closes the connection, which is also what ends the server's wait for this
    // response.
    const gaveUp = fetch(`${base}/v7/channels`, { signal: AbortSignal.timeout(300) });
    await expect(gaveUp).rejects.toThrow();
    expect((await fetch(`${base}/v7/channels`)).status).toBe(200);
  });

  it('grows a list of the real answer to a huge one, copies made unique where asked', async () => {
    const base = await start({ control: true });
    // Copies repeat the original items in order, and "vary" appends the number of the round to the
    // id. Growing a, b to 5 gives a, b, a-1, b-1, a-2, the last round being cut short. "grow" may
    // be a list of such steps or, as in the next call, a single one.
    await control(base, 'fail', { path: '/v7/lists', grow: [{ list: 'data', count: 5, vary: 'id' }] });
    await control(base, 'fail', { path: '/v7/channels', grow: { list: 'data', count: 5 } });
    expect(await (await fetch(`${base}/v7/lists`)).json()).toEqual({
      data: [{ id: 'a' }, { id: 'b' }, { id: 'a-1' }, { id: 'b-1' }, { id: 'a-2' }],
    });
    // An answer without that list comes as it is.
    expect(await (await fetch(`${base}/v7/channels`)).json()).toEqual([{ id: '1', name: 'Een' }]);
  });

  it.each([
    [{ path: '/v7/x', hang: 'yes' }, '"hang" must be true or false'],
    [{ path: '/v7/x', grow: { list: 'data', count: -1 } }, '"grow.count" must be 0..200000'],
    [{ path: '/v7/x', grow: { list: '../x', count: 1 } }, '"grow.list" must be a dotted path'],
  ])('refuses the rule %j', async (rule, error) => {
    const base = await start({ control: true });
    const res = await control(base, 'fail', rule);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error });
  });

  it('records requests and clears them', async () => {
    const base = await start({ control: true });
    await fetch(`${base}/v7/echo?q=zoek`, {
      method: 'POST',
      body: 'a=1',
      headers: { authorization: 'Bearer t' },
    });
    // An app page, which the server leaves out of the record. The exact one-element list below
    // proves that, and also that control calls are not recorded.
    await fetch(`${base}/nieuws/1`);
    const log = (await (await control(base, 'requests', undefined, 'GET')).json()) as unknown[];
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/v7/echo',
        query: { q: 'zoek' },
        body: 'a=1',
        headers: expect.objectContaining({ authorization: 'Bearer t' }),
        time: expect.any(Number),
      }),
    ]);
    await control(base, 'requests', undefined, 'DELETE');
    expect(await (await control(base, 'requests', undefined, 'GET')).json()).toEqual([]);
  });

  it('returns hits recorded by the routes, by kind', async () => {
    // The test keeps its own reference to the state, so it can add a hit directly, next to the one
    // that comes in through a route.
    const state = new ControlState();
    const base = await start({
      control: true,
      state,
      routes: (r) =>
        r.get('/tracker/hit', (req, ctx) => (ctx.recordHit('pyx', req.query.get('p')), { body: '' })),
    });
    await fetch(`${base}/tracker/hit?p=home`);
    // A hit of another kind, there to show that the "kind" parameter filters the answer.
    state.recordHit('ad', { slot: 1 });
    const hits = (await (await fetch(`${base}/__control/hits?kind=pyx`)).json()) as { payload: unknown }[];
    expect(hits.map((h) => h.payload)).toEqual(['home']);
  });

  it('keeps the rules of parallel tests apart by scope', async () => {
    const base = await start({ control: true });
    const scoped = { 'x-kavelo-scope': 'test-a' };
    // Plain fetch is used because the control helper cannot send headers. The scope header on this
    // call decides which requests the rule applies to, so the same path answers 200 for test-b and
    // 502 for test-a.
    await fetch(`${base}/__control/fail`, {
      method: 'POST',
      headers: scoped,
      body: JSON.stringify({ path: '/v7/channels', status: 502 }),
    });
    expect((await fetch(`${base}/v7/channels`, { headers: { 'x-kavelo-scope': 'test-b' } })).status).toBe(
      200,
    );
    expect((await fetch(`${base}/v7/channels`, { headers: scoped })).status).toBe(502);
  });

  it.each([
    [{ status: 500 }, '"path"'],
    [{ path: '/v7/x', status: 99 }, '"status"'],
    [{ path: '/v7/x', times: 0 }, '"times"'],
    ['not json', 'JSON object'],
  ])('refuses the rule %j', async (rule, message) => {
    const base = await start({ control: true });
    // The helper would turn "not json" into a valid JSON string, so the text is posted directly to
    // reach the server unparsable.
    const res = await fetch(`${base}/__control/fail`, {
      method: 'POST',
      body: typeof rule === 'string' ? rule : JSON.stringify(rule),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toContain(message);
  });

  it('pins the clock that routes see', async () => {
    const base = await start({
      control: true,
      routes: (r) =>
        r.get('/v7/now', (_req, ctx) => ({ body: { now: ctx.now.toISOString(), today: ctx.today } })),
    });
    // Dutch summer time starts on this day, which makes it a good check of the day's start.
    // 10:00+02:00 is 08:00 UTC, but midnight still had the winter offset of +01:00, so "today" is
    // 23:00 UTC on the 29th.
    await control(base, 'now', { now: '2025-03-30T10:00:00+02:00' });
    const body = (await (await fetch(`${base}/v7/now`)).json()) as { now: string; today: string };
    // A lower bound instead of an exact match, so the clock may have moved on since it was set.
    expect(Date.parse(body.now)).toBeGreaterThanOrEqual(Date.parse('2025-03-30T08:00:00Z'));
    expect(body.today).toBe('2025-03-29T23:00:00.000Z');
  });

  it('does not exist without the flag', async () => {
    const base = await start();
    // Without the flag no control router is created, so each address under /__control gets the
    // JSON 404 and not the app's page. The request after it confirms that no rule took effect.
    const set = await control(base, 'fail', { path: '/v7/channels', status: 500 });
    expect(set.status).toBe(404);
    expect((await fetch(`${base}/v7/channels`)).status).toBe(200);
    const log = await control(base, 'requests', undefined, 'GET');
    expect(log.status).toBe(404);
    expect(await log.json()).toEqual({ error: 'Not found' });
  });
});
