/*
 * Loads the picture harness view in a browser and checks the cache behind it from two sides: the
 * requests that reach the server's log, and the index rows, state and reports that the page
 * exposes on window.__cachedImages. Two addresses are set to fail before each test, so the view
 * mixes pictures that get stored with pictures that are refused. Tests wait through settled before
 * they read the log or the rows, because storing goes on after a picture is visible. Address lists
 * are sorted on both sides, so the order of the downloads does not matter.
 */
import type { Page } from '@playwright/test';
import { clearRequests, failNext, requests } from './support/control';
import { expect, test } from './support/fixtures';

// The pictures of the "cached-images" harness view (e2e/harness_images.tsx).
const STILL = '/media/programs/e2e-still.jpg';
const LOGO = '/img/channels/120x120/e2e-channel.png';
const MISSING = '/media/programs/e2e-missing.jpg';
const FAILING = '/media/programs/e2e-failing.jpg';
const VIEW = '/e2e/harness.html?view=cached-images';
// Relative picture addresses are taken at the image host, which in the test build is the app's own server.
const atImageHost = (path: string, baseURL: string | undefined) => new URL(path, baseURL).href;

/**
 * Joins the log entries under both picture prefixes and keeps duplicates, so a path asked twice
 * appears twice. Expected lists have to be sorted too.
 */
async function pictureRequests(page: Page): Promise<string[]> {
  const all = [...(await requests(page.request, '/media')), ...(await requests(page.request, '/img'))];
  return all.map((r) => r.path).sort();
}

/**
 * Leaves out the probe image: if one sits beside the real picture, the locator would match two
 * elements and Playwright's strict mode would fail the visibility check.
 */
const shown = (page: Page, name: string) =>
  page.getByTestId(name).locator('img:not(.kavelo-cached-image__probe)');

