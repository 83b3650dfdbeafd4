/*
 * These tests drive the home tab by touch and check its feed, its carousel, the pages opened from
 * it, the hits it sends to the tracker and its retry views. Where a test needs titles or ids, it
 * first reads the feed from the API itself and then looks for the same elements on the page, so
 * the expectations follow the data. The locator helpers take the page and are resolved again at
 * each use, which lets one locator follow a changing screen. Failing or empty replies are queued
 * with `failNext` before the load or gesture that should meet them. Page views and impressions are
 * read back through `hits`, mostly by polling, since they arrive some time after the action.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { failNext, hits } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The home tab of the real app on the demo API's feed, tried on a phone with touch as a new user would.

interface FeedElement {
  /**
   * The fields are optional because the elements differ by kind, and one in the feed has no type
   * at all. Tests select an element by `type` first and read `item` or `meta` with `!` after that.
   */
  type?: string;
  /**
   * The tests compare this with the string '1', so a number 1 would count as not branded.
   */
  branded?: unknown;
  name?: string;
  id?: number;
  item?: { id?: number; title?: string; main_id?: number };
  meta?: { campaign_id?: unknown };
}
/**
 * `hit_type` tells which of the optional parts to expect. The `!` on `pageview` and
 * `viewable_impression` below relies on filtering by that type first.
 */
interface TrackerHit {
  hit_type: string;
  pageview?: { title: string; url: string };
  viewable_impression?: Record<string, unknown>;
}

/**
 * Home page views are told from those of other pages by this title alone, compared in full, so a
 * changed title in the app brings their count to zero here.
 */
const HOME_VIEW = 'Kavelo - Dé TV gids voor Nu & Straks, vandaag en morgen';

// Playwright's `tap()` throws in a context without touch, and nearly all tests here use it.
test.use({ hasTouch: true });
test.beforeEach(async ({ page }) => seedReturningUser(page, { tcString: 'CQhomefeed' }));

/**
 * This is a request of its own to the path the app loads its feed from. Call it before queuing a
 * failure for that path, or it may receive the failing reply meant for the app.
 */
async function feedElements(request: APIRequestContext): Promise<FeedElement[]> {
  return ((await (await request.get('/v7/home')).json()) as { data: FeedElement[] }).data;
}

/**
 * This element is also the scroll container: the tests read its `scrollTop` and `scrollHeight`.
 */
const feed = (page: Page) => page.getByTestId('home-feed');
const topButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Gidsen' }).getByRole('button', { name: label, exact: true });
const carousel = (page: Page) => page.getByRole('region', { name: 'Uitgelicht' });
/**
 * The bars stand in slide order, so `nth(i)` belongs to slide i, and an opacity of 0.4 marks the
 * slide that is showing.
 */
const bars = (page: Page) => page.getByRole('group', { name: "Dia's" }).getByRole('button');
/**
 * The exact match keeps a title that is part of a longer one from finding two cards.
 */
const card = (page: Page, title: string) => feed(page).getByRole('button', { name: title, exact: true });
/**
 * Restricting the search to the page marked as current leaves out headings of other pages in the
 * pager, which would make the locator ambiguous.
 */
const detailTitle = (page: Page) =>
  page.locator('[role="group"][aria-current="page"]').getByRole('heading', { level: 1 });
const retryText = (page: Page) => page.getByText('Geen inhoud gevonden. Klik om het opnieuw te proberen');

const trackerHits = async (page: Page, type: string) =>
  (await hits<TrackerHit>(page.request, 'tracker')).map((h) => h.payload).filter((h) => h.hit_type === type);
const homePageViews = async (page: Page) =>
  (await trackerHits(page, 'pageview')).filter((h) => h.pageview!.title === HOME_VIEW);

