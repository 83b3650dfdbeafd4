// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsGzip, resolveStaticPath, serveStatic } from './static_files.js';

/**
 * The path tests work on strings alone, so this folder need not exist. The expected results are
 * written with forward slashes, as resolve() gives them on a POSIX system.
 */
const root = '/srv/app';

describe('resolveStaticPath', () => {
  // Dot segments that stay inside the root are collapsed, not refused, and "/" gives the root
  // folder itself without a trailing slash.
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/main-abc.js', '/srv/app/assets/main-abc.js'],
    ['/a/../index.html', '/srv/app/index.html'],
    ['/', '/srv/app'],
  ])('%s → %s', (url, file) => {
    expect(resolveStaticPath(root, url)).toBe(file);
  });

  // Three checks share this table: the broken escape makes decodeURIComponent throw, "%5c" and
  // "%00" decode to a backslash and a NUL that are refused outright, and the others resolve to a
  // place outside the root.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/../../app-other/x',
    '/..%5csecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('refuses %s', (url) => {
    expect(resolveStaticPath(root, url)).toBeUndefined();
  });

  // The path resolves to /srv/app-secrets/key, which does start with the string "/srv/app"; it is
  // refused because the comparison includes the separator, "/srv/app/".
  it('does not take a sibling folder with the same prefix for the root', () => {
    expect(resolveStaticPath('/srv/app', '/../app-secrets/key')).toBeUndefined();
  });
});

describe('serveStatic', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavelo-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'main-DOwYjxiW.js'), 'export {};');
  mkdirSync(join(dir, 'assets', 'images'));
  writeFileSync(join(dir, 'assets', 'images', 'heart_icon.svg'), '<svg/>');

  // "DOwYjxiW" is a hyphen plus eight characters, the least that counts as a content hash;
  // "heart_icon" has no hyphen and so is revalidated.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/nieuws/123/titel', 'text/html', 'no-cache'],
    ['/assets/main-DOwYjxiW.js', 'text/javascript', 'immutable'],
    // Copied from public/ under its own name: it may change without a new address.
    ['/assets/images/heart_icon.svg', 'image/svg+xml', 'no-cache'],
  ])('%s answers %s with %s', async (url, type, cache) => {
    const reply = await serveStatic(dir, url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toContain(cache);
  });

  // The first six are refused by their reserved prefix before the disk is read; the last is looked
  // up, missed, and still denied index.html because it lies under /assets/.
  it.each([
    '/v7/nothing',
    '/img/x',
    '/media/x',
    '/tracker/x',
    '/demo-pages/x',
    '/__control/x',
    '/assets/gone.js',
  ])('%s does not fall back to the app', async (url) => {
    expect((await serveStatic(dir, url)).status).toBe(404);
  });
});

describe('compression', () => {
  const app = mkdtempSync(join(tmpdir(), 'kavelo-gzip-'));
  mkdirSync(join(app, 'assets'));
  // About 3.9 kB of near-identical rows: well over the 1024 bytes below which nothing is gzipped,
  // and repetitive enough to shrink to less than half.
  const script =
    'export const rows = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `rij ${i}`)) + ';\n';
  writeFileSync(join(app, 'assets', 'main-AbCdEfGh.js'), script);
  writeFileSync(join(app, 'assets', 'logo-AbCdEfGh.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Kavelo</title>');

  // Only a zero weight turns gzip down; a lower weight than another coding's, as in the second
  // row, does not.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['identity', false],
    [undefined, false],
  ])('Accept-Encoding %s takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('gzips a script for a client that takes it, and says so; the content is the file’s', async () => {
    const reply = await serveStatic(app, '/assets/main-AbCdEfGh.js', 'gzip, br');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(gunzipSync(reply.body as Buffer).toString()).toBe(script);
    expect((reply.body as Buffer).length).toBeLessThan(script.length / 2);
  });

  it('sends pictures, small files and replies to other clients as they are', async () => {
    // Each pair fails a different condition: the picture is large enough but of a packed type, the
    // page is text but under 1024 bytes, and the script qualifies but the client does not take
    // gzip.
    for (const [path, accept] of [
      ['/assets/logo-AbCdEfGh.png', 'gzip'],
      ['/index.html', 'gzip'],
      ['/assets/main-AbCdEfGh.js', 'identity'],
    ] as const) {
      const reply = await serveStatic(app, path, accept);
      expect(reply.headers['content-encoding']).toBeUndefined();
    }
  });
});
