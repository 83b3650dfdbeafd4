/*
 * Drives the first-start carousel, the account step after it and the text pages behind that step
 * in a browser, checking both what shows and which hits and link calls the app produced. Setup
 * comes before the page load: storage is seeded through init scripts and server behaviour through
 * control requests, so both are in place when the app starts. verderToAccountStep is the shared
 * route from the first carousel page, and walkToAccountStep puts the load in front of it. Tracker
 * hits add up during a test, so the checks either compare a whole list in order or pick one hit
 * out of it.
 */
import type { Locator, Page } from '@playwright/test';
import { failNext, hits } from './support/control';
import { expect, test } from './support/fixtures';

// A first start as a new user meets it: cleared storage, the four pages about what is new, the account step
// and its ways out, and the terms behind its footer. Touch on a phone.

interface TrackerHit {
  /**
   * Tells the kinds of hit apart. Code that has filtered on 'pageview' reads the optional pageview
   * field without a further check.
   */
  hit_type: string;
  event?: { category: string; action: string; label: string };
  pageview?: { title: string; url: string };
}

// The taps need hasTouch, without which Playwright's tap() throws. The tablet block at the end
// overrides these values for its own test.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

const DEMO_USER = 'demo@kavelo.nl';
const TEXT_PAGE_FAILED = 'Er ging iets mis bij het ophalen van deze pagina.';

/**
 * Unwraps the recorded hits to their payloads. It is a snapshot of what has arrived so far, so a
 * check that may run ahead of the app has to poll it.
 */
const tracker = async (page: Page) => (await hits<TrackerHit>(page.request, 'tracker')).map((h) => h.payload);
/**
 * Keeps order and repeats: a page visited twice gives its title twice, which the swipe check
 * relies on.
 */
const pageViewTitles = async (page: Page) =>
  (await tracker(page)).filter((h) => h.hit_type === 'pageview').map((h) => h.pageview!.title);

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a short title could
 * also match a longer heading.
 */
const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const verder = (page: Page) => page.getByRole('button', { name: 'VERDER' });
const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const accountStep = (page: Page) => page.locator('.kavelo-onboarding-account');
/**
 * Finds the iframe element itself, which is enough to tell whether the consent page is up. Its
 * buttons lie in another document and need frameLocator.
 */
const consentFrame = (page: Page) => page.getByTitle('Privacyvoorkeuren');

/** The overlay campaign stays away, so home shows as it is. */
async function noOverlay(page: Page) {
  // Has to run before the page is loaded, so that the campaign setting is there when home first
  // shows.
  await page.request.post('/__control/overlay', { data: JSON.stringify({ campaign: 'none' }) });
}

/** Consent given earlier, so no consent page comes between. */
async function consentGiven(page: Page) {
  // An init script runs on every load, reloads included, and before the page's own scripts. The
  // guard makes only the first load write, so a reload keeps whatever the app has stored since.
  await page.addInitScript(() => {
    if (localStorage.getItem('pyx_sdk_consent') !== null) return;
    const consent = { tcString: 'CQonboarding' };
    // The consent is stored twice in different shapes: here wrapped together with the choice, and
    // below as the bare consent object. The guard above looks at the second key, which is
    // therefore written last.
    localStorage.setItem(
      'CapacitorStorage.pyx_consent_string',
      JSON.stringify({ choice: 'accept', consent }),
    );
    localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
  });
}

