/*
 * Checks ad slots in a browser, on a harness page whose query string picks the ad page and its
 * slots. A slot is followed from two sides: its box as measured on screen, and the list named
 * Kanaal, which prints the messages between the app and each ad view. Prepared answers are
 * registered with failNext before the harness opens, because loading the page sets off the
 * requests they are meant for. What was asked for is read back afterwards with requests.
 */
import type { Locator, Page } from '@playwright/test';
import { failNext, requests } from './support/control';
import { expect, test } from './support/fixtures';

const slots = (page: Page, query: string) => page.goto(`/e2e/harness.html?view=ads&${query}`);
/**
 * The exact match matters: a name is otherwise matched as a substring, so r1 would also find r10,
 * r11 and r12 in the lazy test.
 */
const slot = (page: Page, name: string) =>
  page.getByRole('region', { name: `Advertentie ${name}`, exact: true });
const slotBox = (region: Locator) => region.locator('.kavelo-ad-slot');

/**
 * Rounds to whole pixels, so a fractional layout size such as 249.6 still compares equal to 250.
 */
async function boxSize(locator: Locator) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { width: Math.round(r.width), height: Math.round(r.height) };
  });
}

test('a slot is 250 high with its spinner, grows to the creative, and sends disposeAd when it goes', async ({
  page,
  request,
}) => {
  // The configuration answers late, so the waiting slot can be seen.
  await failNext(request, { path: '/v7/ads/gids', delayMs: 1500, times: 1 });
  await slots(page, 'page=gids&slots=r1');

  const r1 = slot(page, 'r1');
  await expect(r1.getByRole('progressbar', { name: 'Laden' })).toBeVisible();
  // Read once instead of polled: the spinner was just seen, so the waiting slot must already have
  // this height.
  expect((await boxSize(slotBox(r1))).height).toBe(250);

  // The demo's gids r1 is a 320 × 100 creative, in a frame that cannot reach the app.
  const frame = r1.locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox');
  await expect.poll(() => boxSize(slotBox(r1))).toEqual({ width: 320, height: 100 });
  await expect(r1.getByRole('progressbar')).toHaveCount(0);
  await expect(
    page.frameLocator('section[aria-label="Advertentie r1"] iframe').getByText('Alle series van het seizoen'),
  ).toBeVisible();

  const channel = page.getByRole('list', { name: 'Kanaal' });
  await expect(channel).toContainText(/→ kavelo\/ad_\d+ loadAd/);
  await expect(channel).toContainText(/← kavelo\/ad_\d+ onAdEvent \{"code":0,"width":320,"height":100\}/);
  // Checked while the slot is still up, so that the disposeAd found after hiding belongs to its
  // removal.
  await expect(channel).not.toContainText('disposeAd');

  await page.getByRole('button', { name: 'Advertenties verbergen' }).click();
  await expect(r1).toHaveCount(0);
  await expect(channel).toContainText(/→ kavelo\/ad_\d+ disposeAd/);
});

test('two slots of one page ask for their configuration once', async ({ page, request }) => {
  await slots(page, 'page=gids&slots=r1,r2');
  await expect.poll(() => boxSize(slotBox(slot(page, 'r1')))).toEqual({ width: 320, height: 100 });
  await expect.poll(() => boxSize(slotBox(slot(page, 'r2')))).toEqual({ width: 300, height: 250 });
  // Both slots have the size of their creative by now, so a second configuration request would
  // already be in the list.
  const asked = await requests(request, '/v7/ads');
  expect(asked.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v7/ads/gids']);
});

test('a failed ad gives way to the banner, whose tap opens its link', async ({ page, context }) => {
  // Every news ad of the demo reports "no fill".
  await slots(page, 'page=news&slots=r1');
  const banner = slot(page, 'r1').getByRole('img', { name: 'Advertentie' });
  await expect(banner).toBeVisible();
  await expect(slot(page, 'r1').locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Kanaal' })).toContainText(/onAdFailure \{"code":3\}/);

  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const opened = context.waitForEvent('page');
  await banner.click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/demo-pages/ads/landing.html');
  await expect(tab.getByRole('heading', { name: 'Adverteren bij Kavelo' })).toBeVisible();
});

test('a banner whose picture fails shows the framed box', async ({ page, request }) => {
  await failNext(request, { path: '/media/ads', status: 404, body: { error: 'Not found' } });
  await page.goto('/e2e/harness.html?view=ad-placeholder');
  // The box also stands while the banner's answer is on its way: wait until the picture was asked for.
  await expect.poll(async () => (await requests(request, '/media/ads')).length).toBeGreaterThan(0);
  const region = page.getByRole('region', { name: 'Plaatsvervanger' });
  await expect(region.getByRole('img', { name: 'Advertentie' })).toHaveCount(0);
  const box = region.getByTestId('ad-placeholder-box');
  await expect(box).toBeVisible();
  expect((await boxSize(box)).height).toBe(250);
  await expect(box).toHaveCSS('border-top-width', '1px');
});

test('a lazy slot loads its ad only once it comes on screen', async ({ page }) => {
  // Slots the demo does not name take its last configuration.
  const names = Array.from({ length: 12 }, (_, i) => `r${i + 1}`);
  await slots(page, `page=gids&lazy=1&slots=${names.join(',')}`);
  const channel = page.getByRole('list', { name: 'Kanaal' });
  // The word boundary keeps gids-r1 from matching gids-r10, gids-r11 or gids-r12.
  await expect(channel).toContainText(/\+ kavelo\/ad_\d+ gids-r1\b/);
  await expect.poll(() => boxSize(slotBox(slot(page, 'r1')))).toEqual({ width: 320, height: 100 });
  // Slot r1 has already loaded and resized here, which gives a slot that ignores lazy loading time
  // to show up in the list.
  await expect(channel).not.toContainText('gids-r12');

  await slot(page, 'r12').scrollIntoViewIfNeeded();
  await expect(channel).toContainText(/\+ kavelo\/ad_\d+ gids-r12/);
  await expect.poll(() => boxSize(slotBox(slot(page, 'r12')))).toEqual({ width: 320, height: 50 });
});

test('codes outside the tables are refused and reported, and change nothing', async ({
  page,
  request,
  baseURL,
}) => {
  // The creative first posts event 27 and failure 24, then its size.
  const creative = `${baseURL}/demo-pages/ads/creative-320x50.html?pre=e27,f24`;
  // With status 200 the helper serves a chosen answer instead of an error.
  await failNext(request, {
    path: '/v7/ads/streaming',
    status: 200,
    body: { configs: { r1: { ux: { lazyLoadingEnabled: false }, creative } } },
  });
  await slots(page, 'page=streaming&slots=r1');

  const r1 = slot(page, 'r1');
  // The size is posted last, so a box of 320 × 50 means both refused codes have arrived before the
  // checks below look for a banner or placeholder.
  await expect.poll(() => boxSize(slotBox(r1))).toEqual({ width: 320, height: 50 });
  const reports = page.getByRole('list', { name: 'Meldingen' });
  await expect(reports).toContainText('Error in advertisement: Invalid eventId: 27');
  await expect(reports).toContainText('Error in advertisement: Invalid eventId: 24');
  await expect(r1.getByRole('img', { name: 'Advertentie' })).toHaveCount(0);
  await expect(r1.getByTestId('ad-placeholder-box')).toHaveCount(0);
  await expect(r1.locator('iframe')).toBeVisible();
});
