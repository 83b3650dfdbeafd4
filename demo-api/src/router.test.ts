// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router, type Handler } from './router.js';

/**
 * Stands in wherever a test needs some route target; `match` hands the handler back without
 * calling it.
 */
const h: Handler = () => ({});

describe('Router', () => {
  // Paths are split on "/" with empty pieces dropped, so a trailing slash makes no difference. A
  // "*" may also take zero segments, which gives `rest: ''`.
  it.each([
    ['/v7/channels', '/v7/channels', {}],
    ['/v7/channels', '/v7/channels/', {}],
    ['/v7/detail/:id', '/v7/detail/42', { id: '42' }],
    ['/v7/detail/:id', '/v7/detail/a%20b', { id: 'a b' }],
    ['/v7/list/:slug/items', '/v7/list/top-10/items', { slug: 'top-10' }],
    ['/tracker/*', '/tracker/hit/page', { rest: 'hit/page' }],
    ['/tracker/*', '/tracker', { rest: '' }],
  ])('%s matches %s', (pattern, path, params) => {
    const router = new Router().get(pattern, h);
    expect(router.match('GET', path)?.params).toEqual(params);
  });

  it.each([
    ['/v7/channels', '/v7/channels/1'],
    ['/v7/detail/:id', '/v7/detail'],
    ['/v7/detail/:id', '/v7/detail/1/extra'],
    ['/v7/detail/:id', '/v7/details/1'],
    // A malformed escape matches nothing instead of throwing out of the server.
    ['/v7/detail/:id', '/v7/detail/%E0%A4%A'],
    ['/tracker/*', '/tracker/%zz'],
  ])('%s does not match %s', (pattern, path) => {
    const router = new Router().get(pattern, h);
    expect(router.match('GET', path)).toBeUndefined();
  });

  it('matches by method and takes the first route that fits', () => {
    const first: Handler = () => ({ body: 1 });
    // Registration order decides, not how specific a pattern is: "/v7/a/:id" was added first, so
    // it wins over the literal "/v7/a/b" for GET.
    const router = new Router().get('/v7/a/:id', first).get('/v7/a/b', h).post('/v7/a/b', h);
    expect(router.match('GET', '/v7/a/b')?.handler).toBe(first);
    expect(router.match('PUT', '/v7/a/b')).toBeUndefined();
    // Both GET routes fit this path, yet GET is listed once because the methods are gathered in a
    // Set.
    expect(router.allowedMethods('/v7/a/b').sort()).toEqual(['GET', 'POST']);
  });
});
