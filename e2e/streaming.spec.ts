/*
 * Compares what the streaming tab shows with what the same API answers when the test asks it
 * directly, so most lists need no fixed titles here. `openStreaming` brings the page to the tab,
 * and `listing` or `servicesInAnswerOrder` fetches what to expect. The list locators look inside
 * the panel that is not hidden, so they follow the selected service. Page views and requests are
 * recorded outside the page and read back afterwards. Replies made to fail are restored with
 * `resetControl` before the test asks for the same listing itself.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { failNext, hits, requests, resetControl } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The streaming tab of the real app on the demo API's services and listings, tried on a phone with touch.

interface DemoItem {
  id: string;
  main_id: string;
  title: string;
}
interface PageViewHit {
  hit_type: string;
  /**
   * Optional because other kinds of hit lack it; `pageViews` filters on the type before reading
   * it.
   */
  pageview?: { title: string; url: string };
}

const CONSENT = { tcString: 'CQstreaming' };

async function seed(page: Page) {
  await seedReturningUser(page, { tcString: CONSENT.tcString, once: false });
}

test.use({ hasTouch: true });
test.beforeEach(async ({ page }) => seed(page));

/**
 * Searches within the main menu, so a button with the same label elsewhere on the page is not
 * taken.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });
const typeButton = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Soort' }).getByRole('button', { name: label, exact: true });
const serviceTabs = (page: Page) => page.getByRole('tablist', { name: 'Streamingdiensten' }).getByRole('tab');
/**
 * Several services can have a panel in the document. This picks the one on show, and after a
 * switch the same locator finds the new one.
 */
const shownList = (page: Page) =>
  page.locator('[role="tabpanel"][aria-hidden="false"] .kavelo-on-demand-list');
const shownTitles = (page: Page) => shownList(page).locator('.kavelo-list-tile__title');
/**
 * Takes the pager's current page, so a heading read after a swipe is that of the title arrived at.
 */
const detailPage = (page: Page) => page.locator('[role="group"][aria-current="page"]');

async function listing(request: APIRequestContext, type: string, service?: string): Promise<DemoItem[]> {
  // Without a service the parameter is left out, which asks for all services together. With "107"
  // the query becomes "?limit=50&channel=107".
  const query = service ? `&channel=${service}` : '';
  const answer = (await (await request.get(`/v7/streaming/${type}?limit=50${query}`)).json()) as {
    data: { generic: DemoItem[] };
  };
  return answer.data.generic;
}

/**
 * Keeps the order of the answer, because the tabs of a signed-out user are compared with it.
 */
async function servicesInAnswerOrder(request: APIRequestContext) {
  const answer = (await (await request.get('/v7/providers')).json()) as {
    data: { id: string; channel: { name: string; isDefault: boolean } }[];
  };
  return answer.data;
}

const pageViews = async (page: Page) =>
  (await hits<PageViewHit>(page.request, 'tracker'))
    .map((h) => h.payload)
    .filter((p) => p.hit_type === 'pageview')
    .map((p) => ({ title: p.pageview!.title, url: p.pageview!.url }));

async function openStreaming(page: Page) {
  await page.goto('/');
  await tab(page, 'streaming').tap();
  // Waits for the type buttons, not for titles, so tests with a failing listing can use this
  // helper as well.
  await expect(typeButton(page, 'POPULAIR')).toHaveAttribute('aria-pressed', 'true');
}

