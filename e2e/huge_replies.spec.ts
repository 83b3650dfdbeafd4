import type { Page } from '@playwright/test';
import { failNext, resetControl, setNow } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// Answers far larger than any real one (broken or hostile): the app shows what fits within its limits and
// is left with no spinner.

const NOW = new Date('2026-03-12T14:10:00+01:00');
const CONSENT = { tcString: 'CQtvGuide' };
// Far over every limit; the bench measures 50,000, which would only slow the other tests here.
const HUGE = 20_000;
// Large answers take the demo API a while to write.
const SLOW = { timeout: 20_000 };

test.beforeEach(async ({ page }) => {
  await seedReturningUser(page, { tcString: CONSENT.tcString, once: false });
  await setNow(page.request, NOW);
  await page.clock.setFixedTime(NOW);
});

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });
const shownChannelPage = (page: Page) => page.locator('[role="group"][aria-current="page"]');

/** The app goes to the background and comes back, as a device reports it. */
async function resume(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('a huge channel list shows its first channels; a good list later replaces it, and no spinner stays', async ({
  page,
}) => {
  await failNext(page.request, { path: '/v7/channels', grow: { list: 'data', count: HUGE, vary: 'ch_id' } });
  await page.goto('/');
  await tab(page, 'kavelo').click();
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een', SLOW);
  await expect(shownChannelPage(page).locator('.kavelo-program-tile__title').first()).toBeVisible(SLOW);
  const tabs = page.getByRole('tablist', { name: 'Zenders' }).getByRole('tab');
  expect(await tabs.count()).toBeLessThanOrEqual(1000);
  expect(await tabs.count()).toBeGreaterThan(40);

  await resetControl(page.request);
  await setNow(page.request, NOW);
  await resume(page);
  await expect(tabs).toHaveCount(40);
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
  await expect(shownChannelPage(page).locator('.kavelo-program-tile__title').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Laden' })).toHaveCount(0);
});

test("a huge channel's day shows its first programmes, and the page keeps answering", async ({ page }) => {
  await failNext(page.request, { path: '/v7/programs', grow: { list: 'data.0.prog', count: HUGE } });
  await page.goto('/');
  await tab(page, 'kavelo').click();
  const rows = shownChannelPage(page).locator('.kavelo-program-list [data-list-index]');
  await expect(rows.first()).toBeVisible(SLOW);
  expect(await rows.count()).toBeLessThanOrEqual(5000);
  await expect(page.getByRole('progressbar', { name: 'Laden' })).toHaveCount(0);
  // The page still answers: the other guide view opens.
  await page.getByRole('group', { name: 'Weergave' }).getByRole('button', { name: 'NU&STRAKS' }).click();
  await expect(page.getByTestId('time-slider')).toBeVisible();
});

test('a programme page whose answer holds huge lists of broadcasts and news items shows three broadcasts', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, 'kavelo').click();
  await expect(shownChannelPage(page).locator('.kavelo-program-tile__title').first()).toBeVisible();
  await failNext(page.request, {
    path: '/v7/detail',
    grow: [
      { list: 'data.linear', count: HUGE },
      { list: 'data.news.items', count: HUGE },
    ],
  });
  // The day's first programme: the list mounts the rows around the running one first, the rest after.
  await expect(shownChannelPage(page).locator('.kavelo-program-list [data-list-index="0"]')).toBeAttached();
  await shownChannelPage(page).locator('.kavelo-program-list [role="button"]').first().click();
  const detail = page.locator('[role="group"][aria-current="page"]');
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible(SLOW);
  await expect(detail.getByText('Komende tv-uitzendingen')).toBeVisible();
  await expect(detail.locator('.kavelo-timeslot')).toHaveCount(3);
  expect(await detail.locator('.kavelo-news-banner').count()).toBeLessThanOrEqual(500);
  await expect(page.getByRole('progressbar', { name: 'Laden' })).toHaveCount(0);
});