/**
 * The carousel comes from the loaded feed, so waiting for it means that later steps do not run
 * against a page that is still loading.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(carousel(page)).toBeVisible();
}

/** A finger's drag over the element by dx, dy from its middle (or from `start` within it). */
async function touchDrag(page: Page, on: Locator, dx: number, dy: number, start = { fx: 0.5, fy: 0.5 }) {
  // `boundingBox()` gives null for an element that is not visible, so the target has to be on
  // screen before the drag.
  const box = (await on.boundingBox())!;
  const x = box.x + box.width * start.fx;
  // The height is cut off at the bottom of the viewport, so that a long element is not touched
  // below the screen. With a box at y 100, 2000 high, in a viewport of 800, the usable height is
  // 700, and an `fy` of 0.15 gives y = 100 + 105 = 205.
  const y = box.y + Math.min(box.height, page.viewportSize()!.height - box.y) * start.fy;
  // Raw touch input goes through the DevTools protocol, which Playwright offers in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the coordinates passed
  // with `touchEnd` are not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
    });
  await touch('touchStart', x, y);
  // The path is cut into twelve moves about 16 ms apart, so the page sees a finger travelling
  // instead of one jump. A `dx` of -300 becomes moves of 25 px over roughly 0.2 s.
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', x + (dx * step) / 12, y + (dy * step) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}

test('the home tab shows the three buttons, then the feed with its carousel, cards, lists and ads', async ({
  page,
  request,
}) => {
  const elements = await feedElements(request);
  await openHome(page);
  await expect(page.getByRole('navigation', { name: 'Gidsen' }).getByRole('button')).toHaveText([
    'FILMS',
    'SERIES',
    'NIEUWS',
  ]);
  // The run of three branded elements is one carousel of three slides, the first one's bar faint.
  await expect(bars(page)).toHaveCount(3);
  await expect(bars(page).first()).toHaveCSS('opacity', '0.4');
  // Branded elements go into the carousel, so an unbranded one is needed to find a card in the
  // list.
  const tip = elements.find((e) => e.type === 'lineartip' && e.branded !== '1')!;
  await expect(card(page, tip.item!.title!)).toBeVisible();
  const article = elements.find((e) => e.type === 'article' && e.branded !== '1')!;
  await expect(card(page, article.item!.title!)).toBeAttached();
  await expect(feed(page).getByText('COLLECTIE').first()).toBeAttached();
  await expect(
    feed(page)
      .getByRole('button', { name: /^BEKIJK DE LIJST • \d+$/ })
      .first(),
  ).toBeAttached();
  // A type the app does not know shows its word; one without a type shows nothing.
  await expect(feed(page).getByText('podcast', { exact: true })).toBeAttached();
  // An absence check passes at once on a page still being drawn. It means something here because
  // the 'podcast' element has already been found.
  await expect(feed(page).getByText('Zonder soort')).toHaveCount(0);

  // An ad slot far down keeps its place empty until the list comes near it.
  const far = feed(page).locator('[data-loader="r3"]');
  await expect(far).toHaveCount(1);
  await expect(far.locator('.kavelo-ad-slot')).toHaveCount(0);
  // The place is 250 high before the slot exists, so filling it later does not have to push the
  // feed down.
  expect((await far.boundingBox())!.height).toBe(250);
  await far.scrollIntoViewIfNeeded();
  await expect(far.locator('.kavelo-ad-slot')).toHaveCount(1);
});