/** A finger swipe across the element, right to left (next) or back. */
async function touchSwipe(page: Page, on: Locator, direction: 'next' | 'previous') {
  const box = (await on.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts and ends inside the element, so the touch begins on what is being tested. For a box at
  // 0 that is 400 wide, "next" runs from 340 to 40 and "previous" from 60 to 360.
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` must carry no points, as the finger has left the screen, so its x is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  // Ten moves with a pause of 16 ms make a drag instead of one jump. From 340 to 40 the finger is
  // at 310 after the first step and at 40 after the last.
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + ((to - from) * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

test('the tab opens on all services with POPULAIR; NIEUW and BINNENKORT change the list and send their page views', async ({
  page,
  request,
  baseURL,
}) => {
  await openStreaming(page);
  await expect(serviceTabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(serviceTabs(page).first()).toHaveAccessibleName('Alle streamingdiensten');
  const popular = await listing(request, 'popular');
  // Given an array, this checks the number of titles and their order as well as their texts.
  await expect(shownTitles(page)).toHaveText(popular.map((i) => i.title));
  // The hit can arrive later than the list, so this polls. Earlier page views stay recorded, hence
  // a check that the list contains this one.
  await expect
    .poll(() => pageViews(page))
    .toContainEqual({ title: 'Populair op de streamingsdiensten', url: `${baseURL}/streaming/populair` });

  // One type has four spellings: BINNENKORT on the button, "soon" for the API, "Binnenkort" in the
  // page title and "binnenkort" in the address.
  for (const [label, type, word, path] of [
    ['NIEUW', 'new', 'Nieuw', 'nieuw'],
    ['BINNENKORT', 'soon', 'Binnenkort', 'binnenkort'],
  ] as const) {
    await typeButton(page, label).tap();
    await expect(typeButton(page, label)).toHaveAttribute('aria-pressed', 'true');
    await expect(typeButton(page, 'POPULAIR')).toHaveAttribute('aria-pressed', 'false');
    const items = await listing(request, type);
    await expect(shownTitles(page)).toHaveText(items.map((i) => i.title));
    await expect
      .poll(() => pageViews(page))
      .toContainEqual({ title: `${word} op de streamingsdiensten`, url: `${baseURL}/streaming/${path}` });
    // The app asked once, for all services together (the test's own request carries no referrer).
    const asked = (await requests(page.request, `/v7/streaming/${type}`)).filter((r) => r.headers.referer);
    // A single entry rules out a repeated request, and the exact query rules out one for a single
    // service.
    expect(asked.map((r) => r.query)).toEqual([{ limit: '50' }]);
  }
});

test('signed out the service tabs follow the API order of the default services; signed in the profile chooses and orders them', async ({
  page,
  request,
}) => {
  const services = await servicesInAnswerOrder(request);
  await openStreaming(page);
  // `evaluateAll` reads the tabs as they are at that moment without waiting, so its callers poll.
  const names = () => serviceTabs(page).evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  // Filtering keeps the API order. The tab for all services is not in that answer and comes first.
  await expect
    .poll(names)
    .toEqual([
      'Alle streamingdiensten',
      ...services.filter((s) => s.channel.isDefault).map((s) => s.channel.name),
    ]);

  // Without an account the add icon offers one.
  await page.getByRole('button', { name: 'Streamingdiensten kiezen' }).tap();
  await expect(page.getByRole('heading', { name: 'Kavelo account' })).toBeVisible();
  await page.getByRole('button', { name: 'Terug', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Kavelo account' })).toHaveCount(0);

  expect(await page.evaluate(() => window.__e2e!.signIn('demo@kavelo.nl', 'Welkom123!'))).toBe('successful');
  // The sign-in happened through the hook while the tab was open; leaving and returning opens it
  // again with the profile known.
  await tab(page, 'home').tap();
  await tab(page, 'streaming').tap();
  // The demo user's choice: Duinstream, NLZIET and Dijkbios, in that order.
  await expect.poll(names).toEqual(['Alle streamingdiensten', 'Duinstream', 'NLZIET', 'Dijkbios']);

  // Position 0 is the tab for all services, so 3 is the last of the user's three choices.
  await serviceTabs(page).nth(3).tap();
  await expect(serviceTabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');
  const dijkbios = await listing(request, 'popular', '107');
  await expect(shownTitles(page)).toHaveText(dijkbios.map((i) => i.title));
  // Compares the title alone and leaves the address open.
  await expect
    .poll(() => pageViews(page))
    .toContainEqual(expect.objectContaining({ title: 'Populair op dijkbios' }));
});

test('a tap on a title opens the detail pager at that title; swiping moves through the listing', async ({
  page,
  request,
}) => {
  await openStreaming(page);
  // Keeps items whose `main_id` is all digits. The count check that follows shows that the screen
  // has the same number, which the positions used below rely on.
  const popular = (await listing(request, 'popular')).filter((i) => /^\d+$/.test(i.main_id));
  await expect(shownTitles(page)).toHaveCount(popular.length);
  await shownTitles(page).nth(2).tap();
  const heading = detailPage(page).getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(popular[2]!.title);
  await touchSwipe(page, detailPage(page).locator('.kavelo-title-section'), 'next');
  await expect(heading).toHaveText(popular[3]!.title);
  // Two swipes back from position 3 pass 2 and end at 1, so the pager also goes to a title before
  // the one tapped.
  await touchSwipe(page, detailPage(page).locator('.kavelo-title-section'), 'previous');
  await touchSwipe(page, detailPage(page).locator('.kavelo-title-section'), 'previous');
  await expect(heading).toHaveText(popular[1]!.title);

  await detailPage(page).getByRole('button', { name: 'Sluiten' }).tap();
  await expect(detailPage(page)).toHaveCount(0);
  await expect(shownTitles(page).first()).toBeVisible();
});

test('a swipe over the listing moves to the next service tab, one that starts on the ad does not', async ({
  page,
  request,
}) => {
  await openStreaming(page);
  await expect(shownTitles(page).first()).toBeVisible();
  // A swipe that starts on the advertisement stays with it.
  const ad = shownList(page).locator('.kavelo-on-demand-list__ad');
  // The touches use viewport coordinates, so an advertisement below the fold would not be hit.
  await ad.scrollIntoViewIfNeeded();
  await touchSwipe(page, ad, 'next');
  // When nothing should happen there is nothing to wait for. An immediate check would pass before
  // a late move to the next tab.
  await page.waitForTimeout(500);
  await expect(serviceTabs(page).first()).toHaveAttribute('aria-selected', 'true');

  // The same gesture from a list entry does move on, which shows that the first swipe failed to
  // switch because of where it began.
  await touchSwipe(page, shownList(page).locator('.kavelo-on-demand-list__entry').first(), 'next');
  await expect(serviceTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  const first = (await servicesInAnswerOrder(request)).find((s) => s.channel.isDefault)!;
  await expect(shownTitles(page)).toHaveText(
    (await listing(request, 'popular', first.id)).map((i) => i.title),
  );
});

test('a service without titles shows the empty-state view', async ({ page }) => {
  await openStreaming(page);
  await page.getByRole('tab', { name: 'Molenkijk' }).tap();
  await expect(page.getByRole('tab', { name: 'Molenkijk' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    shownList(page).getByText('Helaas hebben we niets gevonden om je te laten zien...'),
  ).toBeVisible();
});

test('a failing listing shows why, and coming back to the tab tries again', async ({ page, request }) => {
  // Set before the tab opens, because opening it already asks for this listing.
  await failNext(page.request, { path: '/v7/streaming/popular', status: 500 });
  await openStreaming(page);
  await expect(
    shownList(page).getByText('Het lukt nu niet om deze titels te laden.', { exact: false }),
  ).toBeVisible();
  await expect(shownList(page).getByRole('progressbar')).toHaveCount(0);

  // Has to come before the return to the tab, and before `listing`, which asks for the same path.
  await resetControl(page.request);
  await tab(page, 'kavelo').tap();
  await tab(page, 'streaming').tap();
  const popular = await listing(request, 'popular');
  await expect(shownTitles(page)).toHaveText(popular.map((i) => i.title));
});

// Both replies have status 200, so the app has to notice the failure in the body: one is valid
// JSON without `data`, the other is cut off halfway.
for (const [name, reply] of [
  ['without its data', { status: 200, body: { meta: {} } }],
  ['that does not parse', { status: 200, raw: '{"data": {"generic": [' }],
] as const) {
  test(`BINNENKORT with a reply ${name} says so in Dutch; its retry shows the titles`, async ({
    page,
    request,
  }) => {
    await openStreaming(page);
    // Set after opening, so POPULAIR loads normally and the bad reply is waiting when BINNENKORT
    // is tapped.
    await failNext(page.request, { path: '/v7/streaming/soon', ...reply });
    await typeButton(page, 'BINNENKORT').tap();
    await expect(typeButton(page, 'BINNENKORT')).toHaveAttribute('aria-pressed', 'true');
    await expect(
      shownList(page).getByText('Het lukt nu niet om deze titels te laden.', { exact: false }),
    ).toBeVisible();
    // The word itself must not appear as a text of its own beside the Dutch message.
    await expect(shownList(page).getByText('error', { exact: true })).toHaveCount(0);

    await resetControl(page.request);
    await shownList(page).getByRole('button', { name: 'Opnieuw proberen' }).tap();
    const soon = await listing(request, 'soon');
    await expect(shownTitles(page)).toHaveText(soon.map((i) => i.title));
  });
}

test('leaving the tab and coming back starts on all services with POPULAIR', async ({ page }) => {
  await openStreaming(page);
  // Both the type and the service are changed, so the checks at the end show that each returns to
  // its start.
  await typeButton(page, 'BINNENKORT').tap();
  await serviceTabs(page).nth(2).tap();
  await expect(serviceTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'zoeken').tap();
  await tab(page, 'streaming').tap();
  await expect(typeButton(page, 'POPULAIR')).toHaveAttribute('aria-pressed', 'true');
  await expect(typeButton(page, 'BINNENKORT')).toHaveAttribute('aria-pressed', 'false');
  await expect(serviceTabs(page).first()).toHaveAttribute('aria-selected', 'true');
});

test('on a tablet the tiles take 70 % of the width, centred', async ({ page }) => {
  // The size is set before the app loads, so it starts with the tablet's width.
  await page.setViewportSize({ width: 1024, height: 768 });
  await openStreaming(page);
  const tile = shownList(page).locator('.kavelo-on-demand-list__entry').first();
  await expect(tile).toBeVisible();
  const box = (await tile.boundingBox())!;
  const list = (await shownList(page).boundingBox())!;
  // In a list 1000 wide the tile should measure 700 and begin 150 from the left edge of the list.
  // Less than 2 pixels of difference is allowed for rounding.
  expect(Math.abs(box.width - list.width * 0.7)).toBeLessThan(2);
  expect(Math.abs(box.x - list.x - (list.width - box.width) / 2)).toBeLessThan(2);
});
