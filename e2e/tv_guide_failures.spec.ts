/*
 * Makes the demo API fail for one path at a time and checks the message in the guide and the way
 * back. Each test sets the failure before the app is opened, waits for the message, then lifts the
 * failure, pins the API's time again and tries once more through the retry button or a swipe.
 */
import type { Page } from '@playwright/test';
import { failNext, resetControl, setNow, type FailOptions } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The guide tab when the API fails it: a Dutch failure view with a retry, and the guide back once the API is.

const NOW = new Date('2026-03-12T14:10:00+01:00');
const CONSENT = { tcString: 'CQtvGuide' };

async function seed(page: Page) {
  // With once off, the consent and onboarding values are written again on each load of the page.
  await seedReturningUser(page, { tcString: CONSENT.tcString, once: false });
}

test.beforeEach(async ({ page }) => {
  await seed(page);
  await setNow(page.request, NOW);
  await page.clock.setFixedTime(NOW);
});

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });
const shownChannelPage = (page: Page) => page.locator('[role="group"][aria-current="page"]');
const retry = (page: Page) => page.getByRole('button', { name: 'Opnieuw proberen' });

/**
 * The time-out is set through a hook on window, so it has to wait until the app has started, and
 * it must be in place before a test opens the guide.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(tab(page, 'kavelo')).toBeVisible();
  // A reply that never comes fails after this time-out instead of the app's 30 s.
  await page.evaluate(() => window.__e2e!.setRequestTimeout(1500));
}

/**
 * Three ways to fail: an error status, a success status whose body cannot be parsed, and silence
 * until the time-out. The path is left out here and added by the test.
 */
const failures: Array<[string, Omit<FailOptions, 'path'>]> = [
  ['status 500', { status: 500 }],
  ['a body that is no JSON', { status: 200, raw: '<html>Onderhoud</html>' }],
  ['no answer at all', { hang: true }],
];

// Makes one test per failure; the kind in the title keeps the titles distinct.
for (const [kind, rule] of failures) {
  test(`with the channels failing (${kind}) the guide shows why, and a retry brings the channels`, async ({
    page,
  }) => {
    await failNext(page.request, { path: '/v7/channels', ...rule });
    await openApp(page);
    await tab(page, 'kavelo').click();
    // The longer limit leaves room for the silent case, which fails only once the 1.5 s have
    // passed.
    await expect(page.getByText('Het lukt nu niet om de zenders te laden.', { exact: false })).toBeVisible({
      timeout: 10_000,
    });
    await expect(retry(page)).toBeVisible();

    await resetControl(page.request);
    // Set again after the reset, so that the API answers the retry for the same afternoon as the
    // browser's.
    await setNow(page.request, NOW);
    await retry(page).click();
    await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
    await expect(page.getByRole('tab', { name: 'Kanaal Een' })).toBeVisible();
  });
}

test('with the programmes failing the list says so, and the next swipe tries again', async ({ page }) => {
  await failNext(page.request, { path: '/v7/programs', status: 503 });
  await openApp(page);
  await tab(page, 'kavelo').click();
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
  await expect(
    shownChannelPage(page).getByText('Het lukt nu niet om het programma van deze zender te laden.', {
      exact: false,
    }),
  ).toBeVisible();
  // Searched within the page in view, because a neighbouring page that failed can have a retry
  // button too.
  await expect(shownChannelPage(page).getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();

  await resetControl(page.request);
  await setNow(page.request, NOW);
  // The neighbour's list failed too; swiping to its page asks for its day again.
  const box = (await shownChannelPage(page).boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve steps of 25 px make a swipe of 300 px to the left. The pause of 16 ms, about one frame,
  // spreads it over time as a finger would.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Twee');
  await expect(shownChannelPage(page).locator('.kavelo-program-tile__title').first()).toBeVisible();
  // The first channel's list had failed as well; returning to it loads its programmes without a
  // press on retry.
  await page.getByRole('tab', { name: 'Kanaal Een' }).click();
  await expect(shownChannelPage(page).locator('.kavelo-program-tile__title').first()).toBeVisible();
});

test('with the whole day failing NU&STRAKS says so, and a retry shows the rows', async ({ page }) => {
  await failNext(page.request, { path: '/v7/programs', status: 500 });
  await openApp(page);
  await tab(page, 'kavelo').click();
  await page.getByRole('group', { name: 'Weergave' }).getByRole('button', { name: 'NU&STRAKS' }).click();
  await expect(page.getByText('Het lukt nu niet om het programma te laden.', { exact: false })).toBeVisible();
  await resetControl(page.request);
  await setNow(page.request, NOW);
  await retry(page).click();
  await expect(page.getByTestId('now-and-later-list').locator('.kavelo-nl-tile').first()).toBeVisible();
});
