import type { APIRequestContext, Page } from '@playwright/test';
import { hits, requests } from './support/control';
import { expect, test } from './support/fixtures';

// Editorial lists and collections as a user meets them: opened by a site link, from each other, and from
// the links and the call to action inside them.

interface TrackerHit {
  hit_type: string;
  pageview?: Record<string, unknown>;
  event?: Record<string, unknown>;
}

interface ListAnswer {
  data: {
    id: number;
    title: string;
    meta: { url?: string };
    items: Array<{ main_id: number; title: string; number: number; trailer: string; type: string }>;
  };
}

/** A returning user who gave consent earlier; no overlay, so nothing covers the page. */
async function seed(page: Page, request: APIRequestContext) {
  await request.post('/__control/overlay', { data: JSON.stringify({ campaign: 'none' }) });
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const consent = { tcString: 'CQlistsAndCollections' };
    localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
    localStorage.setItem(
      'CapacitorStorage.pyx_consent_string',
      JSON.stringify({ choice: 'accept', consent }),
    );
    localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
  });
  // YouTube is out of reach here: its embed answers with a stand-in page.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>YouTube-speler</p>' }),
  );
}

async function list(request: APIRequestContext, slug: string): Promise<ListAnswer['data']> {
  return ((await (await request.get(`/v7/list/${slug}`)).json()) as ListAnswer).data;
}

const trackerHits = async (page: Page) =>
  (await hits<TrackerHit>(page.request, 'tracker')).map((h) => h.payload);
const pageViews = async (page: Page) =>
  (await trackerHits(page)).filter((p) => p.hit_type === 'pageview').map((p) => p.pageview!);
const listViews = async (page: Page) =>
  (await pageViews(page)).filter((v) => String(v.title).endsWith(' | Lijst - Kavelo'));

const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
/** The list page on top. */
const listPage = (page: Page) => page.locator('.kavelo-list-page').last();
const listTitle = (page: Page) => listPage(page).locator('.kavelo-list-header__title');
const cards = (page: Page) => listPage(page).locator('.kavelo-list-card');

async function openByLink(page: Page, path: string) {
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.waitForTimeout(100);
  await page.evaluate((link) => window.__e2e!.openLink(link), path);
}

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