/**
 * The page sets the hook some time after loading, so its presence is awaited before it is called.
 * A reload makes a new window, so this has to run again after each one.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => window.__cachedImages !== undefined);
  await page.evaluate(() => window.__cachedImages!.settled());
}

test.beforeEach(async ({ request }) => {
  // Set before any page is opened, so the first request is already refused. The two statuses
  // differ on purpose: the report test expects only the 500 to be reported.
  await failNext(request, { path: MISSING, status: 404, body: { error: 'Not found' } });
  await failNext(request, { path: FAILING, status: 500, body: { error: 'Internal error' } });
});

test('a picture is downloaded once, and after a reload comes from the device', async ({ page }) => {
  await page.goto(VIEW);
  await expect(shown(page, 'still')).toBeVisible();
  await expect(shown(page, 'logo')).toBeVisible();
  // An image that could not be decoded has a natural width of 0, even when its element takes up
  // space and counts as visible.
  expect(await shown(page, 'still').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await settled(page);
  // Duplicates count here: LOGO has to be asked exactly twice and the other three pictures once
  // each.
  expect(await pictureRequests(page)).toEqual([LOGO, LOGO, FAILING, MISSING, STILL].sort());

  // Empties the log, so the second list holds only what the reload asked for.
  await clearRequests(page.request);
  await page.reload();
  await expect(shown(page, 'still')).toBeVisible();
  await expect(shown(page, 'logo')).toBeVisible();
  await settled(page);
  // The failed ones are asked again; the stored ones not.
  expect(await pictureRequests(page)).toEqual([FAILING, MISSING].sort());
});

test('the index lives in SQLite on OPFS, in its worker, and survives a reload', async ({ page, baseURL }) => {
  await page.goto(VIEW);
  await expect(shown(page, 'still')).toBeVisible();
  await settled(page);
  const state = await page.evaluate(() => window.__cachedImages!.state());
  expect(state).toEqual({ state: 'open', info: { persistent: true, engine: 'opfs-sahpool' } });
  expect(
    page
      .workers()
      .map((w) => w.url())
      .some((u) => u.includes('sqlite_index_worker')),
  ).toBe(true);
  const rows = await page.evaluate(() => window.__cachedImages!.entries());
  // The index keeps absolute addresses while the request log has paths, hence atImageHost. LOGO
  // has one row although it was asked twice, and the refused pictures have none.
  expect(rows.map((r) => r.url).sort()).toEqual([LOGO, STILL].map((p) => atImageHost(p, baseURL)).sort());
  // SQLite's pool of files in the origin's private file system.
  const opfs = await page.evaluate(async () => {
    // The directory's names come from an async iterator, which cannot be returned from evaluate,
    // so they are collected into a plain array first.
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names;
  });
  expect(opfs).toContain('.opfs-sahpool');
  // And the files in the browser's cache of that name.
  expect(await page.evaluate(() => caches.has('oneDayCacheManagerCache'))).toBe(true);

  // A reload opens the same index: its rows are there before anything new is stored.
  await page.route('**/media/**', (route) => route.abort());
  // With both prefixes aborted, a picture that shows after the reload cannot have come from the
  // network.
  await page.route('**/img/**', (route) => route.abort());
  await page.reload();
  await expect(shown(page, 'still')).toBeVisible();
  await settled(page);
  expect(await page.evaluate(() => window.__cachedImages!.state())).toEqual(state);
  const again = await page.evaluate(() => window.__cachedImages!.entries());
  expect(again.map((r) => r.url).sort()).toEqual(rows.map((r) => r.url).sort());
  // Showing a stored picture moves its touched value on, even without a download. An equal value
  // fails.
  expect(again.find((r) => r.url.endsWith(STILL))!.touched).toBeGreaterThan(
    rows.find((r) => r.url.endsWith(STILL))!.touched,
  );
});

test('a missing picture shows its error view unreported; a failing one is reported as a warning', async ({
  page,
  baseURL,
}) => {
  await page.goto(VIEW);
  await expect(page.getByTestId('missing').getByText('Geen beeld')).toBeVisible();
  await expect(page.getByTestId('failing').getByText('Geen beeld')).toBeVisible();
  // Read only when both error views are up. The list must match as a whole, so a report for the
  // 404 would fail it.
  const reports = await page.evaluate(() => window.__cachedImages!.reports());
  expect(reports).toEqual([
    {
      message: expect.stringMatching(
        /^Error in OneDayCachedNetworkImage: HttpException: Invalid statusCode: 500, uri = .*\/media\/programs\/e2e-failing\.jpg$/,
      ),
      level: 'warning',
      contexts: { url: { value: atImageHost(FAILING, baseURL) } },
    },
  ]);
});

test('pictures show while the index is still opening', async ({ page, baseURL }) => {
  // Takes the promise's resolver out of its executor. The exclamation mark is needed because
  // TypeScript does not see that the executor runs at once.
  let releaseWasm!: () => void;
  const wasmHeld = new Promise<void>((r) => (releaseWasm = r));
  let wasmAsked = false;
  // Parks the request for the wasm file until releaseWasm is called, which keeps the index from
  // opening. It has to be in place before the page loads.
  await page.context().route('**/*.wasm', async (route) => {
    wasmAsked = true;
    await wasmHeld;
    await route.continue();
  });
  await page.goto(VIEW);
  await expect(shown(page, 'still')).toBeVisible();
  await page.waitForFunction(() => window.__cachedImages !== undefined);
  // SQLite is on its way but held: the index is still opening, the picture is there already.
  await expect.poll(() => wasmAsked).toBe(true);
  expect((await page.evaluate(() => window.__cachedImages!.state())).state).toBe('opening');

  releaseWasm();
  await settled(page);
  expect((await page.evaluate(() => window.__cachedImages!.state())).state).toBe('open');
  // What was downloaded meanwhile is booked once the index is open.
  const rows = await page.evaluate(() => window.__cachedImages!.entries());
  // The same two rows as in an undisturbed run, so the late booking neither loses nor doubles a
  // picture.
  expect(rows.map((r) => r.url).sort()).toEqual([LOGO, STILL].map((p) => atImageHost(p, baseURL)).sort());
});

test('the SVG icon is drawn from the general cache in its tint', async ({ page }) => {
  await page.goto(VIEW);
  const icon = page.getByTestId('svg').locator('[data-svg-state="drawn"]');
  await expect(icon).toBeVisible();
  // The tint is read from the element's background colour, not from a fill inside the SVG.
  await expect(icon).toHaveCSS('background-color', 'rgb(255, 44, 50)');
  await expect(icon).toHaveCSS('width', '15px');
});
