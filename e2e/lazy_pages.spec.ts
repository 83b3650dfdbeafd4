/*
 * Runs the app in a touch browser and holds back, then fails, the script of one page to see both
 * states in turn, and separately opens a link from the dialog that covers the home page. Pages
 * pile up in the DOM, so topPage picks the last one that is not inert. In both tests the closing
 * step must leave the right page behind: home in the first, the article in the second.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// Pages whose code loads on first use: the loading page shows while it comes, a failed load shows the page's
// failure view with a way back, and the full-page overlay stays above the pages its links open.

test.use({ hasTouch: true });

const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const topPage = (page: Page) => page.locator('[data-route-id]:not([inert])').last();

test.describe('a page whose code is still on the way', () => {
  test('shows the loading page, then, when the code cannot load, its failure view whose button leads back', async ({
    page,
  }) => {
    await seedReturningUser(page, { tcString: 'CQlazy' });
    let release!: () => void;
    // The route handler waits on this promise, so the loading page stays up until release is
    // called and cannot slip by before it is checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/assets\/account_landing_page-[^/]*\.js$/, async (route: Route) => {
      asked = true;
      await held;
      await route.abort('failed');
    });
    await page.goto('/');
    await expect(logo(page)).toBeVisible();

    await page.getByRole('button', { name: 'Volgmap' }).tap();
    await expect(topPage(page).getByRole('progressbar', { name: 'Laden' })).toBeVisible();
    // Shows that the progress bar belongs to the held script and that the route pattern caught a
    // request.
    expect(asked).toBe(true);

    release();
    const failure = topPage(page).getByRole('alert');
    await expect(failure).toContainText('Er ging iets mis bij het tonen van deze pagina.');
    await failure.getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('[data-route-id]')).toHaveCount(1);
    await expect(logo(page)).toBeVisible();
  });
});

test.describe('the full-page overlay', () => {
  test.use({ overlayCampaign: 'default' });

  test('a link in its text opens its page underneath it; closing it leaves that page', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again at each document load; the count is written only while
      // sessionStorage has no 'seeded' entry.
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('CapacitorStorage.launchCount', '5');
    });
    await seedReturningUser(page, { tcString: 'CQoverlay' });
    await page.goto('/');
    const panel = page.getByRole('dialog', { name: 'Mis nooit meer je favoriete programma' });
    await expect(panel).toBeVisible();

    const article = (await (await page.request.get('/v7/article/2007')).json()) as {
      data: { title: string };
    };
    await panel.getByRole('link', { name: 'dit artikel' }).tap();
    const articleTitle = topPage(page).locator('.kavelo-article').getByRole('heading', { level: 1 });
    await expect(articleTitle).toHaveText(article.data.title);

    // The panel is still the topmost thing under a finger on it.
    await expect(panel).toBeVisible();
    // toBeVisible also passes for an element that something else covers, so the browser is asked
    // what lies at the panel's centre.
    const onTop = await panel.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop).toBe(true);

    await page.getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('.kavelo-web-overlay')).toHaveCount(0);
    await expect(articleTitle).toHaveText(article.data.title);
  });
});