test('the carousel moves by its arrows, bars and a swipe; LEES VERDER of a tip opens its programme', async ({
  page,
  request,
}) => {
  const elements = await feedElements(request);
  const brandedTip = elements.find((e) => e.branded === '1' && e.type === 'lineartip')!;
  await openHome(page);
  // This is looked up again at each use, so it moves along with the carousel to whichever slide is
  // showing.
  const shown = carousel(page).locator('[data-shown="true"]');
  await shown.getByRole('button', { name: 'Volgende' }).tap();
  await expect(bars(page).nth(1)).toHaveCSS('opacity', '0.4');
  await bars(page).nth(2).tap();
  await expect(bars(page).nth(2)).toHaveCSS('opacity', '0.4');
  // The video slide plays in a frame that cannot reach the app: a player on its own origin, or the HTML
  // in an origin of its own.
  const frame = shown.locator('iframe');
  await expect(frame).toHaveCount(1);
  // A frame without the attribute gives an empty text here and fails the next check.
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox).toContain('allow-scripts');
  // A frame with both scripts and `allow-same-origin` could reach the app if it shared the app's
  // origin, so its `src` must then point elsewhere. Without that token the browser gives the frame
  // an opaque origin, whatever its `src` is.
  if (sandbox.includes('allow-same-origin'))
    expect(new URL((await frame.getAttribute('src'))!).origin).not.toBe(new URL(page.url()).origin);
  // Dragging to the right goes back one slide, from index 2 to index 1. The drag starts at a tenth
  // of the width, which leaves room for the 250 px.
  await touchDrag(page, carousel(page), 250, 0, { fx: 0.1, fy: 0.5 });
  await expect(bars(page).nth(1)).toHaveCSS('opacity', '0.4');
  await expect(shown.locator('.kavelo-branded-slide__title')).toHaveText(brandedTip.item!.title!);
  await shown.getByRole('button', { name: 'LEES VERDER' }).tap();
  await expect(detailTitle(page)).toHaveText(brandedTip.item!.title!);
});

test('a tip card opens the detail pager at that tip; a swipe moves to the next tip of the feed', async ({
  page,
  request,
}) => {
  // The list keeps the feed's order and includes branded tips, because the pager steps through the
  // tips in that same order.
  const tips = (await feedElements(request)).filter(
    (e) => (e.type === 'lineartip' || e.type === 'streamingtip') && e.item,
  );
  // The first unbranded tip has a card to tap. If it is at index 2, the swipe below must arrive at
  // index 3, so the feed needs at least one more tip after it.
  const first = tips.findIndex((e) => e.branded !== '1');
  await openHome(page);
  await card(page, tips[first]!.item!.title!).tap();
  await expect(detailTitle(page)).toHaveText(tips[first]!.item!.title!);
  await touchDrag(page, detailTitle(page), -300, 0, { fx: 0.9, fy: 0.5 });
  await expect(detailTitle(page)).toHaveText(tips[first + 1]!.item!.title!);
});

test('FILMS opens the films guide sliding in from the right', async ({ page }) => {
  await openHome(page);
  // Where the page on top stands at each frame while it comes in.
  await page.evaluate(() => {
    // The samples are kept on `window` because each `evaluate` call is separate and shares no
    // variables with the others.
    const w = window as unknown as { __xs: number[] };
    w.__xs = [];
    const sample = () => {
      const pages = document.querySelectorAll('.kavelo-route__page');
      // With a single page nothing is recorded, so the samples begin when the films guide has been
      // added. The last element is the page on top.
      if (pages.length > 1) w.__xs.push(pages[pages.length - 1]!.getBoundingClientRect().x);
      // Sampling ends after 120 recorded positions. Until the tap the list stays empty, so the
      // loop simply keeps waiting.
      if (w.__xs.length < 120) requestAnimationFrame(sample);
    };
    // Sampling has to run before the tap, or the first frames of the slide would be missed.
    requestAnimationFrame(sample);
  });
  await topButton(page, 'FILMS').tap();
  await expect(page.getByRole('heading', { name: 'Films op TV', level: 1 })).toBeVisible();
  // On an empty list `at(-1)` gives undefined, so the poll goes on until the page has come in and
  // rests at 0.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __xs: number[] }).__xs.at(-1))).toBe(0);
  const xs = await page.evaluate(() => (window as unknown as { __xs: number[] }).__xs);
  // A page that appeared in place would have only zeros. A position beyond 50 px shows that it
  // really slid.
  expect(Math.max(...xs)).toBeGreaterThan(50);
  // From the right towards its place, never back.
  for (let i = 1; i < xs.length; i++) expect(xs[i]!).toBeLessThanOrEqual(xs[i - 1]!);
});