/** A finger's swipe across the element. */
async function swipe(page: Page, on: Locator, direction: 'next' | 'previous') {
  // boundingBox gives null for an element that is not visible, so the element must be showing
  // before the swipe.
  const box = (await on.boundingBox())!;
  // Stays in the upper part of a tall element: a box 500 high is touched 60 below its top, one 80
  // high at its middle, 40.
  const y = box.y + Math.min(box.height / 2, 60);
  // The finger moves against the direction of the pages: 'next' runs right to left. For a box at x
  // 0 and 390 wide that is from 331.5 to 39, and 'previous' runs from 58.5 to 351.
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  // Playwright's touchscreen offers only a tap, so the drag goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten even steps make it a drag instead of a jump. From 331.5 to 39 each step is 29.25 to the
  // left: the first move lands on 302.25 and the tenth exactly on the end point.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
  // The finger rests before it lifts, so no fling is left running to swallow the next tap.
  for (let i = 0; i < 3; i++) {
    // A real delay in the test process, three times 40 ms. Repeating the end point after each one
    // brings the finger's speed down to zero before the lift.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to, y }] });
  }
  // The protocol wants an empty list here: touchPoints holds the fingers still down, and none are
  // left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * From the first page of the carousel to the account step, each VERDER once the page before it has come:
 * VERDER steps on from the page the carousel has reported, so a tap while the pages still move is lost.
 */
async function verderToAccountStep(page: Page) {
  for (const next of ['Kies jouw weergave', 'Inloggen', 'Persoonlijke tv-gids']) {
    await verder(page).tap();
    // toBeVisible would also pass for a heading that is laid out off screen, so only the viewport
    // check shows that the carousel has arrived.
    await expect(header(page, next)).toBeInViewport();
  }
  // The fourth tap stands outside the loop because it leaves the carousel, so the thing to wait
  // for is the account step's heading.
  await verder(page).tap();
  await expect(accountStep(page).getByRole('heading', { name: 'Account' })).toBeVisible();
}

/** From a fresh start to the account step. */
async function walkToAccountStep(page: Page) {
  // Loads the page itself, so seeding, overlay settings and planned failures must all be done
  // before this call.
  await page.goto('/');
  await expect(header(page, 'Nu nog beter')).toBeVisible();
  await verderToAccountStep(page);
}

test('a first start opens on "what\'s new"; VERDER and a swipe walk the pages; the last VERDER opens the account step', async ({
  page,
}) => {
  await page.goto('/');
  await expect(header(page, 'Nu nog beter')).toBeVisible();
  // One dot for each page: the opening one and the three the loop below walks through.
  await expect(page.locator('.kavelo-page-indicator__dot')).toHaveCount(4);
  await expect(page.locator('.kavelo-onboarding__picture')).toHaveAttribute(
    'src',
    /onboarding_page_1_light\.png$/,
  );
  await expect(page.locator('.kavelo-onboarding')).toHaveCSS('background-color', 'rgb(255, 44, 50)');
  // Polled because the hit may arrive after the heading shows. Comparing the whole list also fails
  // on a page view sent twice.
  await expect.poll(() => pageViewTitles(page)).toEqual(["what's new"]);

  for (const next of ['Kies jouw weergave', 'Inloggen', 'Persoonlijke tv-gids']) {
    await verder(page).tap();
    await expect(header(page, next)).toBeInViewport();
  }
  // The locator must match a single element, so this is one picture whose src changes with the
  // page, not a picture per page.
  await expect(page.locator('.kavelo-onboarding__picture')).toHaveAttribute('src', /onboarding_page_4_light/);
  // Back and forth by finger.
  const pager = page.locator('.kavelo-onboarding-pager');
  await swipe(page, pager, 'previous');
  await expect(header(page, 'Inloggen')).toBeInViewport();
  await swipe(page, pager, 'next');
  await expect(header(page, 'Persoonlijke tv-gids')).toBeInViewport();
  // Six views: the opening page, three taps on VERDER and two swipes. Going back to a page counts
  // as a new view of it.
  await expect
    .poll(() => pageViewTitles(page))
    .toEqual([
      "what's new",
      'weergave',
      'inloggen',
      'persoonlijke tv-gids',
      'inloggen',
      'persoonlijke tv-gids',
    ]);

  await verder(page).tap();
  await expect(accountStep(page).getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(accountStep(page).getByText('OF', { exact: true })).toBeVisible();
  const views = (await tracker(page)).filter((h) => h.hit_type === 'pageview').map((h) => h.pageview!);
  expect(views.at(-1)).toEqual(expect.objectContaining({ title: 'onboarding account' }));
  // Only the tail of the URL is checked, so the test does not depend on the address the app is
  // served from.
  expect(views.at(-1)!.url).toMatch(/\/onboarding\/account$/);
  const events = (await tracker(page)).filter((h) => h.event?.category === 'onboarding').map((h) => h.event!);
  // The replace drops everything up to and including "/onboarding/", leaving for example
  // "carousel/weergave". Four labels match the four VERDER taps; the two swipes show up as page
  // views but add no event here.
  expect(events.map((e) => e.label.replace(/^.*\/onboarding\//, ''))).toEqual([
    'carousel/weergave',
    'carousel/inloggen',
    'carousel/persoonlijke tv-gids',
    'account',
  ]);
  // Back shows the last page again.
  await accountStep(page).getByRole('button', { name: 'Terug' }).tap();
  await expect(header(page, 'Persoonlijke tv-gids')).toBeInViewport();
});

test('"DOORGAAN ZONDER ACCOUNT" asks for consent, then home; a reload goes straight home', async ({
  page,
}) => {
  await noOverlay(page);
  await walkToAccountStep(page);
  await page.getByRole('button', { name: 'DOORGAAN ZONDER ACCOUNT' }).tap();
  await expect(consentFrame(page)).toBeVisible();
  // consentGiven is left out of this test on purpose of its flow: without stored consent the
  // consent page comes between the account step and home, and has to be answered inside its
  // iframe.
  await page
    .frameLocator('iframe[title="Privacyvoorkeuren"]')
    .getByRole('button', { name: 'Akkoord' })
    .click();
  await expect(logo(page)).toBeVisible();
  await expect(accountStep(page)).toHaveCount(0);
  const skip = (await tracker(page)).find((h) => h.event?.action === 'overslaan');
  expect(skip?.event?.category).toBe('onboarding');

  // A reload keeps the browser's storage, so neither the carousel nor the consent page may come
  // back.
  await page.reload();
  await expect(logo(page)).toBeVisible();
  await expect(header(page, 'Nu nog beter')).toHaveCount(0);
  await expect(consentFrame(page)).toHaveCount(0);
});

test('a reload during the carousel goes home: the onboarding counts as seen once shown', async ({ page }) => {
  await noOverlay(page);
  // With consent already stored, the reload below can lead straight to home, leaving the
  // onboarding as the only thing under test.
  await consentGiven(page);
  await page.goto('/');
  await verder(page).tap();
  await expect(header(page, 'Kies jouw weergave')).toBeInViewport();
  await page.reload();
  await expect(logo(page)).toBeVisible();
  await expect(header(page, 'Kies jouw weergave')).toHaveCount(0);
});

test('a link that starts the app on its first start waits until the onboarding has led home', async ({
  page,
}) => {
  await noOverlay(page);
  await consentGiven(page);
  await page.goto('/collectie/42');
  await expect(header(page, 'Nu nog beter')).toBeVisible();
  // That something does not happen gives no event to wait for, so a short fixed pause gives an
  // early link call time to show up before the list is checked.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__e2e!.linkCalls)).toEqual([]);
  await verderToAccountStep(page);
  await page.getByRole('button', { name: 'DOORGAAN ZONDER ACCOUNT' }).tap();
  await expect(logo(page)).toBeVisible();
  // Exactly one call is expected: the link is kept through the onboarding and handed over once.
  // The pattern leaves the front of the URL open.
  await expect
    .poll(() => page.evaluate(() => window.__e2e!.linkCalls.map((c) => c.url)))
    .toEqual([expect.stringMatching(/\/collectie\/42$/)]);
});

test('"Log in met Google" on the account step signs in and opens home signed in', async ({ page }) => {
  await noOverlay(page);
  await consentGiven(page);
  await walkToAccountStep(page);
  // Must be registered before the tap, because Playwright dismisses a dialog by itself when no
  // listener is present. accept() fills the address in as the prompt's answer.
  page.once('dialog', (dialog) => void dialog.accept(DEMO_USER));
  await accountStep(page).getByRole('button', { name: 'Log in met Google' }).tap();
  await expect(logo(page)).toBeVisible();
  await expect(accountStep(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Volgmap' }).tap();
  await expect(page.getByRole('region', { name: 'Mijn Volgmap', exact: true })).toBeVisible();
  const start = (await tracker(page)).find((h) => h.event?.action === 'login google start');
  expect(start?.event?.category).toBe('onboarding');
});

test('the terms link opens "Voorwaarden en Privacy"; the terms show with their date; privacy has its rows', async ({
  page,
}) => {
  await walkToAccountStep(page);
  await accountStep(page).getByRole('link', { name: 'algemene voorwaarden' }).tap();
  // Text pages can be stacked, and last() picks the one opened most recently. A locator is looked
  // up anew at each use, so this one points at the next page as soon as that opens, and at this
  // page again after "Terug".
  const terms = page.locator('.kavelo-text-page').last();
  await expect(terms.getByRole('heading', { name: 'Voorwaarden en Privacy' })).toBeVisible();
  await expect(terms.getByRole('heading', { name: 'Samenvatting' })).toBeVisible();
  await expect(terms.getByText('We verkopen je gegevens nooit door.')).toBeVisible();
  // A link to the site's tag page is plain text.
  await expect(terms.getByRole('link', { name: 'privacy', exact: true })).toHaveCount(0);

  await terms.getByRole('button', { name: 'Algemene voorwaarden' }).tap();
  const text = page.locator('.kavelo-text-page').last();
  await expect(text.getByRole('heading', { level: 1, name: 'Algemene voorwaarden' })).toBeVisible();
  await expect(text.getByRole('heading', { name: '2. Het account' })).toBeVisible();
  // Expects a two-digit day, a month in letters and the time 10:15: "05 maart 2026 10:15" passes,
  // "5 maart 2026 10:15" does not. \p{L} works only with the u flag.
  await expect(text.getByText(/^Laatst geüpdate: \d{2} \p{L}+ \d{4} 10:15$/u)).toBeVisible();
  await text.getByRole('button', { name: 'Terug' }).tap();

  await page.locator('.kavelo-text-page').last().getByRole('button', { name: 'Privacy' }).tap();
  const privacy = page.locator('.kavelo-text-page').last();
  await expect(privacy.getByRole('heading', { name: 'Privacy', exact: true })).toBeVisible();
  for (const row of ['Privacy statement', 'Cookie statement', 'Cookie-instellingen'])
    await expect(privacy.getByRole('button', { name: row })).toBeVisible();
  await privacy.getByRole('button', { name: 'Privacy statement' }).tap();
  const statement = page.locator('.kavelo-text-page').last();
  await expect(statement.getByRole('heading', { name: 'Je rechten' })).toBeVisible();
  // Unlike the terms, the statement carries no date line.
  await expect(statement.getByText(/Laatst geüpdate/)).toHaveCount(0);
  await statement.getByRole('button', { name: 'Terug' }).tap();

  // The consent settings open the consent page even with consent given.
  await page.locator('.kavelo-text-page').last().getByRole('button', { name: 'Cookie-instellingen' }).tap();
  await expect(consentFrame(page)).toBeVisible();
});

test('with the texts failing, the terms and statements say so', async ({ page }) => {
  // Set before the walk, so the failure is waiting whenever the app first asks for the texts.
  await failNext(page.request, { path: '/v7/appstaticcontent', status: 500, body: { error: 'Onderhoud' } });
  await walkToAccountStep(page);
  await accountStep(page).getByRole('link', { name: 'algemene voorwaarden' }).tap();
  const terms = page.locator('.kavelo-text-page').last();
  // The summary still has to show while the texts fail; only the pages opened from here give the
  // error message.
  await expect(terms.getByRole('heading', { name: 'Samenvatting' })).toBeVisible();
  await terms.getByRole('button', { name: 'Algemene voorwaarden' }).tap();
  const text = page.locator('.kavelo-text-page').last();
  await expect(text.getByText(TEXT_PAGE_FAILED)).toBeVisible();
  await expect(text.getByText(/Laatst geüpdate/)).toHaveCount(0);
  await text.getByRole('button', { name: 'Terug' }).tap();
  await page.locator('.kavelo-text-page').last().getByRole('button', { name: 'Privacy' }).tap();
  await page.locator('.kavelo-text-page').last().getByRole('button', { name: 'Cookie statement' }).tap();
  await expect(page.locator('.kavelo-text-page').last().getByText(TEXT_PAGE_FAILED)).toBeVisible();
});

test('in the dark theme the onboarding has the dark background and pictures', async ({ page }) => {
  // Written by an init script so the theme is already stored when the app first renders.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.selectedAppTheme', 'Donkere modus'));
  await page.goto('/');
  await expect(header(page, 'Nu nog beter')).toBeVisible();
  await expect(page.locator('.kavelo-onboarding')).toHaveCSS('background-color', 'rgb(36, 36, 34)');
  await expect(page.locator('.kavelo-onboarding__picture')).toHaveAttribute(
    'src',
    /onboarding_page_1_dark\.png$/,
  );
  await expect(verder(page)).toHaveCSS('border-color', 'rgb(102, 102, 102)');
  // The picture is there, not a broken image.
  await expect
    .poll(() =>
      page.locator('.kavelo-onboarding__picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // This step stands apart from the loop because it checks that the second picture is the dark one
  // too; the loop then covers the two pages left.
  await verder(page).tap();
  await expect(page.locator('.kavelo-onboarding__picture')).toHaveAttribute(
    'src',
    /onboarding_page_2_dark\.png$/,
  );
  for (const next of ['Inloggen', 'Persoonlijke tv-gids']) {
    await verder(page).tap();
    await expect(header(page, next)).toBeInViewport();
  }
  await verder(page).tap();
  const step = accountStep(page);
  await expect(step).toHaveCSS('background-color', 'rgb(36, 36, 34)');
  await expect(step.locator('.kavelo-onboarding-account__header')).toHaveCSS(
    'background-color',
    'rgb(0, 0, 0)',
  );
  await expect(step.locator('.kavelo-onboarding-account__header img')).toHaveAttribute(
    'src',
    /account_create_dark\.svg$/,
  );
});

test.describe('on a 1024-wide tablet', () => {
  // Replaces the phone settings for this block only. Touch stays on because the test still uses
  // tap().
  test.use({ hasTouch: true, isMobile: false, viewport: { width: 1024, height: 768 } });

  test('the carousel keeps its text and button in view and leads to the account step', async ({ page }) => {
    await page.goto('/');
    await expect(header(page, 'Nu nog beter')).toBeInViewport();
    await expect(verder(page)).toBeInViewport();
    for (const next of ['Kies jouw weergave', 'Inloggen', 'Persoonlijke tv-gids']) {
      await verder(page).tap();
      await expect(header(page, next)).toBeInViewport();
      // Checked again after every step, since a page with longer text could push the button out of
      // the 768-high view.
      await expect(verder(page)).toBeInViewport();
    }
    await verder(page).tap();
    await expect(accountStep(page).getByRole('button', { name: 'DOORGAAN ZONDER ACCOUNT' })).toBeVisible();
  });
});
