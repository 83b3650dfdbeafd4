/*
 * Checks the ground the other specs stand on: the app starts, the server answers deep links and
 * unknown API paths as expected, and the control route can inject a failure and record the request
 * that met it.
 */
import { failNext, requests } from './support/control';
import { expect, test } from './support/fixtures';

test('the built app loads without uncaught errors', async ({ page }) => {
  const errors: string[] = [];
  // The listener is attached before the navigation, otherwise errors thrown during startup would
  // be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Kavelo');
  await expect(page.locator('#root')).toBeAttached();
  // Waiting for a quiet network lets errors from late responses arrive before the list is judged.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});

test('a deep link boots the app', async ({ request }) => {
  const response = await request.get('/nieuws/123/titel');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('text/html');
  expect(await response.text()).toContain('<div id="root">');
});

test('an unknown API path answers 404 JSON', async ({ request }) => {
  const response = await request.get('/v7/unknown');
  expect(response.status()).toBe(404);
  expect(response.headers()['content-type']).toContain('application/json');
  expect(await response.json()).toEqual({ error: 'Not found' });
});

test('injected failures reach the browser and stay within the test', async ({ page, request }) => {
  await failNext(request, { path: '/v7/unknown', status: 503, body: { error: 'Onderhoud' }, times: 1 });
  // A blank page sends no API calls of its own, so the record below can be compared as exactly one
  // request.
  await page.goto('/demo-pages/blank.html');
  const answer = await page.evaluate(async () => {
    const res = await fetch('/v7/unknown');
    return { status: res.status, body: await res.json() };
  });
  expect(answer).toEqual({ status: 503, body: { error: 'Onderhoud' } });
  const seen = await requests(request, '/v7/');
  expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v7/unknown']);
});