test('NIEUWS opens tv-nieuws', async ({ page }) => {
  await openHome(page);
  await topButton(page, 'NIEUWS').tap();
  await expect(page.getByRole('heading', { name: 'tv-nieuws' })).toBeVisible();
});

test('NIEUWS with a failing feed says so under tv-nieuws; its retry shows the news', async ({ page }) => {
  // Just one reply fails, so the retry button gets the real news.
  await failNext(page.request, { path: '/v7/news/1', status: 500, times: 1 });
  await openHome(page);
  await topButton(page, 'NIEUWS').tap();
  const news = page.locator('.kavelo-news-page');
  await expect(news.getByRole('heading', { name: 'tv-nieuws' })).toBeVisible();
  await expect(news.getByText('Helaas, het nieuws kon niet geladen worden.')).toBeVisible();
  await news.getByRole('button', { name: 'Opnieuw proberen' }).tap();
  await expect(news.locator('.kavelo-news-row')).toHaveCount(50);
  await expect(news.getByText('Helaas, het nieuws kon niet geladen worden.')).toHaveCount(0);
});

test('the home page view goes on each visit of the tab and again when the films guide closes', async ({
  page,
}) => {
  await openHome(page);
  await expect.poll(async () => (await homePageViews(page)).length).toBe(1);
  const tabs = page.getByRole('navigation', { name: 'Hoofdmenu' });
  await tabs.getByRole('button', { name: 'zoeken', exact: true }).tap();
  await tabs.getByRole('button', { name: 'home', exact: true }).tap();
  await expect.poll(async () => (await homePageViews(page)).length).toBe(2);
  await topButton(page, 'FILMS').tap();
  await expect(page.getByRole('heading', { name: 'Films op TV', level: 1 })).toBeVisible();
  await page.goBack();
  // Waiting until the guide is gone ties the third page view to its closing.
  await expect(page.getByRole('heading', { name: 'Films op TV', level: 1 })).toHaveCount(0);
  await expect.poll(async () => (await homePageViews(page)).length).toBe(3);
});

