// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveStaticPath, serveStatic } from './static_files.js';

const root = '/srv/app';

describe('resolveStaticPath', () => {
  it.each([
    ['/index.html', '/srv/app/index.html'],
    ['/assets/main-abc.js', '/srv/app/assets/main-abc.js'],
    ['/a/../index.html', '/srv/app/index.html'],
    ['/', '/srv/app'],
  ])('%s → %s', (url, file) => {
    expect(resolveStaticPath(root, url)).toBe(file);
  });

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
