// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server.js';
import { registerAds } from './ads.js';

/**
 * Each server a test starts is noted here, so the hook after the test can close it even when an
 * expectation failed halfway.
 */
const servers: Server[] = [];
afterEach(async () => {
  // Taking the list's whole contents with splice leaves it empty, so the next test's hook does not
  // meet servers that are already closed. The hook waits for the close callbacks before the next
  // test begins.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/**
 * Port 0 lets the system pick a free port, so tests do not compete for a fixed one. The port can
 * be read from address() once the listen callback has run, hence the wait before the base address
 * is built.
 */
async function start(): Promise<string> {
  const server = createDemoServer({ routes: registerAds, logError: () => {} });
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

type Configs = { configs: Record<string, { ux: unknown; creative: string; format: string }> };

describe('ad configurations', () => {
  it.each([
    'ads/home',
    'ads/gids',
    'ads/nustraks',
    'ads/films',
    'ads/series',
    'ads/streaming',
    'ads/news',
    'ads/collection/12',
    'ads/list/stranger-things',
    'ads/mainitem/1234',
    'ads/news_article/77',
    'ads/video_article/8',
  ])('%s gives every slot a "ux" object and a local creative', async (path) => {
    const base = await start();
    const res = await fetch(`${base}/v7/${path}`);
    expect(res.status).toBe(200);
    const { configs } = (await res.json()) as Configs;
    expect(Object.keys(configs).length).toBeGreaterThan(0);
    for (const [slot, config] of Object.entries(configs)) {
      expect(config.ux).toEqual(expect.any(Object));
      const creative = new URL(config.creative);
      expect(creative.origin).toBe(base);
      expect(creative.pathname).toMatch(/^\/demo-pages\/ads\/creative-(320x50|320x100|300x250)\.html$/);
      // slice(4) drops "ads/" and the remaining slashes become hyphens: "ads/list/stranger-things"
      // with slot r1 must give "list-stranger-things-r1".
      expect(creative.searchParams.get('slot')).toBe(`${path.slice(4).replaceAll('/', '-')}-${slot}`);
    }
  });

  it('serves all three sizes, and fails every news ad', async () => {
    const base = await start();
    const formats = new Set<string>();
    for (const path of ['home', 'gids', 'nustraks']) {
      const { configs } = (await (await fetch(`${base}/v7/ads/${path}`)).json()) as Configs;
      for (const c of Object.values(configs)) formats.add(c.format);
    }
    // The sort compares text, not numbers, so "320x100" comes before "320x50" because "1" sorts
    // before "5".
    expect([...formats].sort()).toEqual(['300x250', '320x100', '320x50']);
    const { configs } = (await (await fetch(`${base}/v7/ads/news`)).json()) as Configs;
    for (const c of Object.values(configs)) expect(new URL(c.creative).searchParams.get('fail')).toBe('3');
  });

  // These cover an unknown key, an item kind without its id, a collection kind with one, an id
  // with characters outside ITEM_ID, and two names that plain objects inherit. The last two would
  // find a function if the lookup did not insist on own properties.
  it.each([
    'ads/onbekend',
    'ads/mainitem',
    'ads/gids/12',
    'ads/list/..%2Fx',
    'ads/toString',
    'ads/constructor/1',
  ])('%s is not found', async (path) => {
    const base = await start();
    expect((await fetch(`${base}/v7/${path}`)).status).toBe(404);
  });

  it('gives the placeholder a picture at the image host and a link of its own host', async () => {
    const base = await start();
    const banner = (await (await fetch(`${base}/v7/ad`)).json()) as { image: string; link: string };
    expect(banner.image).toBe('/media/ads/kavelo-plus-banner.png');
    expect((await fetch(`${base}${banner.image}`)).status).toBe(200);
    expect(banner.link).toBe(`${base}/demo-pages/ads/landing.html`);
    expect((await fetch(banner.link)).status).toBe(200);
  });
});

describe('creatives', () => {
  it.each([
    ['320x50', 320, 50],
    ['320x100', 320, 100],
    ['300x250', 300, 250],
  ])('the %s page posts its size to its parent under a strict policy', async (size, width, height) => {
    const base = await start();
    const res = await fetch(`${base}/demo-pages/ads/creative-${size}.html?slot=gids-r1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    // The page's script is not run here; the test looks for its source text with the numbers
    // already filled in.
    expect(html).toContain(`event(0, 'adChangedSize', { width: ${width}, height: ${height} })`);
    expect(html).toContain("parent.postMessage(message, '*')");
    expect(html).not.toContain('gids-r1');
  });

  // "creative-1x1.html" has the right shape of name but a size without a creative; the other two
  // fail on the name itself.
  it.each(['creative-1x1.html', 'creative-320x50.js', 'other.html'])('%s is not found', async (file) => {
    const base = await start();
    expect((await fetch(`${base}/demo-pages/ads/${file}`)).status).toBe(404);
  });
});