test('with the feed failing the first start shows the retry view; a tap loads it once the API answers', async ({
  page,
  request,
}) => {
  // The start uses up this single failure, and the request made by the tap gets the real feed.
  await failNext(request, { path: '/v7/home', status: 500, body: { error: 'storing' }, times: 1 });
  await page.goto('/');
  await expect(retryText(page)).toBeVisible();
  await page.getByRole('button', { name: 'Opnieuw proberen' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Inhoud ophalen' })).toBeVisible();
  await expect(carousel(page)).toBeVisible();
  await expect(retryText(page)).toHaveCount(0);
});

// The second reply is encoded twice: parsing it once gives a text, and parsing that text gives the
// object with the empty list. The names end up in the test titles, which must differ within a
// file.
for (const [name, reply] of [
  ['an empty feed', { status: 200, body: { data: [] } }],
  ['an empty feed as a JSON text', { status: 200, raw: JSON.stringify(JSON.stringify({ data: [] })) }],
] as const) {
  test(`with ${name} the first start shows the retry view; a tap loads the feed once there is one`, async ({
    page,
    request,
  }) => {
    await failNext(request, { path: '/v7/home', ...reply, times: 1 });
    await page.goto('/');
    await expect(retryText(page)).toBeVisible();
    await page.getByRole('button', { name: 'Opnieuw proberen' }).tap();
    await expect(carousel(page)).toBeVisible();
    await expect(retryText(page)).toHaveCount(0);
  });
}

test('pulling to refresh while the feed fails keeps the list and says something went wrong', async ({
  page,
  request,
}) => {
  const elements = await feedElements(request);
  const tip = elements.find((e) => e.type === 'lineartip' && e.branded !== '1')!;
  await openHome(page);
  // Queued after the feed is on screen, so that the refresh meets the failure and not the first
  // load.
  await failNext(request, { path: '/v7/home', status: 500, body: { error: 'storing' } });
  // The pull starts near the top of the visible feed, at 15 %, to leave room for 320 px downwards.
  await touchDrag(page, feed(page), 0, 320, { fx: 0.5, fy: 0.15 });
  await expect(page.getByRole('progressbar', { name: 'Inhoud ophalen' })).toBeVisible();
  await expect(page.getByText('Er ging iets mis. Probeer het later opnieuw')).toBeVisible();
  await expect(carousel(page)).toBeVisible();
  await expect(card(page, tip.item!.title!)).toBeAttached();
});

test('an article opened from the feed and closed again leaves the feed where it was, with a new page view', async ({
  page,
  request,
}) => {
  const article = (await feedElements(request)).find((e) => e.type === 'article' && e.branded !== '1')!;
  await openHome(page);
  // The first page view has to be in before the article opens, so that the second can be put down
  // to the return.
  await expect.poll(async () => (await homePageViews(page)).length).toBe(1);
  const articleCard = card(page, article.item!.title!);
  await articleCard.scrollIntoViewIfNeeded();
  // The position must be above 0, or finding it unchanged at the end would prove nothing.
  const scrolled = await feed(page).evaluate((e) => e.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  const length = await feed(page).evaluate((e) => e.scrollHeight);
  await articleCard.tap();
  await expect(page.locator('.kavelo-route')).toHaveCount(2);
  // While covered, the carousel and the ads are released and empty boxes hold their places.
  await expect(feed(page).locator('[data-keep-alive="child"]')).toHaveCount(0);
  // An equal scroll height shows that the empty boxes are as high as what they replaced. If they
  // were smaller, the feed could not return to the same position.
  expect(await feed(page).evaluate((e) => e.scrollHeight)).toBe(length);
  await page.goBack();
  await expect(page.locator('.kavelo-route')).toHaveCount(1);
  await expect.poll(async () => (await homePageViews(page)).length).toBe(2);
  expect(await feed(page).evaluate((e) => e.scrollTop)).toBe(scrolled);
  await expect(carousel(page)).toBeAttached();
});

test('a card with a campaign that stays more than half visible for 1 s sends one viewable impression', async ({
  page,
  request,
}) => {
  const collection = (await feedElements(request)).find(
    (e) => e.type === 'collection' && e.meta?.campaign_id,
  )!;
  await openHome(page);
  const collectionCard = feed(page).locator(`[data-card-id="${collection.item!.id}"]`);
  await collectionCard.scrollIntoViewIfNeeded();
  // Other cards may report impressions as well, so the count is limited to collections.
  const impressions = async () =>
    (await trackerHits(page, 'viewable_impression')).filter(
      (h) => h.viewable_impression!.page_type === 'collection',
    );
  await expect.poll(async () => (await impressions()).length).toBe(1);
  // The tracker gets ids as texts, while the feed has the item id as a number: item 12 would be
  // sent as id '12' and page id 'col12'.
  expect((await impressions())[0]!.viewable_impression).toMatchObject({
    id: String(collection.item!.id),
    page_id: `col${collection.item!.id}`,
    page_type: 'collection',
    campaign_id: String(collection.meta!.campaign_id),
  });
  // Staying in view sends no second one.
  await page.waitForTimeout(1500);
  // The wait of 1.5 s is longer than the 1 s a card needs, so a repeated impression would have had
  // time to arrive.
  expect(await impressions()).toHaveLength(1);
});

test.describe('on a tablet held sideways', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the feed stands at 70 % of the width and the carousel with a video is 760 high', async ({ page }) => {
    await openHome(page);
    expect((await carousel(page).boundingBox())!.height).toBe(760);
    const entry = feed(page).locator('.kavelo-home-list__entry').first();
    // 70 % of 1024 is 716.8. With 0 digits `toBeCloseTo` accepts a difference below 0.5, which
    // allows for rounding in the layout.
    expect((await entry.boundingBox())!.width).toBeCloseTo(1024 * 0.7, 0);
  });
});
