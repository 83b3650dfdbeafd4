/*
 * Drives the whole app in a browser and checks its start: onboarding, theme, start count, links,
 * alerts and Back. State goes in through init scripts that fill localStorage before the app's own
 * code runs, so seeding has to be registered before the first goto. The tests then read the page,
 * its computed styles and the stored values, and use the window.__e2e hook to open links, raise
 * alerts and see what was routed. A visible heading usually serves as the sign that the app is up
 * before anything finer is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { firstSight } from './support/first_sight';

/**
 * Builds the localStorage key under which a preference is kept: 'launchCount' becomes
 * 'CapacitorStorage.launchCount'. Seeding and reading both go through it, so the two cannot drift
 * apart.
 */
const pref = (key: string) => `CapacitorStorage.${key}`;

/**
 * Call it before goto, since an init script only affects page loads that follow. The keys get
 * their prefix out here because the callback is serialised into the browser, where pref does not
 * exist.
 */
async function seedPrefs(page: Page, prefs: Record<string, string>) {
  await page.addInitScript(
    (entries) => {
      // Only on the first load of the test, so reloads keep what the app stored.
      if (sessionStorage.getItem('seeded')) return;
      // sessionStorage outlives a reload in the same tab but starts empty in the fresh browser
      // context of the next test.
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    Object.fromEntries(Object.entries(prefs).map(([k, v]) => [pref(k), v])),
  );
}

// The home page checks consent at every start: consent given earlier keeps the consent page away here.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    (consent) => {
      // The stored consent is its own guard here: once the key exists, a later load leaves both
      // values as the app last wrote them.
      if (localStorage.getItem('pyx_sdk_consent') !== null) return;
      localStorage.setItem(
        'CapacitorStorage.pyx_consent_string',
        JSON.stringify({ choice: 'accept', consent }),
      );
      localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
    },
    { tcString: 'CQfoundation' },
  );
});

/**
 * Returns the computed colour, which browsers give as an rgb() string, so it can be compared
 * directly with the expected values in the theme table.
 */
async function pageBackground(page: Page) {
  return page
    .locator('.kavelo-route__page')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('a first start shows the onboarding; once it was shown a reload goes straight home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Nu nog beter' })).toBeVisible();
  // Seeing the heading does not prove that the flag is stored yet. Reloading before it is would
  // bring the onboarding up again.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), pref('onboardingSeen'))).toBe('true');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  // Checked after the home heading is visible, because a count of 0 would also hold on a page that
  // is still blank.
  await expect(page.getByRole('heading', { name: 'Nu nog beter' })).toHaveCount(0);
});

