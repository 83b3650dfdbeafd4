import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const CONSENT = { tcString: 'CQhomeScaffold' };

type StandIns = Partial<Record<string, 'page' | 'throws'>>;

/**
 * A returning user: onboarding seen and, unless told otherwise, consent given earlier. `standIns` gives
 * pages that are not there yet a stand-in (an empty page, or one that fails to draw).
 */
async function seed(
  page: Page,
  {
    consent = true,
    launchCount,
    standIns = {},
  }: { consent?: boolean; launchCount?: number; standIns?: StandIns } = {},
) {
  await page.addInitScript((pages) => {
    window.__e2eStandInPages = pages;
  }, standIns);
  // The function runs in the browser and cannot see variables of the test, so its values are
  // passed as a serialised argument.
  await page.addInitScript(
    ({ withConsent, consent, launchCount }) => {
      // Only on the first load of the test, so reloads keep what the app stored.
      if (sessionStorage.getItem('seeded')) return;
      // `sessionStorage` survives a reload in the same tab, and a new test starts with a fresh
      // context. That makes it fit to mark the first load.
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
      // Comparing with undefined lets a count of 0 be stored too. Without a count the key stays
      // absent.
      if (launchCount !== undefined)
        localStorage.setItem('CapacitorStorage.launchCount', String(launchCount));
      if (withConsent) {
        // The consent is stored under two keys in different shapes: here together with the choice
        // made, and below on its own. Keep both in step when changing either.
        localStorage.setItem(
          'CapacitorStorage.pyx_consent_string',
          JSON.stringify({ choice: 'accept', consent }),
        );
        localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
      }
    },
    { withConsent: consent, consent: CONSENT, launchCount },
  );
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Hoofdmenu' });
const tab = (page: Page, label: string) => nav(page).getByRole('button', { name: label, exact: true });
/**
 * The exact, case-sensitive name separates this heading from others that merely contain the word.
 */
const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const consentFrame = (page: Page) => page.getByTitle('Privacyvoorkeuren');

/**
 * The colours come back in tab order, so the position in the list is the index of the tab.
 */
async function iconColours(page: Page) {
  return nav(page)
    .locator('.kavelo-nav__icon')
    .evaluateAll((icons) => icons.map((i) => getComputedStyle(i).backgroundColor));
}

/**
 * Computed colours are reported in this `rgb()` notation, so a hex value would not match.
 */
const RED = 'rgb(255, 44, 50)';
const GREY = 'rgb(143, 143, 143)';

test('opens on the home tab with the logo, the heart and the four tabs, and switches tabs', async ({
  page,
}) => {
  await seed(page);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  // `naturalWidth` stays 0 until the image has loaded, and also when it is broken. A visible
  // heading alone would not show that the logo arrived.
  await expect
    .poll(() =>
      logo(page)
        .getByRole('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Volgmap' })).toBeVisible();
  await expect(nav(page).getByRole('button')).toHaveText(['home', 'kavelo', 'streaming', 'zoeken']);
  await expect(tab(page, 'home')).toHaveAttribute('aria-current', 'page');
  // The bar, 50 high, sits at the foot of the screen.
  const bar = (await nav(page).boundingBox())!;
  expect([bar.y + bar.height, bar.height]).toEqual([page.viewportSize()!.height, 50]);
  expect(await iconColours(page)).toEqual([RED, GREY, GREY, GREY]);
  // This matrix is a horizontal mirroring, `scaleX(-1)`, of the last icon.
  await expect(nav(page).locator('.kavelo-nav__icon').last()).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );

  // Each index is the tab's place in the bar, with home at 0.
  for (const [label, index] of [
    ['kavelo', 1],
    ['streaming', 2],
    ['zoeken', 3],
  ] as const) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'home')).not.toHaveAttribute('aria-current', 'page');
    // A count of 0 means the home tab's heading is not exposed at all on another tab.
    await expect(logo(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Volgmap' })).toHaveCount(0);
    expect((await iconColours(page))[index]).toBe(RED);
  }
  await tab(page, 'home').click();
  await expect(logo(page)).toBeVisible();
  await expect(tab(page, 'home')).toHaveAttribute('aria-current', 'page');
});

test('the icons and logos are served', async ({ request }) => {
  for (const name of [
    'home_icon.svg',
    'guide_clock_icon.svg',
    'streaming_guide_icon.svg',
    'search_icon.svg',
    'user_heart_icon.svg',
    'volgmap_dark.svg',
    'kavelo_logo_singleline.png',
    'Kavelo_logo_dark.png',
  ]) {
    const response = await request.get(`/assets/images/${name}`);
    expect(response.status(), name).toBe(200);
    // The content type is checked as well, because a server that answers unknown paths with a page
    // would also give status 200.
    expect(response.headers()['content-type'], name).toMatch(name.endsWith('.svg') ? /svg/ : /png/);
  }
});

test('the dark theme shows the dark logo and heart', async ({ page }) => {
  // The colour scheme is set before the app loads, so the first drawing is already dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await seed(page);
  await page.goto('/');
  await expect(logo(page).getByRole('img')).toHaveAttribute('src', /Kavelo_logo_dark\.png$/);
  await expect(page.getByRole('button', { name: 'Volgmap' }).locator('img')).toHaveAttribute(
    'src',
    /volgmap_dark\.svg$/,
  );
});