test.describe('list page', () => {
  test('a list link opens the list about 1 s later: header, rank circles, trailer and details', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const answer = await list(request, 'de-beste-series-van-dit-moment');
    const entries = answer.items.filter((i) => i.type !== 'adslot');
    await page.goto('/lijst/de-beste-series-van-dit-moment');
    await expect(logo(page)).toBeVisible();
    const homeShown = Date.now();
    await expect(listTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    expect(Date.now() - homeShown).toBeGreaterThanOrEqual(900);

    await expect(cards(page)).toHaveCount(entries.length);
    const first = cards(page).first();
    await expect(first.getByRole('heading', { level: 2 })).toHaveText(
      entries[0]!.title.toLocaleUpperCase('nl-NL'),
    );
    await expect(first.getByLabel('Nummer 1')).toHaveText('1');
    await expect(first.getByLabel('Nummer 1')).toHaveCSS('background-color', 'rgb(255, 44, 50)');
    await expect(listPage(page).getByRole('button', { name: 'Sluiten' })).toBeVisible();
    await expect(listPage(page).getByRole('button', { name: 'Delen' })).toBeVisible();
    await expect.poll(() => listViews(page)).toHaveLength(1);

    // The trailer plays full screen; closing it returns to the list without a new page view.
    const withTrailer = cards(page)
      .filter({ has: page.getByRole('button', { name: 'TRAILER' }) })
      .first();
    await expect(withTrailer).toBeVisible();
    const ytId = entries.find((e) => e.trailer !== '')!.trailer;
    await withTrailer.getByRole('button', { name: 'TRAILER' }).tap();
    const player = page.getByRole('region', { name: 'Trailer' });
    await expect(player.locator('iframe')).toHaveAttribute('src', new RegExp(`/embed/${ytId}\\?`));
    await player.getByRole('button', { name: 'Sluiten' }).tap();
    await expect(player).toHaveCount(0);
    await expect(listTitle(page)).toHaveText(answer.title);
    const events = (await trackerHits(page)).filter((h) => h.hit_type === 'event').map((h) => h.event!);
    expect(events).toContainEqual(
      expect.objectContaining({
        category: 'listdetails',
        action: 'click trailer',
        label: `https://youtu.be/${ytId}`,
      }),
    );

    // DETAILS opens the programme's page; coming back is a new view of the list.
    await first.getByRole('button', { name: 'DETAILS' }).tap();
    const detailTitle = page.locator('.kavelo-detail-page').getByRole('heading', { level: 1 });
    await expect(detailTitle).toHaveText(entries[0]!.title, { timeout: 5000 });
    expect((await listViews(page)).length).toBe(1);
    await page.locator('.kavelo-detail-page').getByRole('button', { name: 'Sluiten' }).first().tap();
    await expect(detailTitle).toHaveCount(0);
    await expect.poll(() => listViews(page)).toHaveLength(2);

    // Close returns home.
    await listPage(page).getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
  });

  test('a missing list says it could not be loaded, with a way back', async ({ page, request }) => {
    await seed(page, request);
    await openByLink(page, '/lijst/bestaat-niet');
    const failed = listPage(page).getByRole('alert');
    await expect(failed).toHaveText('Helaas, deze lijst kon niet geladen worden.', { timeout: 5000 });
    await listPage(page).getByRole('button', { name: 'Terug' }).tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
  });

  test('a second list opened over the first and closed leaves the first as it was', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const first = await list(request, 'de-beste-series-van-dit-moment');
    const second = await list(request, 'spannende-misdaadseries');
    await openByLink(page, '/lijst/de-beste-series-van-dit-moment');
    await expect(listTitle(page)).toHaveText(first.title, { timeout: 5000 });
    const count = await cards(page).count();

    await page.evaluate((link) => window.__e2e!.openLink(link), '/lijst/spannende-misdaadseries');
    await expect(page.locator('.kavelo-list-page')).toHaveCount(2, { timeout: 5000 });
    await expect(listTitle(page)).toHaveText(second.title);
    await listPage(page).getByRole('button', { name: 'Sluiten' }).tap();

    await expect(page.locator('.kavelo-list-page')).toHaveCount(1);
    await expect(listTitle(page)).toHaveText(first.title);
    await expect(cards(page)).toHaveCount(count);
    await expect(listPage(page).getByRole('progressbar', { name: 'Laden' })).toHaveCount(0);
  });

  test('a list without an address sends the share event and shares nothing', async ({ page, request }) => {
    await seed(page, request);
    const answer = await list(request, 'tv-voor-de-hele-familie');
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => (shared.push(data), Promise.resolve()),
      });
    });
    await openByLink(page, '/lijst/tv-voor-de-hele-familie');
    await expect(listTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    await listPage(page).getByRole('button', { name: 'Delen' }).tap();
    await expect
      .poll(async () =>
        (await trackerHits(page)).filter(
          (h) => h.hit_type === 'event' && h.event?.category === 'listdetails',
        ),
      )
      .toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([]);
  });

  test('a list slug holding "../" reaches no other API path', async ({ page, request }) => {
    await seed(page, request);
    await openByLink(page, '/lijst/..%2F..%2Faccount%2Fprofile');
    await expect(listPage(page).getByRole('alert')).toHaveText(
      'Helaas, deze lijst kon niet geladen worden.',
      {
        timeout: 5000,
      },
    );
    const paths = (await requests(page.request, '/v7/')).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/v7/list/'))).toEqual(['/v7/list/..%2F..%2Faccount%2Fprofile']);
    expect(paths.filter((p) => p.includes('account'))).toEqual(['/v7/list/..%2F..%2Faccount%2Fprofile']);
  });
});

test.describe('list page on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test("the list's cards are 70 % of the width and centred", async ({ page, request }) => {
    await seed(page, request);
    const answer = await list(request, 'spannende-misdaadseries');
    await openByLink(page, '/lijst/spannende-misdaadseries');
    await expect(listTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    const box = await cards(page).first().boundingBox();
    const pageBox = await listPage(page).boundingBox();
    expect(box!.width).toBeCloseTo(pageBox!.width * 0.7, 0);
    expect(box!.x - pageBox!.x).toBeCloseTo(pageBox!.x + pageBox!.width - (box!.x + box!.width), 0);
  });
});
