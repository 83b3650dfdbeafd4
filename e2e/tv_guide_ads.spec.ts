import type { Page } from '@playwright/test';
import { setNow } from './support/control';
import { expect, test } from './support/fixtures';

// The guide's ad frames on a phone: made for the page the pager has settled on, not for the pages around it
// that are built ahead of a swipe or passed on the way. Wednesday 11 March 2026, 20:30.

const NOW = new Date('2026-03-11T20:30:00+01:00');
const CONSENT = { tcString: 'CQtvGuideAds' };

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await setNow(page.request, NOW);
  await page.addInitScript((consent) => {
    localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
    localStorage.setItem(
      'CapacitorStorage.pyx_consent_string',
      JSON.stringify({ choice: 'accept', consent }),
    );
    localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
  }, CONSENT);
});

const slide = (page: Page, name: string) =>
  page
    .locator('.kavelo-tv-guide-channels__slide')
    .filter({ has: page.locator(`[data-channel-id]`) })
    .and(page.locator(`[aria-label="${name}"]`));
const framesIn = (page: Page, name: string) => slide(page, name).locator('iframe.kavelo-ad-frame');

test('ad frames are made on the settled page only; the pages built around it and those passed make none', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Hoofdmenu' })
    .getByRole('button', { name: 'kavelo', exact: true })
    .click();
  await expect(framesIn(page, 'Kanaal Een').first()).toBeAttached();
  // The neighbour is built, rows and all, but makes no ad while it is not the page shown.
  await expect(slide(page, 'Kanaal Twee').locator('[data-list-index]').first()).toBeAttached();

  // The fifth channel's tab: the pager passes the pages between on its way there.
  await page.getByRole('tab', { name: 'Polder 5' }).click();
  await expect(page.locator('[role="group"][aria-current="page"]')).toHaveAccessibleName('Polder 5');
  await expect(framesIn(page, 'Polder 5').first()).toBeAttached();
  await expect(slide(page, 'Delta Zes').locator('[data-list-index]').first()).toBeAttached();
  await page.waitForTimeout(1000);
  for (const name of ['Kanaal Twee', 'Kanaal Drie', 'Lage Landen TV', 'Delta Zes'])
    await expect(framesIn(page, name)).toHaveCount(0);

  // A page that stays built keeps its frames: back from its neighbour, they are the same frames.
  await framesIn(page, 'Polder 5')
    .first()
    .evaluate((frame) => frame.setAttribute('data-seen', 'before'));
  await page.getByRole('tab', { name: 'Delta Zes' }).click();
  await expect(page.locator('[role="group"][aria-current="page"]')).toHaveAccessibleName('Delta Zes');
  await expect(framesIn(page, 'Delta Zes').first()).toBeAttached();
  await page.getByRole('tab', { name: 'Polder 5' }).click();
  await expect(page.locator('[role="group"][aria-current="page"]')).toHaveAccessibleName('Polder 5');
  await expect(framesIn(page, 'Polder 5').first()).toHaveAttribute('data-seen', 'before');
});