test('the black screen comes before the first page', async ({ page }) => {
  await page.route('**/*.js', async (route) => {
    // Hold the app's code back a moment so the first paint can be seen.
    await new Promise((r) => setTimeout(r, 200));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByRole('heading', { name: 'Nu nog beter' })).toBeVisible();
});

test.describe('theme choice', () => {
  // The two fixed choices are each paired with the opposite system scheme, so a pass shows that
  // the stored choice wins. 'Volg systeem' runs with both schemes and must give a different colour
  // for each.
  for (const [stored, scheme, expected] of [
    ['Donkere modus', 'light', 'rgb(29, 29, 27)'],
    ['Lichte modus', 'dark', 'rgb(255, 255, 255)'],
    ['Volg systeem', 'dark', 'rgb(29, 29, 27)'],
    ['Volg systeem', 'light', 'rgb(255, 255, 255)'],
  ] as const) {
    test(`"${stored}" with a ${scheme} system`, async ({ page }) => {
      // Set before the page loads, so the app already meets this scheme when it first works out
      // its theme.
      await page.emulateMedia({ colorScheme: scheme });
      await seedPrefs(page, { onboardingSeen: 'true', selectedAppTheme: stored });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
      await expect.poll(() => pageBackground(page)).toBe(expected);
    });
  }

  test('the named colours are published by name', async ({ page }) => {
    await seedPrefs(page, { onboardingSeen: 'true', selectedAppTheme: 'Donkere modus' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
    const colours = await page.locator('.kavelo-theme').evaluate((el) => {
      const style = getComputedStyle(el);
      // A custom property can come back with the white space of its declaration, hence the trim.
      // The values keep the order of the names, which the comparison below relies on.
      return ['--kavelo-card-background', '--kavelo-navigation-border', '--kavelo-text'].map((n) =>
        style.getPropertyValue(n).trim(),
      );
    });
    expect(colours).toEqual(['rgb(51, 51, 48)', 'rgb(0, 0, 0)', 'rgb(204, 204, 204)']);
  });
});

test('starts are counted and the version headers answer the build', async ({ page }) => {
  await seedPrefs(page, { onboardingSeen: 'true' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  // The goto is start 1 and the reload is start 2; the count itself is not seeded. Preferences are
  // stored as text, so the value is '2' and not a number.
  expect(await page.evaluate((k) => localStorage.getItem(k), pref('launchCount'))).toBe('2');
  const headers = await page.evaluate(() => window.__e2e!.versionHeaders());
  expect(headers).toEqual({ 'app-version': expect.stringMatching(/^\d+\.\d+\.\d+$/), 'app-build': '1' });
});

test('a link while running shows the dimmed page, is routed once, and the page goes after 1 s', async ({
  page,
}) => {
  await seedPrefs(page, { onboardingSeen: 'true' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  await page.waitForTimeout(50);
  // The dimmed page stands for 1 s: it is read the moment it comes, which a busy machine may not poll in time.
  const dimmedShown = firstSight(page, '.kavelo-loading-page', '.kavelo-spinner');
  // The watcher is started before the link opens and awaited only afterwards. Awaiting it first
  // would wait for a page that nothing has opened yet.
  await page.evaluate(() => window.__e2e!.openLink('/nieuws/123/een-titel'));
  expect(await dimmedShown).toMatchObject({ role: 'progressbar', background: 'rgba(0, 0, 0, 0.6)' });
  const dimmed = page.locator('.kavelo-loading-page');
  await expect.poll(() => page.evaluate(() => window.__e2e!.linkCalls.length)).toBe(1);
  await expect(dimmed).toHaveCount(0, { timeout: 2000 });
  // Read again once the dimmed page has gone: the poll above stops at the first call, so a second
  // routing during that second would otherwise go unnoticed.
  const calls = await page.evaluate(() => window.__e2e!.linkCalls);
  expect(calls).toHaveLength(1);
  expect(calls[0]!.url).toMatch(/\/nieuws\/123\/een-titel$/);
});

test('a link that starts the app opens the home page and hands the link on', async ({ page }) => {
  await seedPrefs(page, { onboardingSeen: 'true' });
  await page.goto('/collectie/42');
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  // The poll compares the whole list, so the link must have been handed on exactly once for it to
  // match.
  await expect
    .poll(() => page.evaluate(() => window.__e2e!.linkCalls.map((c) => c.url)))
    .toEqual([expect.stringMatching(/\/collectie\/42$/)]);
});

test('an alert shows for 5 s and a second one replaces the first', async ({ page }) => {
  // Installed before the page loads, so that the timers the app sets are already under the test's
  // control.
  await page.clock.install();
  await seedPrefs(page, { onboardingSeen: 'true' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  // From here on only the test moves the clock, so a busy machine cannot eat into the 5 s.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.evaluate(() => window.__e2e!.showAlert('Eerste bericht'));
  await expect(page.getByText('Eerste bericht')).toBeVisible();
  await page.clock.runFor(3000);
  await page.evaluate(() => window.__e2e!.showAlert('Tweede bericht', 'Open instellingen'));
  await expect(page.getByText('Eerste bericht')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open instellingen' })).toBeVisible();
  // This is 7.9 s after the first alert and 4.9 s after the second. If the first alert's 5 s still
  // counted, the second message would be gone by now.
  await page.clock.runFor(4900);
  await expect(page.getByText('Tweede bericht')).toBeVisible();
  // Brings the second alert to 5.1 s, just past its own 5 s.
  await page.clock.runFor(200);
  await expect(page.getByText('Tweede bericht')).toHaveCount(0);
});

test('Back pops a page that the app pushed', async ({ page }) => {
  await seedPrefs(page, { onboardingSeen: 'true' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  await page.waitForTimeout(50);
  await page.evaluate(() => window.__e2e!.openLink('/nieuws/1/x'));
  await expect(page.locator('.kavelo-loading-page')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.kavelo-loading-page')).toHaveCount(0);
  // Home still being there shows that Back took off just the pushed page and did not leave the
  // app.
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
});