test('the heart opens the personal guide, and Back comes home again', async ({ page }) => {
  await seed(page, { standIns: { AccountLandingPage: 'page' } });
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.getByRole('button', { name: 'Volgmap' }).click();
  // Home stays on the stack beneath the opened page, so it is checked as hidden and comes back
  // with Back.
  await expect(logo(page)).toBeHidden();
  await page.goBack();
  await expect(logo(page)).toBeVisible();
});

test('the heart opens the personal guide itself, one page above home', async ({ page }) => {
  await seed(page);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.getByRole('button', { name: 'Volgmap' }).click();
  await expect(page.getByRole('heading', { name: 'volgmap' })).toBeVisible();
  await expect(logo(page)).toBeHidden();
  // Home and the personal guide make two routes. A third would mean that the tap opened more than
  // one page.
  await expect(page.locator('.kavelo-route')).toHaveCount(2);
});

test('a page that fails to draw shows its error view, closes, and the tabs keep working', async ({
  page,
}) => {
  await seed(page, { standIns: { AccountLandingPage: 'throws' } });
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.getByRole('button', { name: 'Volgmap' }).click();
  const error = page
    .getByRole('alert')
    .filter({ hasText: 'Er ging iets mis bij het tonen van deze pagina.' });
  await expect(error).toBeVisible();
  await expect(logo(page)).toBeHidden();
  // The report may arrive a little after the error view is drawn, so it is polled for.
  await expect
    .poll(() => page.evaluate(() => window.__e2e!.crashReports))
    .toContain('Error while drawing a page: AccountLandingPage failed to draw');
  // Closing must remove only the failed page: the steps below find home again and use the tabs as
  // before.
  await error.getByRole('button', { name: 'Sluiten' }).click();
  await expect(error).toHaveCount(0);
  await expect(logo(page)).toBeVisible();
  await tab(page, 'kavelo').click();
  await expect(tab(page, 'kavelo')).toHaveAttribute('aria-current', 'page');
  await expect(logo(page)).toHaveCount(0);
  await tab(page, 'home').click();
  await expect(logo(page)).toBeVisible();
  // The page opens again, and fails again the same way.
  await page.getByRole('button', { name: 'Volgmap' }).click();
  await expect(error).toBeVisible();
});

test('a second tap on the guide tab tells the guide to switch; arriving from another tab does not', async ({
  page,
}) => {
  await seed(page);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  const toggles = () => page.evaluate(() => window.__e2e!.guideToggles);
  await tab(page, 'kavelo').click();
  await expect(tab(page, 'kavelo')).toHaveAttribute('aria-current', 'page');
  // Arriving from home is the first tap, so nothing has been passed to the guide yet.
  expect(await toggles()).toEqual([]);
  await tab(page, 'kavelo').click();
  await expect.poll(toggles).toEqual(['tapped']);
  // Leaving and coming back is an arrival again, so the list must still hold the single entry from
  // before.
  await tab(page, 'streaming').click();
  await tab(page, 'kavelo').click();
  await tab(page, 'home').click();
  // A short wait gives an unwanted entry time to appear before the list is compared.
  await page.waitForTimeout(100);
  expect(await toggles()).toEqual(['tapped']);
});

test('without stored consent the consent page shows after start; after accepting, the next start shows none', async ({
  page,
}) => {
  await seed(page, { consent: false });
  await page.goto('/');
  await expect(consentFrame(page)).toBeVisible();
  // A tap lands where the page is once it has slid in.
  await expect.poll(() => consentFrame(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  // The button is inside the iframe's own document, which locators on the page do not enter.
  await page
    .frameLocator('iframe[title="Privacyvoorkeuren"]')
    .getByRole('button', { name: 'Akkoord' })
    .click();
  await expect(consentFrame(page)).toHaveCount(0);
  await expect(logo(page)).toBeVisible();

  // The seed's init script runs again here but stops at its marker, so the consent just accepted
  // stays stored.
  await page.reload();
  await expect(logo(page)).toBeVisible();
  // A count of 0 would pass at once, before a late consent page could show. The extra second gives
  // it time to come up.
  await page.waitForTimeout(1000);
  await expect(consentFrame(page)).toHaveCount(0);
  await expect(logo(page)).toBeVisible();
});

test('the third start asks about notifications instead of consent', async ({ page }) => {
  // The start-up counts this start as the third.
  await seed(page, { consent: false, launchCount: 2, standIns: { GetNotificationsPage: 'page' } });
  await page.goto('/');
  // Home is drawn, and the question's page covers it (a covered page is hidden from the roles' tree).
  await expect(page.getByRole('navigation', { name: 'Hoofdmenu', includeHidden: true })).toBeAttached();
  await expect(logo(page)).toBeHidden();
  await page.waitForTimeout(500);
  await expect(consentFrame(page)).toHaveCount(0);
  // The seeded 2 has become 3, and it is stored as text.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.launchCount'))).toBe('3');
});
